/*
 * Checks the header above a day's photos in two parts. The first feeds dayHeaderTexts with plain,
 * travel and baby inputs and compares the texts it asks for. The second renders DayHeader with a
 * real selection slice and mocked requests, clicks its select-all toggle and reads the store. A
 * click selects the day's remaining files by id alone at first, and the full records replace those
 * entries when the reply comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { addFileToSelected, vavodiSelectedFilesSlice } from '../admin/vavodiSelectedFiles';
import type { FileRecord } from '../core/types/library';

/**
 * vi.mock is moved above the imports, so its factory can only use values that exist by then;
 * vi.hoisted creates these functions early enough.
 */
const api = vi.hoisted(() => ({ listDayFilesMore: vi.fn(), listSharedDayFilesMore: vi.fn() }));
vi.mock('../core/api', () => api);

/**
 * Loaded after the mock is registered, so that the header's requests go to the two mocked
 * functions.
 */
const { dayHeaderTexts, travelDayNumber } = await import('./dayHeaderText');
const { DayHeader } = await import('./DayHeader');

/** Shows the key and its parameters, so the tests see which text a header asks for. */
const t = (key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key);

describe('header texts', () => {
  // The travel day number counts the start day as 1 and is 0 before the start or without one. A
  // baby header keeps the "ymd" form with month 0, where the album title would use "yd":
  // 2023-05-10 to 2024-05-15 is one year and 5 + 1 = 6 days. The birth case ends in "{}" because
  // JSON.stringify leaves out the undefined year.
  it.each([
    {
      name: 'plain',
      input: { day: '2024-05-15', addr: 'Hangzhou' },
      want: { kind: 'plain', pastYear: '', day: '2024-05-15', addr: 'Hangzhou' },
    },
    {
      name: 'plain with the years back',
      input: { day: '2021-05-15', pastYear: 3, showPastYear: true },
      want: { kind: 'plain', pastYear: 'tips.pastYear {"num":3}', day: '2021-05-15', addr: '' },
    },
    {
      name: 'travel, first day',
      input: { listTheme: 'travel', startTime: '2024-05-01', day: '2024-05-01', addr: 'Lhasa' },
      want: { kind: 'travel', dayNumber: 1, day: '2024-05-01', addr: 'Lhasa' },
    },
    {
      name: 'travel, third day',
      input: { listTheme: 'travel', startTime: '2024-05-01', day: '2024-05-03' },
      want: { kind: 'travel', dayNumber: 3 },
    },
    {
      name: 'travel, before the start',
      input: { listTheme: 'travel', startTime: '2024-05-01', day: '2024-04-30' },
      want: { kind: 'travel', dayNumber: 0 },
    },
    {
      name: 'travel without a start',
      input: { listTheme: 'travel', day: '2024-04-30' },
      want: { kind: 'travel', dayNumber: 0 },
    },
    {
      name: 'baby, a year and days: ymd with month 0',
      input: { listTheme: 'baby', startTime: '2023-05-10', day: '2024-05-15' },
      want: { kind: 'baby', age: 'page.albumDetail.ageStr.ymd {"year":1,"month":0,"date":6}' },
    },
    {
      name: 'baby, months and days',
      input: { listTheme: 'baby', startTime: '2023-05-10', day: '2023-08-12' },
      want: { kind: 'baby', age: 'page.albumDetail.ageStr.md {"month":3,"date":3}' },
    },
    {
      name: 'baby, days only',
      input: { listTheme: 'baby', startTime: '2023-05-10', day: '2023-05-11' },
      want: { kind: 'baby', age: 'page.albumDetail.ageStr.d {"date":2}' },
    },
    {
      name: 'baby, birth day',
      input: { listTheme: 'baby', startTime: '2023-05-10', day: '2023-05-10' },
      want: { kind: 'baby', age: 'page.albumDetail.ageStr.birth {}' },
    },
    {
      name: 'baby without a birth date',
      input: { listTheme: 'baby', day: '2023-05-10' },
      want: { kind: 'baby', age: '' },
    },
  ])('$name', ({ input, want }) => {
    // toMatchObject compares only the fields listed in a case, which is why some cases leave out
    // day and addr.
    expect(dayHeaderTexts(t, input)).toMatchObject(want);
  });

  it('counts a start time with a clock time from its day', () => {
    // From 18:30 on May 1 to the start of May 2 is under 24 hours, but the calendar day counts, so
    // this is day 2.
    expect(travelDayNumber(new Date(2024, 4, 1, 18, 30).getTime(), '2024-05-02')).toBe(2);
    expect(travelDayNumber('garbage', '2024-05-02')).toBe(0);
  });
});

