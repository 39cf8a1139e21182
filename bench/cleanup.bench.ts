// Duplicate and similar files with 100,000 files inserted directly: the answer time of POST
// "/gallery/findDuplicateFiles" (a tenth of the files are copies), the similar-photos task's
// grouping of 100,000 picture hashes (a fifth of them in near-identical bursts) through the
// multi-index hash, and POST "/gateway/findSimilarFiles"; seconds and the server's peak memory.
// Run by hand: npx tsx bench/cleanup.bench.ts [rows]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { call } from '../tests/helpers/accountApi.js';
import { setupLibrary, waitForIdleQueue } from '../tests/integration/library/libraryApi.js';
import { startBenchServer } from './benchServer.js';
import { mb, runBench, timed } from './benchUtil.js';

/**
 * The shares below scale with this: 100,000 rows give 90,000 distinct contents and 20,000 rows in
 * bursts.
 */
const ROWS = Number(process.argv[2] ?? 100_000);

/**
 * Fills the database directly, then measures three things in turn: the duplicate search, the
 * grouping task and the similar-files search. The order matters for the figures, as they all run
 * against the same server process, whose memory carries over from one to the next.
 */
async function main() {
  const server = await startBenchServer();
  try {
    const photos = path.join(server.dirs.root, 'photos');
    mkdirSync(photos, { recursive: true });
    const lib = await setupLibrary(server.url, [photos]);
    const db = server.db;
    const root = await db.selectFrom('root_folders').select('id').executeTakeFirstOrThrow();
    // The row may exist already. Updating on conflict makes `returning` give its id then too,
    // which doing nothing would not.
    const folder = await db
      .insertInto('folders')
      .values({ root_id: root.id, rel_path: '', name: 'photos', parent_id: null })
      .onConflict((oc) => oc.columns(['root_id', 'rel_path']).doUpdateSet({ missing: false }))
      .returning('id')
      .executeTakeFirstOrThrow();
    const now = Date.now();
    // Checksum and size both come from `i % distinct`: with 100,000 rows, 1 and 90,001 both give
    // 1, so the last 10,000 files each repeat an earlier one.
    const distinct = Math.floor(ROWS * 0.9);
    // One statement generates the rows inside Postgres; no pictures are written to disk.
    await sql`
      insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, width, height,
        token_at, tz_offset, local_day, local_month, local_md, status, added_at, updated_at)
      select ${root.id}, ${folder.id}, 'd' || (i % 100) || '/IMG_' || i || '.jpg', 'IMG_' || i || '.jpg', md5((i % ${distinct})::text),
        2000000 + (i % ${distinct}), ${now}, 'JPEG', 4000, 3000, ${now}, 0, 20240101, 202401, 101, 2, ${now}, ${now}
      from generate_series(1, ${ROWS}) i`.execute(db);
    // Bursts of five near-identical hashes for the first fifth, the rest far apart.
    await sql`
      insert into file_similar (file_id, phash, status, updated_at)
      select f.id,
        case when f.n <= ${ROWS / 5}
          then ('x' || substr(md5((f.n / 5)::text), 1, 16))::bit(64)::bigint # (1::bigint << (f.n % 5)::int)
          else ('x' || substr(md5(('far' || f.n)::text), 1, 16))::bit(64)::bigint end,
        2, ${now}
      from (select id, row_number() over (order by id) as n from files) f`.execute(db);
    // Gives the planner statistics that fit the tables after the bulk inserts. Vacuum cannot run
    // inside a transaction, so each is a statement of its own.
    await sql`vacuum analyze files`.execute(db);
    await sql`vacuum analyze file_similar`.execute(db);
    console.log(`inserted ${ROWS} files with picture hashes`);

    // Peak resident memory of the server while a piece of work runs.
    const peakDuring = async <T>(work: () => Promise<T>) => {
      let peak = server.rss();
      let running = true;
      // Runs alongside the work in this process, reading about every 10 ms; the sleep hands
      // control back so the work can go on.
      const sampler = (async () => {
        while (running) {
          peak = Math.max(peak, server.rss());
          await sleep(10);
        }
      })();
      const result = await timed(work);
      running = false;
      // Lets the last round finish, so `peak` no longer changes when it is returned.
      await sampler;
      return { ...result, peak };
    };

    // Read after the inserts and before the first search, as the base to compare the first peak
    // with.
    const before = server.rss();
    const dup = await peakDuring(() => call(server.url, '/gallery/findDuplicateFiles', { jwt: lib.jwt, body: { galleryIds: lib.galleryIds } }));
    console.log(`findDuplicateFiles: ${(dup.value.body as unknown[]).length} records in ${(dup.ms / 1000).toFixed(2)} s, server ${mb(before)} before, peak ${mb(dup.peak)}`);

    // Saved before the task is added, so the setting is in place when the task starts.
    await call(server.url, '/system-config', { jwt: lib.jwt, method: 'PATCH', body: { key: 'SIMILAR_FILES_CONFIG', value: JSON.stringify({ status: 'on', max_distance: 0.01 }) } });
    // The measured time runs until the queue is idle, not just until the request to add the task
    // is answered.
    const task = await peakDuring(async () => {
      await call(server.url, '/fileTask/addTask', { jwt: lib.jwt, body: { type: 'fileSimilarTask' } });
      await waitForIdleQueue(server.url, lib.jwt, 600_000);
    });
    // Counts the photos that were given a group value. In the inserted data, rows 5 to 9 for
    // instance share one base hash in which each flips a different one of the lowest five bits, so
    // two of them differ in exactly two bits.
    const grouped = await db.selectFrom('file_similar').select(sql<number>`count(*)::int`.as('n')).where('similar_value', 'is not', null).executeTakeFirstOrThrow();
    console.log(`fileSimilarTask grouping: ${grouped.n} photos in groups, ${(task.ms / 1000).toFixed(2)} s (with queue polling), server peak ${mb(task.peak)}`);

    // Asked once the queue is idle, so the grouping task does not run into this measurement.
    const similar = await peakDuring(() => call(server.url, '/gateway/findSimilarFiles', { jwt: lib.jwt, body: { galleryIds: lib.galleryIds } }));
    console.log(`findSimilarFiles: ${(similar.value.body as unknown[]).length} records in ${(similar.ms / 1000).toFixed(2)} s, server peak ${mb(similar.peak)}`);
  } finally {
    // Reached when a step fails too; otherwise the server process and its database would outlive
    // the benchmark.
    await server.close();
  }
}

runBench(main);
