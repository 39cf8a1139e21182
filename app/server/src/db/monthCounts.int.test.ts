import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMigratedDb } from '../../../../tests/helpers/database.js';
import type { Db } from './database.js';

type Counts = Record<string, { count: number; ver: number }>;

describe('list counts kept by the files triggers', () => {
  let close: () => Promise<void>;
  let db: Db;
  let roots: number[];

  beforeAll(async () => {
    ({ db, close } = await startMigratedDb());
  }, 60_000);

  afterAll(() => close());

  const stored = async (): Promise<Counts> => {
    const rows = await db.selectFrom('month_counts').selectAll().orderBy('root_id').orderBy('local_month').execute();
    return Object.fromEntries(rows.map((r) => [`${r.root_id}:${r.local_month}`, { count: r.count, ver: Number(r.ver) }]));
  };
  // What the counts must be: listed files of each registered folder and month, counted afresh.
  const recounted = async (): Promise<Record<string, number>> => {
    const rows = await sql<{ key: string; n: number }>`
      select root_id || ':' || local_month as key, count(*)::int as n from files
      where deleted_at is null and bind_id is null group by root_id, local_month`.execute(db);
    return Object.fromEntries(rows.rows.map((r) => [r.key, r.n]));
  };
  const contents = async () => {
    const rows = await db.selectFrom('content_counts').selectAll().where('n', '<>', 0).orderBy('md5').execute();
    return Object.fromEntries(rows.map((r) => [r.md5, r.n]));
  };
  const contentsRecounted = async () => {
    const rows = await sql<{ md5: string; n: number }>`
      select md5, count(*)::int as n from files where deleted_at is null and bind_id is null
      group by md5 order by md5`.execute(db);
    return Object.fromEntries(rows.rows.map((r) => [r.md5, r.n]));
  };
  // Listed files whose copy flag disagrees with their content's count.
  const wrongFlags = async () => {
    const rows = await sql<{ id: number }>`
      select f.id from files f left join content_counts c on c.md5 = f.md5
      where f.deleted_at is null and f.bind_id is null and f.has_copies <> (coalesce(c.n, 0) > 1)`.execute(db);
    return rows.rows.map((r) => r.id);
  };
  const nonZero = (counts: Counts) =>
    Object.fromEntries(Object.entries(counts).filter(([, c]) => c.count !== 0).map(([k, c]) => [k, c.count]));

  // 300 files in one statement: file i lies in root i % 2, month 2026-01 + (i % 3), and has the
  // content of file i % 250, so 50 contents are held twice.
  const insertFiles = (n: number, from = 0) => sql`
    insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, token_at,
      local_day, local_month, local_md, added_at, updated_at)
    select r.id, f.id, 'f' || i || '.jpg', 'f' || i || '.jpg', md5((i % 250)::text), 1, 0, 'JPEG', 0,
      (202601 + i % 3) * 100 + 1, 202601 + i % 3, 101, 0, 0
    from generate_series(${from}::int, ${from + n - 1}::int) i
    join root_folders r on r.id = (array[${sql.join(roots)}]::int[])[i % 2 + 1]
    join folders f on f.root_id = r.id`.execute(db);

  beforeEach(async () => {
    await sql`truncate files, folders, month_counts, content_counts, root_folders restart identity cascade`.execute(db);
    const made = await db
      .insertInto('root_folders')
      .values([{ path: '/library/one' }, { path: '/library/two' }])
      .returning('id')
      .execute();
    roots = made.map((r) => r.id);
    for (const root of roots) {
      await db.insertInto('folders').values({ root_id: root, rel_path: '', name: 'top', parent_id: null }).execute();
    }
    await insertFiles(300);
  });

  it('counts a bulk insert per folder and month in one go', async () => {
    const counts = await stored();
    expect(nonZero(counts)).toEqual(await recounted());
    expect(Object.keys(counts)).toHaveLength(6);
    expect(Object.values(counts).every((c) => c.count === 50 && c.ver === 50)).toBe(true);
    const held = await contents();
    expect(held).toEqual(await contentsRecounted());
    expect(Object.values(held).filter((n) => n === 2)).toHaveLength(50);
    expect(await wrongFlags()).toEqual([]);
  });

  it.each([
    ['trash a month', sql`update files set deleted_at = 1 where local_month = 202601`],
    ['trash some files', sql`update files set deleted_at = 1 where id % 7 = 0`],
    ['bind files to others', sql`update files set bind_id = 1 where id % 5 = 0`],
    ['move files to another month', sql`update files set local_month = 202612, local_day = 20261201 where id % 4 = 0`],
    ['move files to the other folder', sql`update files set root_id = (select min(id) from root_folders) where id % 3 = 0`],
    ['delete files', sql`delete from files where id % 2 = 0`],
    ['delete a whole month', sql`delete from files where local_month = 202603`],
    ['give files another content', sql`update files set md5 = 'copy' where id % 6 = 0`],
  ])('stays equal to a fresh count after: %s', async (_name, change) => {
    await change.execute(db);
    expect(nonZero(await stored())).toEqual(await recounted());
    expect(await contents()).toEqual(await contentsRecounted());
    expect(await wrongFlags()).toEqual([]);
  });

  it('counts files back when they are restored, and more files later', async () => {
    await sql`update files set deleted_at = 1, bind_id = 1`.execute(db);
    expect(nonZero(await stored())).toEqual({});
    await sql`update files set deleted_at = null where id % 2 = 1`.execute(db);
    await sql`update files set bind_id = null`.execute(db);
    await insertFiles(30, 1000);
    expect(nonZero(await stored())).toEqual(await recounted());
    expect(await contents()).toEqual(await contentsRecounted());
    expect(await wrongFlags()).toEqual([]);
  });

  it('grows the version only of months whose listed files changed', async () => {
    const before = await stored();
    const key = `${roots[0]}:202601`;
    // A listed file's record changes in place; an unlisted file changes; nothing matches.
    await sql`update files set width = 10 where id = (select min(id) from files where root_id = ${roots[0]} and local_month = 202601)`.execute(db);
    await sql`update files set deleted_at = 1 where id = (select max(id) from files where local_month = 202602)`.execute(db);
    const trashed = await stored();
    await sql`update files set width = 20 where deleted_at is not null`.execute(db);
    await sql`update files set width = 30 where id < 0`.execute(db);
    const after = await stored();
    expect(after[key]!.ver).toBeGreaterThan(before[key]!.ver);
    expect(after[key]!.count).toBe(before[key]!.count);
    const changedMonths = Object.keys(after).filter((k) => after[k]!.ver !== before[k]!.ver);
    expect(changedMonths).toHaveLength(2);
    expect(after).toEqual(trashed);
  });

  it('lets a registered folder be deleted with its files', async () => {
    await db.deleteFrom('root_folders').where('id', '=', roots[0]!).execute();
    expect(nonZero(await stored())).toEqual(await recounted());
    expect(await contents()).toEqual(await contentsRecounted());
    expect(Object.keys(await stored()).every((k) => k.startsWith(`${roots[1]}:`))).toBe(true);
  });
});
