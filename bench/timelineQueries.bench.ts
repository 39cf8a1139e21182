// Timeline queries with 100,000 files inserted directly: median answer times of GET "/gateway/timeline"
// and of a three-month POST "/gateway/timelineMonth" (goal: under 50 ms, also at 1,000,000 files),
// and the server's memory; then the same with some files hidden by the caller.
// Run by hand: npx tsx bench/timelineQueries.bench.ts [rows]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { call } from '../tests/helpers/accountApi.js';
import { setupLibrary } from '../tests/integration/library/libraryApi.js';
import { startBenchServer } from './benchServer.js';
import { mb, runBench, median, percentile, timed } from './benchUtil.js';

const ROWS = Number(process.argv[2] ?? 100_000);
const RUNS = 60;
const YEARS = 12;
const HIDDEN = 2000;

async function main() {
  const server = await startBenchServer();
  try {
    const photos = path.join(server.dirs.root, 'photos');
    mkdirSync(photos, { recursive: true });
    const lib = await setupLibrary(server.url, [photos]);
    const db = server.db;
    const rssEmpty = server.rss();
    const root = await db.selectFrom('root_folders').select('id').executeTakeFirstOrThrow();
    const folder = await db
      .insertInto('folders')
      .values({ root_id: root.id, rel_path: '', name: 'photos', parent_id: null })
      // The gallery's first scan may have made it already.
      .onConflict((oc) => oc.columns(['root_id', 'rel_path']).doUpdateSet({ missing: false }))
      .returning('id')
      .executeTakeFirstOrThrow();
    const now = Date.now();
    const span = YEARS * 365 * 24 * 3600_000;
    const inserted = await timed(() =>
      sql`
        insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, width, height,
          token_at, tz_offset, local_day, local_month, local_md, status, added_at, updated_at)
        select ${root.id}, ${folder.id}, 'IMG_' || i || '.jpg', 'IMG_' || i || '.jpg', md5((i % ${Math.floor(ROWS * 0.98)})::text),
          2000000 + i, t, 'JPEG', 4000, 3000, t, 0,
          to_char(to_timestamp(t / 1000.0) at time zone 'UTC', 'YYYYMMDD')::int,
          to_char(to_timestamp(t / 1000.0) at time zone 'UTC', 'YYYYMM')::int,
          to_char(to_timestamp(t / 1000.0) at time zone 'UTC', 'MMDD')::int,
          2, ${now}, ${now}
        from (select i, (${now} - floor(random() * ${span}))::bigint as t from generate_series(1, ${ROWS}) i) s`.execute(db),
    );
    await sql`vacuum analyze files`.execute(db);
    console.log(`inserted ${ROWS} files in ${(inserted.ms / 1000).toFixed(1)} s`);

    const list = (await call(server.url, '/gateway/timeline', { jwt: lib.jwt, query: { platform: 'web' } })).body as { list: Array<{ m: string }> };
    const middle = Math.floor(list.list.length / 2);
    const months = list.list.slice(middle, middle + 3).map((m) => m.m);

    // The server's answer time is the time to the reply's first byte (its work ends before the
    // body is written); the whole reply read, not parsed, adds the transfer.
    type Timing = { firstByte: number; whole: number; bytes: number };
    const ask = async (path: string, body?: unknown): Promise<Timing> => {
      const start = performance.now();
      const res = await fetch(server.url + path, {
        method: body ? 'POST' : 'GET',
        headers: { jwt: lib.jwt, 'content-type': 'application/json' },
        body: body ? JSON.stringify(body) : undefined,
      });
      const firstByte = performance.now() - start;
      const bytes = (await res.arrayBuffer()).byteLength;
      return { firstByte, whole: performance.now() - start, bytes };
    };
    const report = (label: string, times: Timing[]) => {
      const of = (key: 'firstByte' | 'whole') => times.map((t) => t[key]);
      console.log(
        `${label.padEnd(56)} answer median ${median(of('firstByte')).toFixed(1)} ms, p95 ${percentile(of('firstByte'), 95).toFixed(1)} ms; ` +
          `whole reply median ${median(of('whole')).toFixed(1)} ms (${mb(median(times.map((t) => t.bytes)))})`,
      );
    };
    const measure = async (label: string, request: () => Promise<Timing>) => {
      const times: Timing[] = [];
      for (let i = 0; i < RUNS; i += 1) times.push(await request());
      report(label, times);
    };
    const timeline = () => ask('/gateway/timeline?platform=web');
    const threeMonths = () => ask('/gateway/timelineMonth', { monthList: months, platform: 'web' });

    const rssBefore = server.rss();
    const cold: Timing[] = [];
    const measureAll = async (suffix: string) => {
      await measure(`GET /gateway/timeline${suffix}`, timeline);
      await measure(`POST /gateway/timelineMonth, 3 months${suffix}`, threeMonths);
      // Each window of three months asked for the first time: nothing of it is built yet.
      cold.length = 0;
      for (let i = 0; i + 3 <= list.list.length && cold.length < RUNS; i += 3) {
        const window = list.list.slice(i, i + 3).map((m) => m.m);
        if (window.some((m) => months.includes(m))) continue;
        cold.push(await ask('/gateway/timelineMonth', { monthList: window, platform: 'web' }));
      }
      report(`POST /gateway/timelineMonth, 3 months first time${suffix} (${cold.length} windows)`, cold);
    };
    console.log(`the 3 months: ${months.join(', ')}`);
    await measureAll('');
    // Hidden files change every page of the one who hid them: the same again with some hidden.
    const hidden = (await sql<{ id: number }>`select id from files order by random() limit ${HIDDEN}`.execute(db)).rows.map((r) => r.id);
    for (let i = 0; i < hidden.length; i += 500) {
      await call(server.url, '/gateway/hideFiles', { jwt: lib.jwt, body: { fileIds: hidden.slice(i, i + 500) } });
    }
    await measureAll(`, ${HIDDEN} hidden`);
    for (let i = 0; i < 300; i += 1) await threeMonths();
    const rssAfter = server.rss();
    const reply = (await call(server.url, '/gateway/timelineMonth', { jwt: lib.jwt, body: { monthList: months } })).body as Record<string, { totalCount: number }>;
    const files = Object.values(reply).reduce((n, m) => n + m.totalCount, 0);
    console.log(`months in the list: ${list.list.length}; files in the 3 months: ${files}`);
    console.log(`server process memory: ${mb(rssEmpty)} with an empty library, ${mb(rssBefore)} before the runs, ${mb(rssAfter)} after ${RUNS * 2 + cold.length + 300} more requests`);
  } finally {
    await server.close();
  }
}

runBench(main);
