/*
 * Pins the people list's rules by calling them with small literal inputs and comparing exact
 * results, without rendering a component. The functions are pure except for the kept list, which
 * lives on `window`, so a cleanup after each test keeps the cases independent. Storage is replaced
 * by an object with just `getItem`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PersonRecord } from '../../core/types/people';
import { hiddenIdsOf, keepList, nameEditorPlace, peopleShown, personsPerRow, readKeptList, storedHideNum, toggleChosen } from './peopleListRules';

const person = (id: number, isHide = false): PersonRecord => ({ id, name: '', fileNums: id, cover: '', isHide });

describe('people list rules', () => {
  // For 1399, (1399 - 30) / 130 is about 10.5, so 10. A width of 100 gives 0, raised to 1. The
  // small screen ignores its width.
  it.each([
    [true, 2000, 3],
    [false, 1399, 10],
    [false, 160, 1],
    [false, 100, 1],
  ])('small %s, width %i: %i persons a row', (small, width, n) => expect(personsPerRow(small, width)).toBe(n));

  it('shows hidden people only under the hidden tab, in the server order', () => {
    const list = [person(3), person(1, true), person(2), person(4, true)];
    const hidden = hiddenIdsOf(list);
    // Tab 1 is also passed in the other modes, to show that the tab counts just in the
    // show-or-hide mode.
    const ids = (mode: Parameters<typeof peopleShown>[2], tab: number) => peopleShown(list, hidden, mode, tab).map((p) => p.id);
    expect(ids('', 1)).toEqual([3, 2]);
    expect(ids('mergePeople', 1)).toEqual([3, 2]);
    expect(ids('showOrHidePeople', 0)).toEqual([3, 2]);
    expect(ids('showOrHidePeople', 1)).toEqual([1, 4]);
  });

  it('keeps the merge choice in the order of the clicks; a second click takes a person out', () => {
    // The list grows to [5, 2, 9], then the second 2 removes the first.
    expect([5, 2, 9, 2].reduce(toggleChosen, [] as number[])).toEqual([5, 9]);
  });

  // Middle: x = 500 - 180 + 30 = 350, y = 300 - 25 + 30 - 64 = 241. Document end: y = 765 + 336 =
  // 1101 passes the limit of 1136 once 70 is added, so it becomes 1136 - 100 = 1036.
  it.each([
    ['in the middle', { left: 500, top: 300 }, 0, 2000, 1400, { x: 350, y: 241 }],
    ['near the left and top', { left: 100, top: 30 }, 0, 2000, 1400, { x: 20, y: 50 }],
    ['near the right edge', { left: 1300, top: 300 }, 0, 2000, 1400, { x: 990, y: 241 }],
    ['near the document end', { left: 500, top: 760 }, 400, 1200, 1400, { x: 350, y: 1036 }],
    ['narrower than the box', { left: 280, top: 300 }, 0, 2000, 400, { x: 0, y: 241 }],
  ])('places the name editor %s', (_case, rect, scrollTop, scrollHeight, innerWidth, place) => {
    const at = nameEditorPlace(rect, scrollTop, scrollHeight, innerWidth);
    expect(at).toEqual(place);
    expect(at.x + 360).toBeLessThanOrEqual(Math.max(innerWidth - 20, 360));
    expect(at.y + 50 + 20).toBeLessThanOrEqual(scrollHeight - 64);
  });

  it('reads back the kept list and the last one-click count, ignoring what is not theirs', () => {
    expect(readKeptList()).toBeUndefined();
    keepList({ show_row_num: 20, peopleList: [person(1)], scrollTop: 340 });
    expect(readKeptList()).toEqual({ show_row_num: 20, peopleList: [person(1)], scrollTop: 340 });
    const storage = (value: string | null) => ({ getItem: () => value });
    expect([storedHideNum(storage('7')), storedHideNum(storage('0')), storedHideNum(storage('x')), storedHideNum(storage(null))]).toEqual([7, undefined, undefined, undefined]);
  });
});

// `keepList` writes to a global that outlives a test, and the first read above expects undefined.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>).__velto_people_all_data;
});