/**
 * The MD5 tells a full record from a placeholder, which has nothing but its id.
 */
function file(id: number): FileRecord {
  return {
    id,
    MD5: `m${id}`,
    VMD5: '',
    duration: 0,
    fileType: 'JPEG',
    status: 2,
    width: 400,
    height: 300,
    m_rotate: 0,
    R: 0,
  };
}

function makeStore() {
  // The share page test expects this key and pwd in its request.
  const app = createSlice({ name: 'app', initialState: { shareContext: { key: 'k', pwd: 'p' } }, reducers: {} });
  return configureStore({ reducer: { vavodiSelectedFiles: vavodiSelectedFilesSlice.reducer, app: app.reducer } });
}

describe('DayHeader select-all', () => {
  const list = [file(1), file(2), file(3)];
  // These ids do not overlap with the visible files 1 to 3, so a fully selected day has 3 + 10 =
  // 13 entries.
  const ids = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20];
  let store: ReturnType<typeof makeStore>;
  // The extra props come last and can replace the defaults, such as the index.
  const draw = (extra: Record<string, unknown> = {}) =>
    render(
      <Provider store={store}>
        <DayHeader index={1} day="2024-05-15" list={list} ids={ids} dayHeaderHeight={36} {...extra} />
      </Provider>,
    );
  const selected = () => store.getState().vavodiSelectedFiles.selectedFiles as Record<number, Partial<FileRecord>>;

  // A new store and reset mocks keep selections, replies and recorded calls from leaking into the
  // next test.
  beforeEach(() => {
    store = makeStore();
    api.listDayFilesMore.mockReset();
    api.listSharedDayFilesMore.mockReset();
  });
  afterEach(cleanup);

  it('selects the 3 files and 10 further ids at once, then replaces the placeholders; a second click deselects all 13', async () => {
    let answer: (files: FileRecord[]) => void = () => {};
    // The resolver is kept outside the promise, so the test can inspect the store while the
    // request is still pending.
    api.listDayFilesMore.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = draw({ isTrashPage: true });
    const toggle = view.container.querySelector('.day-select-toggle')!;
    fireEvent.click(toggle);
    // All 13 are selected before any reply, so the user does not wait for the server.
    expect(Object.keys(selected())).toHaveLength(13);
    expect(selected()[11]).toEqual({ id: 11 });
    expect(api.listDayFilesMore).toHaveBeenCalledWith({ ids, inTrash: true });
    // The async act lets the reply's handlers and the redraw finish before the next checks.
    await act(async () => answer(ids.map(file)));
    expect(selected()[11]!.MD5).toBe('m11');
    expect(toggle.getAttribute('data-all-selected')).toBe('yes');

    api.listDayFilesMore.mockResolvedValue(ids.map(file));
    // Waiting here also gives a late reply the chance to run, so files selected again after the
    // deselect would be noticed.
    await act(async () => {
      fireEvent.click(toggle);
    });
    expect(selected()).toEqual({});
  });

  it('stays grey while only the visible files are selected', () => {
    // Only the 3 visible files are selected; the 10 further ids are not, so the day does not count
    // as complete.
    store.dispatch(addFileToSelected(list));
    const view = draw();
    expect(view.container.querySelector('.day-select-toggle')!.getAttribute('data-all-selected')).toBe('no');
  });

  it('keeps the placeholders when the request fails', async () => {
    // Silences the expected error output and also lets the test check that the failure was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.listDayFilesMore.mockRejectedValue({ statusCode: 500, msg: 'down' });
    const view = draw();
    await act(async () => {
      fireEvent.click(view.container.querySelector('.day-select-toggle')!);
    });
    // A failed request must not undo the selection: the 3 records and the 10 bare ids stay.
    expect(Object.keys(selected())).toHaveLength(13);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('asks with the share context on share pages', () => {
    // The promise never settles, since this test looks only at the arguments of the call.
    api.listSharedDayFilesMore.mockReturnValue(new Promise(() => {}));
    const view = draw({ isSharePage: true });
    fireEvent.click(view.container.querySelector('.day-select-toggle')!);
    expect(api.listSharedDayFilesMore).toHaveBeenCalledWith({ ids, key: 'k', pwd: 'p' });
  });

  it('draws the list header above the first day only', () => {
    const listHeader = () => <div className="memories">memories</div>;
    expect(
      draw({ index: 0, renderListHeader: listHeader, headerHeight: 200 }).container.querySelector('.memories'),
    ).not.toBeNull();
    // Removes the first header before the second is drawn, so that only one is mounted at a time.
    cleanup();
    expect(
      draw({ index: 3, renderListHeader: listHeader, headerHeight: 200 }).container.querySelector('.memories'),
    ).toBeNull();
  });
});
