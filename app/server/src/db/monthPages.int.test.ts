/*
 * Checks the month page built by database queries against one put together file by file in
 * JavaScript, and the month's copy lists against a search by content. One seeded library serves
 * the whole suite: two folders, two callers, and a May 2024 with trashed, hidden and bound files.
 * The page tests only read that data. The last test writes, but in July and August 2024 and with
 * contents of its own, and it deletes its rows step by step, so the seeded month stays as it was.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMigratedDb } from '../../../../tests/helpers/database.js';
import { DAY_LIST_MAX, duplicatesOf, groupDays } from '../services/dayGroups.js';
import { listRecord } from '../services/fileRecords.js';
import { monthPageOf } from '../services/monthPage.js';
import type { Db } from './database.js';
import { hideFor, type ListScope } from './hiddenMarks.js';
import { copiesOf, LIST_COLUMNS, monthCounts } from './listQueries.js';
import { copiesInMonth, monthPageDays } from './monthPages.js';

/**
 * Year and month as one number, the form local_month holds; a local_day adds two more digits, as
 * in 20240512.
 */
const MONTH = 202405;
/**
 * Fixed rather than read from the clock, so that pastYear stays 2026 - 2024 = 2 whenever the suite
 * runs.
 */
const NOW_YEAR = 2026;

