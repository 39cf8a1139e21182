/*
 * Checks the day list at two levels: the pure model functions are called with small hand-made
 * groups, and the hooks are rendered and driven through the shared event bus or the handlers they
 * return. Events are emitted inside `act`, so the state they change is rendered before the next
 * assertion. The bus outlives a single test, so a hook left mounted would still hear what later
 * tests emit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { vavodiSelectedFilesSlice } from '../admin/vavodiSelectedFiles';
import { eventBus } from '../core/eventBus';
import type { DayRecord, FileRecord } from '../core/types/library';
import { buildDayList, idsToFetch, percentOffsetOf, scrollTargetOf, type DayListEntry } from './dayListModel';
import { useHiddenForGroups } from './dayListHidden';
import { useListEventScope } from './listEventScope';
import { useOpenOnCellEvent } from './useOpenOnCellEvent';
import { useRangeSelection } from './useRangeSelection';
import { useViewerOrder } from './useListHousekeeping';
import { useListViewer } from './useListViewer';

// Unmounting runs the effect cleanups, and those take listeners such as the one for
// `photo_virtual_item_delete` off the bus.
afterEach(cleanup);

const f = (id: number): FileRecord => ({ id, MD5: `m${id}`, VMD5: '', duration: 0, fileType: 'JPEG', status: 2, width: 4, height: 3, m_rotate: 0, R: 0 });

describe('day list model', () => {
  // Three shapes of group: files with further ids, ids without a `list` (the cast lets it be left
  // out), and files without `ids`.
  const groups: DayRecord[] = [
    { day: '2024-03-05', list: [f(1), f(2)], ids: [10, 11] },
    { day: '2024-03-04', ids: [20, 21] } as unknown as DayRecord,
    { day: '2024-03-03', list: [f(3)] },
  ];

  it('lists sent files, then further ids, with their group and position', () => {
    const { flat } = buildDayList(groups, new Set());
    // For a further id, `listIndex` is the number of sent files, here 2, and `itemIndex` counts on
    // from it, so 10 and 11 take places 2 and 3.
    expect(flat.slice(0, 4)).toEqual([
      expect.objectContaining({ id: 1, MD5: 'm1', dayIndex: 0, itemIndex: 0 }),
      expect.objectContaining({ id: 2, dayIndex: 0, itemIndex: 1 }),
      { id: 10, dayIndex: 0, listIndex: 2, itemIndex: 2 },
      { id: 11, dayIndex: 0, listIndex: 2, itemIndex: 3 },
    ]);
    expect(flat.at(-1)).toEqual(expect.objectContaining({ id: 3, dayIndex: 2, itemIndex: 0 }));
  });

  it('keeps a group sent by ids alone: it is drawn with its view-all tile and its ids can be opened', () => {
    const { drawnDays, flat } = buildDayList(groups, new Set());
    // The middle day is drawn because nothing was sent and two ids remain. The last day gets an
    // empty `ids` array although its group has none.
    expect(drawnDays.map((d) => [d.day, d.list.length, d.ids])).toEqual([
      ['2024-03-05', 2, [10, 11]],
      ['2024-03-04', 0, [20, 21]],
      ['2024-03-03', 1, []],
    ]);
    expect(flat.filter((e) => e.dayIndex === 1)).toEqual([
      { id: 20, dayIndex: 1, listIndex: 0, itemIndex: 0 },
      { id: 21, dayIndex: 1, listIndex: 0, itemIndex: 1 },
    ]);
  });

  it('stops drawing a day whose files are all hidden, while its further ids stay reachable', () => {
    const { drawnDays, flat } = buildDayList(groups, new Set([1, 2, 11]));
    // The first day did send files, so once both are hidden the remaining id 10 is not enough to
    // keep it drawn; only a group with no sent files is drawn for its ids.
    expect(drawnDays.map((d) => d.day)).toEqual(['2024-03-04', '2024-03-03']);
    expect(flat.map((e) => e.id)).toEqual([10, 20, 21, 3]);
  });

  // Entries known by id alone lack `MD5`, which is what makes `idsToFetch` count them as missing.
  // Their ids start at 1000 to stay apart from those of the present files.
  const windowOf = (present: number, byId: number): DayListEntry[] => [
    ...Array.from({ length: present }, (_, i) => ({ id: i + 1, MD5: `m${i}`, dayIndex: 0, itemIndex: i })),
    ...Array.from({ length: byId }, (_, i) => ({ id: 1000 + i, dayIndex: 0, itemIndex: present + i })),
  ];
  // The rows sit around both limits: 30 present with 5 missing asks for nothing, 15 missing is no
  // longer fewer than 10, and 20 present is not yet more than 20, so even 5 are fetched.
  it.each([
    [30, 5, 0],
    [30, 15, 15],
    [20, 5, 5],
  ])('a window with %i files present and %i known by id alone asks for %i', (present, byId, asked) => {
    expect(idsToFetch(windowOf(present, byId), 0, new Map())).toHaveLength(asked);
  });

  it('takes the window from 50 before the viewer and counts cached records as present', () => {
    const flat = windowOf(0, 200);
    // The window starts at 120 - 50 = 70 and holds 101 entries, so it ends with entry 170, which
    // is 50 past the viewer.
    expect(idsToFetch(flat, 120, new Map())).toEqual(flat.slice(70, 171).map((e) => e.id));
    expect(idsToFetch(windowOf(0, 3), 0, new Map([[1000, {}], [1001, {}], [1002, {}]]))).toEqual([]);
  });

  // Half of 10000 is 5000, and offsets above 200 are cut by 100, giving 4900; half of 300 is 150
  // and stays. A height of 10 is not above the minimum, and a negative percentage gives null.
  it.each([
    [10000, 50, 4900],
    [300, 50, 150],
    [10, 50, null],
    [1000, 0, 900],
    [1000, -1, null],
  ])('scrolling %i px by %i %% goes to %s', (total, percent, offset) => {
    expect(percentOffsetOf(total, percent)).toBe(offset);
  });
});

describe('day list scroll targets', () => {
  // A date needs more than 10 drawn days, so the same target turns into its percentage at 10. Year
  // 0 counts as no year, while a `value` of 0 is kept and does not become -1.
  it.each([
    [{ year: 2024, month: 3, day: 5, value: 40 }, 11, { ymd: { year: 2024, month: 3, day: 5 } }],
    [{ year: 2024, month: 3, day: 5, value: 40 }, 10, { percent: 40 }],
    [{ year: 0, value: 0 }, 30, { percent: 0 }],
    [55, 30, { percent: 55 }],
  ])('%j with %i drawn days goes to %j', (target, days, expected) => {
    expect(scrollTargetOf(target, days)).toEqual(expected);
  });
});

describe('hidden ids of the day list', () => {
  it('hides deleted files until the owner hands new groups, which show them again', () => {
    const first = [{ day: 'a' }];
    const { result, rerender } = renderHook(({ files }) => useHiddenForGroups(files), { initialProps: { files: first } });
    act(() => void eventBus.emit('photo_virtual_item_delete', { fileIds: [4, 5] }));
    expect([...result.current]).toEqual([4, 5]);
    // The same array is passed again, so the hidden ids still belong to the current groups.
    rerender({ files: first });
    expect([...result.current]).toEqual([4, 5]);
    // The content is equal but the array is new; groups are compared by identity, so this counts
    // as a new reply.
    rerender({ files: [{ day: 'a' }] });
    expect(result.current.size).toBe(0);
  });
});

describe('two mounted lists', () => {
  const makeStore = () => configureStore({ reducer: { vavodiSelectedFiles: vavodiSelectedFilesSlice.reducer } });

  it('only the list last under the pointer answers a cell event; without one, every list does', () => {
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const opened: string[] = [];
    // File 2 is in both lists at different places, 1 in A and 0 in B, so the recorded text tells
    // which list answered and with which index.
    const listA = [{ id: 1 }, { id: 2 }];
    const listB = [{ id: 2 }, { id: 3 }];
    const a = renderHook(() => {
      const scope = useListEventScope();
      useOpenOnCellEvent(listA, scope.owns, (i) => opened.push(`A${i}`));
      useRangeSelection(listA, scope.owns);
      return scope;
    }, { wrapper });
    const b = renderHook(() => {
      const scope = useListEventScope();
      useOpenOnCellEvent(listB, scope.owns, (i) => opened.push(`B${i}`));
      return scope;
    }, { wrapper });
    act(() => void eventBus.emit('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', { id: 2 }));
    expect(opened).toEqual(['A1', 'B0']);
    // Emptied in place, because the callbacks of both hooks push into this same array.
    opened.length = 0;
    act(() => b.result.current.handlers.onMouseOverCapture());
    act(() => void eventBus.emit('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', { id: 2 }));
    // A Shift-click in B must not select anything through A's range.
    act(() => void eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_CLICK', 2));
    expect(opened).toEqual(['B0']);
    // Range selection is mounted for A alone, so an empty selection shows that A ignored the
    // Shift-click while the pointer was over B.
    expect(store.getState().vavodiSelectedFiles.selectedFiles).toEqual({});
    // Leaving B gives up its claim, and both lists own events again.
    act(() => b.result.current.handlers.onMouseLeave());
    expect([a.result.current.owns(), b.result.current.owns()]).toEqual([true, true]);
  });
});

describe('shuffled viewer order', () => {
  it('is rebuilt for the new length when the list changes while shuffled, and not while unshuffled', () => {
    const { result, rerender } = renderHook(({ n }) => useViewerOrder(n), { initialProps: { n: 5 } });
    rerender({ n: 3 });
    expect(result.current).toEqual([]);
    act(() => void eventBus.emit('SLIDESHOW_SHUFFLE_CHANGE', { shuffle: true }));
    // The shuffled order is random, so a sorted copy is compared: it must hold each index once.
    // The default sort compares as text, which is fine for single digits.
    expect([...result.current].sort()).toEqual([0, 1, 2]);
    rerender({ n: 6 });
    expect([...result.current].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    act(() => void eventBus.emit('SLIDESHOW_SHUFFLE_CHANGE', { shuffle: false }));
    // With shuffling off, a new length must leave the order empty.
    rerender({ n: 2 });
    expect(result.current).toEqual([]);
  });
});

describe('viewer attached to a list', () => {
  const list = [{ id: 1, MD5: 'a' }, { id: 2 }, { id: 3, MD5: 'c' }];

  // Without wrapping, previous stays on index 0; with it, it goes to the last index, 2. Next wraps
  // in both rows.
  it.each([
    [false, 0, 0],
    [true, 0, 2],
  ])('previous from the first file (wrapping %s) goes to %i → %i; next from the last goes to the first', (wrapPrev, from, to) => {
    const { result } = renderHook(() => useListViewer(list, { wrapPrev }));
    act(() => result.current.props.showPrev(from));
    expect(result.current.index).toBe(to);
    act(() => result.current.props.showNext(2));
    expect(result.current.index).toBe(0);
  });

  it('shows the fetched record of a file known by id alone, and closes on -1', () => {
    const details = new Map([[2, { id: 2, MD5: 'b', fileName: 'two.jpg' }]]);
    const { result } = renderHook(() => useListViewer(list, { details }));
    // Nothing is open yet, and `data` is then an empty object, not undefined.
    expect(result.current.props.data).toEqual({});
    act(() => result.current.props.setFileDetailIndex(1));
    expect(result.current.props.data).toEqual({ id: 2, MD5: 'b', fileName: 'two.jpg' });
    // The look-ahead goes without the fetched records.
    expect(result.current.props.getPrevItem(2)).toEqual({ id: 2 });
    act(() => result.current.props.triggerClose());
    expect(result.current.index).toBe(-1);
  });
});
