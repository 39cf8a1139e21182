// Scan throughput on generated 12-megapixel JPEGs with EXIF (about 2 MB each), each figure beside
// its limit measured in the same run: exiftool alone in parallel processes asked for the same tags,
// read plus MD5 in parallel threads, and both together. Thumbnails are held back while the scan
// runs; a timeline request is timed all along. Then a rescan with nothing changed.
// Run by hand: npx tsx bench/scan.bench.ts [count]
import { availableParallelism } from 'node:os';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Queue } from 'bullmq';
import { ExifTool } from 'exiftool-vendored';
import { threadPoolSize } from '../app/serverEnv.js';
import { putConfigEntries } from '../app/server/src/db/systemConfig.js';
import { EXIFTOOL_OPTIONS } from '../app/server/src/media/exif.js';
import { READ_ARGS, TAGS_READ } from '../app/server/src/media/metadata.js';
import { md5OfFile, setHashWorkers } from '../app/server/src/services/contentHash.js';
import { forEachLimit } from '../app/server/src/services/forEachLimit.js';
import { call } from '../tests/helpers/accountApi.js';
import { setupLibrary } from '../tests/integration/library/libraryApi.js';
import { peakOf, startBenchServer } from './benchServer.js';
import { makePhotos, untilScanEnds } from './benchPhotos.js';
import { mb, median, percentile, runBench, timed } from './benchUtil.js';

const COUNT = Number(process.argv[2] ?? 2000);
const THREADS = availableParallelism();
const PEER_FILES_PER_S = 490;

const rate = (n: number, ms: number) => n / (ms / 1000);
const line = (label: string, value: string) => console.log(`${label.padEnd(40)} ${value}`);

async function limits(files: string[]) {
  // Each file read once first, so that every figure finds it in the page cache.
  for (const f of files) readFileSync(f);
  const tool = new ExifTool({ ...EXIFTOOL_OPTIONS, maxProcs: THREADS });
  const args = [...READ_ARGS, ...TAGS_READ.map((t) => `-${t}`)];
  await forEachLimit(files.slice(0, THREADS * 2), THREADS * 2, async (f) => void (await tool.readRaw(f, { readArgs: args })));
  const exif = await timed(() => forEachLimit(files, THREADS * 2, async (f) => void (await tool.readRaw(f, { readArgs: args }))));
  await tool.end();
  setHashWorkers(THREADS);
  const hashed = await timed(() => forEachLimit(files, THREADS * 2, async (f) => void (await md5OfFile(f))));
  const exifRate = rate(files.length, exif.ms);
  const md5Rate = rate(files.length, hashed.ms);
  // Both use the same cores: together they go at the rate whose times add up.
  return { exifRate, md5Rate, both: 1 / (1 / exifRate + 1 / md5Rate) };
}

async function main() {
  const server = await startBenchServer({ UV_THREADPOOL_SIZE: threadPoolSize() });
  try {
    const photos = path.join(server.dirs.root, 'photos');
    mkdirSync(photos, { recursive: true });
    // Registered while empty: its first scan is over before the photos come.
    const lib = await setupLibrary(server.url, [photos]);
    const thumbs = new Queue('thumb', { connection: { ...server.redis, maxRetriesPerRequest: null } });
    await thumbs.pause();
    console.log(`generating ${COUNT} photos...`);
    const made = await timed(() => makePhotos(photos, COUNT));
    const files = made.value;
    const bytes = files.reduce((n, f, i) => (i < 50 ? n + readFileSync(f).length : n), 0) / Math.min(50, files.length);
    console.log(`generated in ${(made.ms / 1000).toFixed(1)} s, ${mb(bytes)} a file; ${THREADS} cores`);

    const limit = await limits(files);
    // The scan may use every core, as the limits do.
    await putConfigEntries(server.db, [{ key: 'TASK_MAX_THREAD', value: String(THREADS) }]);

    const before = server.rss();
    const memory = peakOf(() => server.rss());
    const timeline: number[] = [];
    let scanning = true;
    const asking = (async () => {
      while (scanning) {
        timeline.push((await timed(() => call(server.url, '/gateway/timeline', { jwt: lib.jwt, query: { platform: 'web' } }))).ms);
        await sleep(200);
      }
    })();
    const start = Date.now();
    await untilScanEnds(server.url, lib);
    const scanMs = Date.now() - start;
    scanning = false;
    await asking;
    const peak = memory.stop();

    const rescanStart = Date.now();
    await untilScanEnds(server.url, lib);
    const rescanMs = Date.now() - rescanStart;
    await thumbs.obliterate({ force: true });
    await thumbs.close();

    const indexed = await server.db.selectFrom('files').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const ours = rate(COUNT, scanMs);
    line('files indexed', `${indexed.n} of ${COUNT}`);
    line('limit: exiftool alone, same tags', `${limit.exifRate.toFixed(0)} files/s (${THREADS} processes)`);
    line('limit: read and MD5', `${limit.md5Rate.toFixed(0)} files/s (${THREADS} threads)`);
    line('limit: both together', `${limit.both.toFixed(0)} files/s`);
    line('ours: scan (index, MD5, EXIF)', `${ours.toFixed(0)} files/s, ${(scanMs / 1000).toFixed(1)} s`);
    line('ratio to the limit', `${(ours / limit.both).toFixed(2)} (goal 0.5)`);
    line('ratio to the peer (490 files/s)', `${(ours / PEER_FILES_PER_S).toFixed(2)} (goal above 1)`);
    line('rescan, nothing changed', `${(rescanMs / 1000).toFixed(1)} s`);
    line('timeline during the scan', `median ${median(timeline).toFixed(0)} ms, p95 ${percentile(timeline, 95).toFixed(0)} ms, max ${Math.max(...timeline).toFixed(0)} ms (${timeline.length} asked; goal under 100 ms)`);
    line('server process memory', `${mb(before)} before, ${mb(peak)} peak (exiftool children not counted)`);
  } finally {
    await server.close();
  }
}

runBench(main);
