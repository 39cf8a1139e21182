/*
 * Pins down how sorted rows become day records: where a day's full list ends, how its header text
 * is chosen, and which contents count as duplicates.
 */
import { describe, expect, it } from 'vitest';
import type { FileRecord } from '../../public/client/core/types/library.js';
import { duplicatesOf, groupDays } from './dayGroups.js';

/**
 * The cast is enough because the grouping reads nothing of a record but its id.
 */
const rec = (id: number) => ({ id }) as FileRecord;

describe('day records', () => {
  it('groups newest-first rows by local day, sends the first files in full and the rest by id', () => {
    const rows = [
      { local_day: 20240506, record: rec(5) },
      { local_day: 20240506, record: rec(4) },
      { local_day: 20240506, record: rec(3) },
      { local_day: 20240501, record: rec(2) },
      { local_day: 20191231, record: rec(1) },
    ];
    // With a maximum of 2, the third file of 6 May goes to ids; pastYear is 2026 - 2024 = 2.
    expect(groupDays(rows, 2026, 2)).toEqual([
      { day: '2024-05-06', list: [rec(5), rec(4)], ids: [3], addr: '', pastYear: 2 },
      { day: '2024-05-01', list: [rec(2)], ids: [], addr: '', pastYear: 2 },
      { day: '2019-12-31', list: [rec(1)], ids: [], addr: '', pastYear: 7 },
    ]);
    expect(groupDays([], 2026)).toEqual([]);
  });

  it('names a day by its most frequent places, at most three, ties by name', () => {
    // A occurs three times, C twice, B and D once: B wins the tie by name and D falls off. The
    // empty place is not counted.
    const rows = ['B', 'A', 'C', 'A', '', 'D', 'C', 'A'].map((place, i) => ({ local_day: 20240506, record: rec(i), place }));
    expect(groupDays([...rows, { local_day: 20240505, record: rec(9), place: '' }], 2026).map((d) => d.addr)).toEqual(['A · C · B', '']);
  });

  it('keeps only contents held more than once as duplicates', () => {
    expect(duplicatesOf(new Map([['a', [1, 2]], ['b', [3]]]))).toEqual({ a: [1, 2] });
  });
});
