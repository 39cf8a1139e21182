// Thumbnails (s260 square and h220) of generated 12-megapixel JPEGs made by the server's thumbnail
// run, beside sharp alone doing the same operations at one image per core in the same run; a
// timeline request is timed all along.
// Run by hand: npx tsx bench/thumbnails.bench.ts [count]
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Queue } from 'bullmq';
import { threadPoolSize } from '../app/serverEnv.js';
import { countPendingThumbs } from '../app/server/src/db/scanWrites.js';
import { putConfigEntries } from '../app/server/src/db/systemConfig.js';
import { writeSmallThumbnails } from '../app/server/src/media/thumbnails.js';
import { forEachLimit } from '../app/server/src/services/forEachLimit.js';
import { call } from '../tests/helpers/accountApi.js';
import { setupLibrary } from '../tests/integration/library/libraryApi.js';
import { makePhotos, untilScanEnds } from './benchPhotos.js';
import { startBenchServer } from './benchServer.js';
import { median, percentile, runBench, timed } from './benchUtil.js';

const COUNT = Number(process.argv[2] ?? 1000);
const THREADS = availableParallelism();

async function main() {
  const server = await startBenchServer({ UV_THREADPOOL_SIZE: threadPoolSize() });
  try {
    const photos = path.join(server.dirs.root, 'photos');
    mkdirSync(photos, { recursive: true });
    const lib = await setupLibrary(server.url, [photos]);
    const thumbs = new Queue('thumb', { connection: { ...server.redis, maxRetriesPerRequest: null } });
    await thumbs.pause();
    console.log(`generating ${COUNT} photos...`);
    const files = await makePhotos(photos, COUNT);
    await putConfigEntries(server.db, [{ key: 'TASK_MAX_THREAD', value: String(THREADS) }]);
    await untilScanEnds(server.url, lib);

    // The limit: the same operations on the same files, one image per core, in this process.
    const alone = path.join(server.dirs.root, 'alone');
    const rows = await server.db.selectFrom('files').select(['md5', 'rel_path']).execute();
    const bySource = new Map(rows.map((r) => [path.join(photos, r.rel_path), r.md5]));
    const limit = await timed(() => forEachLimit(files, THREADS, (f) => writeSmallThumbnails(f, bySource.get(f)!, alone)));

    const timeline: number[] = [];
    let running = true;
    const asking = (async () => {
      while (running) {
        timeline.push((await timed(() => call(server.url, '/gateway/timeline', { jwt: lib.jwt, query: { platform: 'web' } }))).ms);
        await sleep(200);
      }
    })();
    const start = Date.now();
    await thumbs.resume();
    while ((await countPendingThumbs(server.db)) > 0) await sleep(50);
    const oursMs = Date.now() - start;
    running = false;
    await asking;
    await thumbs.close();

    const ready = await server.db.selectFrom('files').select((eb) => eb.fn.countAll<number>().as('n')).where('status', '=', 2).executeTakeFirstOrThrow();
    const ours = COUNT / (oursMs / 1000);
    const limitRate = COUNT / (limit.ms / 1000);
    const line = (label: string, value: string) => console.log(`${label.padEnd(40)} ${value}`);
    line('files with thumbnails', `${ready.n} of ${COUNT}`);
    line('limit: sharp alone', `${limitRate.toFixed(0)} files/s (${THREADS} in flight)`);
    line('ours: thumbnail run', `${ours.toFixed(0)} files/s, ${(oursMs / 1000).toFixed(1)} s`);
    line('ratio to the limit', `${(ours / limitRate).toFixed(2)} (goal 0.8)`);
    line('timeline during the run', `median ${median(timeline).toFixed(0)} ms, p95 ${percentile(timeline, 95).toFixed(0)} ms, max ${Math.max(...timeline).toFixed(0)} ms (${timeline.length} asked)`);
  } finally {
    await server.close();
  }
}

// sharp's work waits for the libuv pool: this process gets the server's pool size before it starts.
if (process.env.UV_THREADPOOL_SIZE) runBench(main);
else process.exit(spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit', env: { ...process.env, UV_THREADPOOL_SIZE: threadPoolSize() } }).status ?? 1);
