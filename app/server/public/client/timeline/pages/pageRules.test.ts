/*
 * Checks three small rules behind the list pages: the bounds of a day, the ids stored for the map
 * page and the stored pick request. The last two go through the real session storage of the test
 * environment.
 */
import { describe, expect, it } from 'vitest';
import { dayRange } from './dayRange';
import { mapFileIds } from './MapFilesPage';
import { readPickRequest } from './PickPeoplePage';

describe('list page rules', () => {
  // Input months count from 1 and the expected ones from 0: 29 February 2024 must end at [2024, 2,
  // 1], which is 1 March.
  it.each([
    [2024, 2, 29, [2024, 1, 29], [2024, 2, 1]],
    [2023, 12, 31, [2023, 11, 31], [2024, 0, 1]],
  ])('the day %i-%i-%i runs from its local midnight to the next one', (y, m, d, start, end) => {
    expect(dayRange(y, m, d)).toEqual({
      tokenAtStart: new Date(start[0]!, start[1]!, start[2]!).getTime(),
      tokenAtEnd: new Date(end[0]!, end[1]!, end[2]!).getTime(),
    });
  });

  it('reads the map page ids stored for the window, and none without a version or an entry', () => {
    // The "x" must be dropped, not turned into NaN.
    sessionStorage.setItem('__AMAP_FILE_IDS_77', '5,6,x,7');
    expect(mapFileIds('77')).toEqual([5, 6, 7]);
    expect(mapFileIds(null)).toEqual([]);
    expect(mapFileIds('78')).toEqual([]);
  });

  it.each([
    ['{"type":"assign","descriptorId":4}', { type: 'assign', descriptorId: 4 }],
    ['not json', {}],
    [null, {}],
  ])('reads the pick request %s', (stored, expected) => {
    if (stored === null) sessionStorage.removeItem('pickPeopleData');
    else sessionStorage.setItem('pickPeopleData', stored);
    expect(readPickRequest()).toEqual(expected);
  });
});
