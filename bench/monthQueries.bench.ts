// The SQL of month pages at 1,000,000 files inserted directly (2 % of contents held twice):
// three months asked the first time, the days and the copies queries apart, with and without
// hidden files. Goal: three cold months under 20 ms.
// Run by hand: npx tsx bench/monthQueries.bench.ts [rows] [--explain]
import { sql } from 'kysely';
import { startMigratedDb } from '../tests/helpers/database.js';
import type { Db } from '../app/server/src/db/database.js';
import { hideFor, listedIn, type ListScope } from '../app/server/src/db/hiddenMarks.js';
import { copiesInMonth, monthPageDays } from '../app/server/src/db/monthPages.js';
import { DAY_LIST_MAX } from '../app/server/src/services/dayGroups.js';
import { median, percentile, runBench, timed } from './benchUtil.js';

const ROWS = Number(process.argv[2] ?? 1_000_000);
const EXPLAIN = process.argv.includes('--explain');
const YEARS = 12;
const HIDDEN = 2000;

async function insertLibrary(db: Db, rows: number): Promise<ListScope> {
  const [user] = await db.insertInto('users').values({ username: 'bench', password_hash: '-', otp_secret: null }).returning('id').execute();
  const [root] = await db.insertInto('root_folders').values({ path: '/bench' }).returning('id').execute();
  const [folder] = await db.insertInto('folders').values({ root_id: root!.id, rel_path: '', name: 'bench', parent_id: null }).returning('id').execute();
  const now = Date.UTC(2026, 0, 1);
  const span = YEARS * 365 * 24 * 3600_000;
  const inserted = await timed(() =>
    sql`
      insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, width, height,
        token_at, tz_offset, local_day, local_month, local_md, status, added_at, updated_at)
      select ${root!.id}, ${folder!.id}, 'IMG_' || i || '.jpg', 'IMG_' || i || '.jpg', md5((i % ${Math.floor(rows * 0.98)})::text),
        2000000 + i, t, 'JPEG', 4000, 3000, t, 0,
        to_char(to_timestamp(t / 1000.0) at time zone 'UTC', 'YYYYMMDD')::int,
        to_char(to_timestamp(t / 1000.0) at time zone 'UTC', 'YYYYMM')::int,
        to_char(to_timestamp(t / 1000.0) at time zone 'UTC', 'MMDD')::int,
        2, ${now}, ${now}
      from (select i, (${now} - floor(random() * ${span}))::bigint as t from generate_series(1, ${rows}) i) s`.execute(db),
  );
  await sql`vacuum analyze`.execute(db);
  console.log(`inserted ${rows} files in ${(inserted.ms / 1000).toFixed(1)} s`);
  return { roots: [root!.id], userId: user!.id };
}

/** The copies of a month as they were found before the copy flags: from every content held more than once. */
async function copiesFromAllContents(db: Db, scope: ListScope, month: number) {
  return sql`
    select f.md5, array_agg(f.id order by f.id) as ids
    from (
      select distinct f.md5 from files f join content_counts c on c.md5 = f.md5 and c.n > 1
      where f.local_month = ${month} and f.root_id = any(${scope.roots}::int[]) and f.deleted_at is null and f.bind_id is null
        and f.id not in (select h.file_id from file_hides h where h.user_id = ${scope.userId})
    ) d
    join files f on f.md5 = d.md5 and f.root_id = any(${scope.roots}::int[]) and f.deleted_at is null and f.bind_id is null
      and f.id not in (select h.file_id from file_hides h where h.user_id = ${scope.userId})
    group by f.md5 having count(*) > 1`.execute(db);
}

async function main() {
  const { db, close } = await startMigratedDb();
  try {
    const scope = await insertLibrary(db, ROWS);
    const months = (await db.selectFrom('month_counts').select('local_month').where('count', '>', 0).orderBy('local_month', 'desc').execute()).map(
      (r) => r.local_month,
    );
    const windows: number[][] = [];
    for (let i = 0; i + 3 <= months.length; i += 3) windows.push(months.slice(i, i + 3));
    const report = (label: string, times: number[]) =>
      console.log(`${label.padEnd(58)} median ${median(times).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms`);
    // Each window is asked once per measure: nothing is kept between them but the database's own cache.
    const measure = async (suffix: string) => {
      const each = async (work: (m: number) => Promise<unknown>) => {
        const times: number[] = [];
        for (const w of windows) times.push((await timed(() => Promise.all(w.map(work)))).ms);
        return times;
      };
      report(`3 months, days and copies side by side${suffix}`, await each((m) => Promise.all([monthPageDays(db, scope, m, DAY_LIST_MAX), copiesInMonth(db, scope, m)])));
      report(`3 months, days only${suffix}`, await each((m) => monthPageDays(db, scope, m, DAY_LIST_MAX)));
      report(`3 months, copies only${suffix}`, await each((m) => copiesInMonth(db, scope, m)));
      report(`3 months, copies from every content held twice${suffix}`, await each((m) => copiesFromAllContents(db, scope, m)));
    };
    console.log(`${months.length} months, ${windows.length} windows of 3`);
    // The database's pages read once, so that every measure finds them in its buffers.
    for (const m of months) await Promise.all([monthPageDays(db, scope, m, DAY_LIST_MAX), copiesInMonth(db, scope, m), copiesFromAllContents(db, scope, m)]);
    await measure('');
    const hidden = (await sql<{ id: number }>`select id from files order by random() limit ${HIDDEN}`.execute(db)).rows.map((r) => r.id);
    await hideFor(db, scope.userId, hidden, 1);
    await sql`analyze file_hides`.execute(db);
    await measure(`, ${HIDDEN} hidden`);
    const copies = await copiesInMonth(db, scope, months[10]!);
    console.log(`contents with copies in one month: ${copies.size}`);
    if (EXPLAIN) {
      const m = months[10]!;
      const listed = sql`f.local_month = ${m} and ${listedIn(scope)}`;
      const rows = await sql<{ 'QUERY PLAN': string }>`explain (analyze, buffers)
        select d.local_day, d.n, d.ids, r.records, a.places
        from (
          select f.local_day, count(*)::int as n, string_agg(f.id::text, ',' order by f.token_at desc, f.id desc) as ids
          from files f where ${listed} group by f.local_day
        ) d
        cross join lateral (
          select string_agg(rec, ',' order by token_at desc, id desc) as records from (
            select f.md5 || f.vmd5 || f.width as rec, f.token_at, f.id from files f
            where ${listed} and f.local_day = d.local_day order by f.token_at desc, f.id desc limit 100
          ) x
        ) r
        cross join lateral (
          select coalesce(array_agg(p.name order by p.n desc, p.name), '{}') as places from (
            select f.city as name, count(*) as n from files f
            where ${listed} and f.local_day = d.local_day and f.city <> '' group by 1 order by 2 desc, 1 limit 3
          ) p
        ) a`.execute(db);
      console.log(rows.rows.map((r) => r['QUERY PLAN']).join('\n'));
    }
  } finally {
    await close();
  }
}

runBench(main);