describe('month pages assembled by the database', () => {
  let close: () => Promise<void>;
  let db: Db;
  let roots: number[];
  // The caller who hid file 141, and a caller who hid nothing.
  let hider: number;
  let other: number;
  // The default is read at each call, not when the function is defined, so it sees the id that
  // beforeAll assigned.
  const scopeOf = (callerRoots: number[], userId = hider): ListScope => ({ roots: callerRoots, userId });

  beforeAll(async () => {
    ({ db, close } = await startMigratedDb());
    const users = await db
      .insertInto('users')
      .values([{ username: 'hider', password_hash: '-', otp_secret: null }, { username: 'other', password_hash: '-', otp_secret: null }])
      .returning('id')
      .execute();
    [hider, other] = users.map((u) => u.id) as [number, number];
    const made = await db.insertInto('root_folders').values([{ path: '/one' }, { path: '/two' }]).returning('id').execute();
    roots = made.map((r) => r.id);
    // The bulk insert below joins folders on root_id, so each root needs exactly one folder row:
    // with none its files would be dropped, with two they would be doubled.
    for (const root of roots) await db.insertInto('folders').values({ root_id: root, rel_path: '', name: 'top', parent_id: null }).execute();
    // Day 12: 130 files over both folders with equal times (ties go by id) and every kind of
    // field value; day 3: a few files; a trashed, a hidden and a bound file; one file next month.
    // Contents: i % 40 = 0 share one content (in both folders), i = 7 and 8 share another.
    await sql`
      insert into files (root_id, folder_id, rel_path, file_name, md5, vmd5, file_size, mtime_ms, file_type, width, height,
        m_rotate, duration, raw_id, user_id, lr, status, token_at, local_day, local_month, local_md, added_at, updated_at,
        deleted_at, bind_id)
      select r.id, f.id, 'f' || i, 'f' || i, case when i % 40 = 0 then md5('shared') when i in (7, 8) then md5('pair') else md5(i::text) end,
        case when i % 9 = 0 then md5('v' || i) else '' end, 1, 0, (array['JPEG', 'MP4', 'HEIC', 'DNG'])[i % 4 + 1],
        4000 + i, 3000, (array[0, 90, 180, 270, 45])[i % 5 + 1], (array[0, 12.5, 1e6, 0.1])[i % 4 + 1],
        case when i % 6 = 0 then i + 1000 end, case when i % 3 = 0 then 7 end, i % 2, (array[2, 0, -1, -10])[i % 4 + 1],
        1715500000000 - (i / 2) * 1000, case when i < 130 then 20240512 else 20240503 end, ${MONTH}, 512, 0, 0,
        case when i = 140 then 1 end, case when i = 142 then 1 end
      from generate_series(0, 142) i
      join root_folders r on r.id = (array[${sql.join(roots)}]::int[])[i % 2 + 1]
      join folders f on f.root_id = r.id`.execute(db);
    // Copies the root and folder of f1, so it must run after the bulk insert. As i = 1 is odd,
    // this file lies in the second folder, and it gives the content of files 7 and 8 a third
    // holder, outside the month under test.
    await sql`
      insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, token_at,
        local_day, local_month, local_md, added_at, updated_at)
      select root_id, folder_id, 'next', 'next', md5('pair'), 1, 0, 'JPEG', 1717200000000, 20240601, 202406, 601, 0, 0
      from files where rel_path = 'f1'`.execute(db);
    const hidden = await db.selectFrom('files').select('id').where('rel_path', '=', 'f141').executeTakeFirstOrThrow();
    await hideFor(db, hider, [hidden.id], 1);
  }, 60_000);

  afterAll(() => close());

  // The page built from rows and records in JavaScript, file by file.
  async function expectedPage(callerRoots: number[], userId = hider) {
    // The conditions and sort order are spelled out here instead of shared with the code under
    // test, so a mistake there can't hide in both. Files with equal times are ordered by id, which
    // matters because i / 2 is an integer division: files 0 and 1 get the same token_at, as do 2
    // and 3.
    const rows = await db
      .selectFrom('files')
      .select(LIST_COLUMNS)
      .where('root_id', 'in', callerRoots)
      .where('local_month', '=', MONTH)
      .where('deleted_at', 'is', null)
      .where('bind_id', 'is', null)
      .where('id', 'not in', db.selectFrom('file_hides').select('file_id').where('user_id', '=', userId))
      .orderBy('local_day', 'desc')
      .orderBy('token_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    // Looks up the contents of this month's files without limiting the holders to the month, so
    // the file of June counts as a copy too.
    const copies = await copiesOf(db, scopeOf(callerRoots, userId), rows.map((r) => r.md5));
    return {
      result: groupDays(rows.map((r) => ({ local_day: r.local_day, record: listRecord(r) })), NOW_YEAR),
      duplicateFiles: duplicatesOf(copies),
      totalCount: rows.length,
    };
  }

  // Days and copies come from two separate queries and are joined into one JSON text. Parsing that
  // text compares what a client would receive, while totalCount is also returned beside it.
  async function page(callerRoots: number[], userId = hider) {
    const days = await monthPageDays(db, scopeOf(callerRoots, userId), MONTH, DAY_LIST_MAX);
    const built = monthPageOf(days, await copiesInMonth(db, scopeOf(callerRoots, userId), MONTH), NOW_YEAR);
    return { ...built, parsed: JSON.parse(built.text) as Awaited<ReturnType<typeof expectedPage>> };
  }

  it('gives the same page as the records built one by one, for one folder and for both, per caller', async () => {
    for (const userId of [hider, other]) {
      // Even i go to the first folder and odd i to the second, so the single-folder rounds see
      // different halves of the data. File 141 is odd: hiding it changes the page for both folders
      // and for the second, but not for the first.
      for (const callerRoots of [roots, [roots[0]!], [roots[1]!]]) {
        const { parsed, totalCount } = await page(callerRoots, userId);
        const expected = await expectedPage(callerRoots, userId);
        // toEqual ignores keys whose value is undefined, which JSON drops, so such a key in a
        // record built in JavaScript makes no difference.
        expect(parsed).toEqual(expected);
        expect(totalCount).toBe(expected.totalCount);
      }
    }
  });

  it('leaves a hidden file out of the pages and month counts of the one who hid it only', async () => {
    // A day's files are split between full records and bare ids, so both must be gathered before
    // saying that a file is absent.
    const ids = (p: Awaited<ReturnType<typeof page>>) => p.parsed.result.flatMap((d) => [...d.list.map((r) => r.id), ...(d.ids ?? [])]);
    const hidden = await db.selectFrom('files').select('id').where('rel_path', '=', 'f141').executeTakeFirstOrThrow();
    expect(ids(await page(roots, hider))).not.toContain(hidden.id);
    expect(ids(await page(roots, other))).toContain(hidden.id);
    const count = async (userId: number) => (await monthCounts(db, scopeOf(roots, userId))).find((m) => m.local_month === MONTH)?.count;
    expect((await count(other))! - (await count(hider))!).toBe(1);
    // The month count and the page reach their totals by different queries and must agree. Of 143
    // files, one is trashed and one bound, which leaves 141 for the other caller and 140 for the
    // one who hid a file.
    expect(await count(hider)).toBe((await page(roots, hider)).totalCount);
  });

  it('sends a long day\'s first 100 files in full and the rest by id, newest first', async () => {
    const { parsed } = await page(roots);
    const [day12, day3] = parsed.result;
    expect(day12!.day).toBe('2024-05-12');
    expect(day12!.pastYear).toBe(2);
    expect(day12!.list).toHaveLength(100);
    // Day 12 holds i = 0 to 129, so 130 - 100 = 30 files are left to send by id.
    expect(day12!.ids).toHaveLength(30);
    const times = day12!.list.map((r) => r.tokenAt);
    // The sort is stable, so files with equal times keep their places and only a rising time fails
    // this check.
    expect(times).toEqual([...times].sort((a, b) => (b ?? 0) - (a ?? 0)));
    // Files 130 to 142 are 13; without the trashed 140, the hidden 141 and the bound 142, ten
    // remain.
    expect(day3!.list).toHaveLength(10);
    expect(day3!.ids).toEqual([]);
  });

  it('finds copies within the caller\'s folders only, across months', async () => {
    const both = (await page(roots)).parsed.duplicateFiles;
    // Files 7 and 8 and the one of June. They are spread over both folders, so three ids appear
    // only when the caller has both.
    const pair = Object.entries(both).find(([, ids]) => ids.length === 3);
    expect(pair).toBeDefined();
    // Files 0, 40, 80 and 120.
    const sharedInBoth = Object.values(both).find((ids) => ids.length === 4);
    expect(sharedInBoth).toBeDefined();
    // i % 40 = 0 files all lie in the first folder (even i): no copies in the second.
    expect(Object.values((await page([roots[1]!])).parsed.duplicateFiles).some((ids) => ids.length === 4)).toBe(false);
  });

  it('answers an empty month with no days', async () => {
    expect(JSON.parse(monthPageOf(await monthPageDays(db, scopeOf(roots), 202001, DAY_LIST_MAX), new Map(), NOW_YEAR).text)).toEqual({
      result: [],
      duplicateFiles: {},
      totalCount: 0,
    });
  });
  it('keeps each month\'s copies right as files come, go to the trash and back, bind and leave', async () => {
    const LATER = 202407;
    const [folder] = await db.selectFrom('folders').select(['id', 'root_id']).where('root_id', '=', roots[0]!).execute();
    // The default md5 makes a, b and c copies of one another, and no seeded file has that content.
    const add = async (name: string, month: number, root = roots[0]!, md5 = 'c'.repeat(32)) => {
      const folderId = (await db.selectFrom('folders').select('id').where('root_id', '=', root).executeTakeFirstOrThrow()).id;
      const row = { root_id: root, folder_id: folderId, rel_path: name, file_name: name, md5, file_size: 1, mtime_ms: 0,
        file_type: 'JPEG', token_at: 0, local_day: month * 100 + 1, local_month: month, local_md: 101, added_at: 0, updated_at: 0 };
      return (await db.insertInto('files').values(row).returning('id').executeTakeFirstOrThrow()).id;
    };
    const set = (id: number, values: { deleted_at?: number | null; bind_id?: number | null }) =>
      db.updateTable('files').set(values).where('id', '=', id).execute();
    // The month's copies against those found from its files' contents, which no flag decides.
    const copiesNow = async (callerRoots: number[], userId: number) => {
      // Trashed and bound files are not filtered out, so the search by content also covers what
      // the month no longer lists and would expose a file wrongly left out of the copies.
      const md5s = (await db.selectFrom('files').select('md5').where('local_month', '=', LATER).execute()).map((r) => r.md5);
      const scope = scopeOf(callerRoots, userId);
      const got = await copiesInMonth(db, scope, LATER);
      expect(got).toEqual(await copiesOf(db, scope, md5s));
      return [...got.values()];
    };
    expect(folder).toBeDefined();
    const a = await add('a', LATER);
    expect(await copiesNow(roots, other)).toEqual([]);
    const b = await add('b', 202408, roots[1]);
    expect(await copiesNow(roots, other)).toEqual([[a, b]]);
    // The content is held twice in the library, but this caller has only one of the two folders,
    // and a single visible file is no copy.
    expect(await copiesNow([roots[0]!], other)).toEqual([]);
    await set(b, { deleted_at: 1 });
    expect(await copiesNow(roots, other)).toEqual([]);
    // Restored while the content already has two other copies: its flag is set all the same.
    const c = await add('c', LATER);
    await set(b, { deleted_at: null });
    expect(await copiesNow(roots, other)).toEqual([[a, b, c]]);
    await hideFor(db, hider, [b], 2);
    // A hide is one caller's mark and leaves the file listed, so b disappears from this caller's
    // group and stays in the other's.
    expect(await copiesNow(roots, hider)).toEqual([[a, c]]);
    expect(await copiesNow(roots, other)).toEqual([[a, b, c]]);
    await set(c, { bind_id: a });
    // With c bound and b hidden, this caller is left with a alone, while the other still has a and
    // b.
    expect(await copiesNow(roots, hider)).toEqual([]);
    expect(await copiesNow(roots, other)).toEqual([[a, b]]);
    await db.deleteFrom('files').where('id', '=', b).execute();
    expect(await copiesNow(roots, other)).toEqual([]);
    await set(c, { bind_id: null });
    expect(await copiesNow(roots, other)).toEqual([[a, c]]);
    await db.deleteFrom('files').where('id', 'in', [a, c]).execute();
    // One statement trashes a copy and brings back another that left while it was alone: the
    // content's count nets to nothing, the returning file (alone in its month) still gets its flag.
    const content = 'e'.repeat(32);
    const e1 = await add('e1', LATER, roots[0], content);
    await set(e1, { deleted_at: 3 });
    const e2 = await add('e2', LATER, roots[0], content);
    const e3 = await add('e3', 202408, roots[0], content);
    expect(await copiesNow(roots, other)).toEqual([[e2, e3]]);
    // The case has no else, so e1 gets null and is restored while e2 is trashed. Two separate
    // updates would move the count between them and miss the situation being tested.
    await sql`update files set deleted_at = case when id = ${e2} then 4 end where id in (${e1}, ${e2})`.execute(db);
    expect(await copiesNow(roots, other)).toEqual([[e1, e3]]);
    await db.deleteFrom('files').where('id', 'in', [e1, e2, e3]).execute();
  });
});
