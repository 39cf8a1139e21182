/*
 * Renders two kinds of timeline row and checks their markup: a day's row of file cells and the
 * placeholder for a month. The cases cover cell sizes, redrawing when a file changes, the tile
 * that opens a whole day, and the offsets of a row. Cells read the selection and favourites from a
 * store, so file rows are wrapped in a provider; the placeholder needs none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { vavodiSelectedFilesSlice } from '../admin/vavodiSelectedFiles';
import { favoritesFilesSlice } from '../viewer/favoritesSlice';
import { eventBus } from '../core/eventBus';
import type { FileRecord } from '../core/types/library';
import { DayFileRow } from './DayFileRow';
import { MonthPlaceholderRow } from './MonthPlaceholderRow';

/**
 * Each file is 400 by 300, so a cell 220 px high is about 293.33 px wide.
 */
const file = (id: number): FileRecord => ({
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
});
const store = () =>
  configureStore({
    reducer: { vavodiSelectedFiles: vavodiSelectedFilesSlice.reducer, favoritesFiles: favoritesFilesSlice.reducer },
  });

afterEach(cleanup);

describe('day file row', () => {
  const list = [file(1), file(2)];
  // `extra` comes last and can override the defaults, such as the row index of 4.
  const draw = (extra: Partial<Parameters<typeof DayFileRow>[0]> = {}) =>
    render(
      <Provider store={store()}>
        <DayFileRow index={4} list={list} ulWidth={1200} imageHeight={220} isMobile={false} {...extra} />
      </Provider>,
    );

  it('draws one cell per file, sized from the size map when the row was scaled', () => {
    // Only file 1 has an entry in the map; file 2 falls back to the row height and its own
    // proportions.
    const view = draw({ idSizeMap: new Map([[1, { width: 295, height: 221.25 }]]) });
    const cells = view.container.querySelectorAll<HTMLElement>('li.photo-cell');
    expect([...cells].map((c) => [c.dataset.id, c.style.width, c.style.height])).toEqual([
      ['1', '295px', '221.25px'],
      ['2', `${(220 * 400) / 300}px`, '220px'],
    ]);
  });

  it('draws a cell again when its file got its thumbnail, and not for a new list of the same files', () => {
    // One store for all three renders, so that only the list of files differs between them.
    const s = store();
    const row = (files: FileRecord[]) => (
      <Provider store={s}>
        <DayFileRow index={4} list={files} ulWidth={1200} imageHeight={220} isMobile={false} />
      </Provider>
    );
    // Status 0 draws no thumbnail and status 2 does, so one image is expected at first and two
    // after the last render.
    const view = render(row([{ ...file(1), status: 0 }, file(2)]));
    expect(view.container.querySelectorAll('img.photo-cell-thumb')).toHaveLength(1);
    const first = view.container.querySelector('li.photo-cell');
    view.rerender(row([{ ...file(1), status: 0 }, file(2)]));
    // The list and its objects are new but hold the same values; the same `li` node must still be
    // in place.
    expect(view.container.querySelector('li.photo-cell')).toBe(first);
    view.rerender(row([file(1), file(2)]));
    expect(view.container.querySelectorAll('img.photo-cell-thumb')).toHaveLength(2);
  });

  it('opens the day from its view-all tile, 220 px wide without a size entry', () => {
    const opened: unknown[] = [];
    const listener = (payload: unknown) => opened.push(payload);
    eventBus.on('PHOTO_VIRTUAL_SHOW_DAY_ALL_FILE', listener);
    const view = draw({ day: '2024-05-01', ids: [9, 10], dayList: list });
    const tile = view.container.querySelector<HTMLElement>('.day-more-tile')!;
    expect(tile.style.width).toBe('220px');
    fireEvent.click(tile);
    // Taken off before the assertion, so a failed comparison does not leave the listener on the
    // shared bus.
    eventBus.off('PHOTO_VIRTUAL_SHOW_DAY_ALL_FILE', listener);
    // The payload renames the props: `dayList` arrives as `listOri` and `ids` as `moreFileIds`.
    expect(opened).toEqual([{ listOri: list, day: '2024-05-01', moreFileIds: [9, 10] }]);
  });

  // The first row is pushed down by the header height, 10 + 200 = 210 px. A baby list keeps its
  // top and gains 15 px on the left; an unset padding reads as an empty string.
  it.each([
    {
      name: 'moves the first row below the list header',
      extra: { index: 0, headerHeight: 200, renderListHeader: () => null },
      top: '210px',
      pad: '',
    },
    { name: 'indents the rows of a baby list', extra: { listTheme: 'baby' }, top: '10px', pad: '15px' },
  ])('$name', ({ extra, top, pad }) => {
    const view = draw({ style: { position: 'absolute', top: 10 }, ...extra });
    const row = view.container.querySelector<HTMLElement>('.day-file-row')!;
    expect(row.style.top).toBe(top);
    expect(row.style.paddingLeft).toBe(pad);
  });
});

describe('month placeholder', () => {
  // A small month gets one square per file, while 5000 files stop at 120 squares, which bounds the
  // number of elements.
  it.each([
    { count: 7, squares: 7 },
    { count: 5000, squares: 120 },
  ])('draws $squares squares for $count files under the month title', ({ count, squares }) => {
    const view = render(
      <MonthPlaceholderRow year={2024} month={5} count={count} dayHeaderHeight={36} imageHeight={220} />,
    );
    // The exact match also shows that the month is padded to two digits and that no count is
    // printed.
    expect(view.container.textContent).toBe('2024-05');
    expect(view.container.querySelectorAll('.month-placeholder-row > div:last-child > div')).toHaveLength(squares);
  });
});
