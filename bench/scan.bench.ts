// Scan throughput: 10,000 generated photos, files per second and peak memory of the server process.
// Run by hand: npx tsx bench/scan.bench.ts [count]
import { mkdirSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { call } from '../tests/helpers/accountApi.js';
import { setupLibrary, waitForIdleQueue } from '../tests/integration/library/libraryApi.js';
import { peakOf, startBenchServer } from './benchServer.js';
import { mb, runBench } from './benchUtil.js';

const COUNT = Number(process.argv[2] ?? 10_000);
const PER_FOLDER = 100;
const YEAR_MS = 365 * 24 * 3600_000;

async function main() {
  const server = await startBenchServer();
  try {
    const photos = path.join(server.dirs.root, 'photos');
    console.log(`generating ${COUNT} photos...`);
    const made = Date.now();
    for (let i = 0; i < COUNT; i += 1) {
      const dir = path.join(photos, `folder-${String(Math.floor(i / PER_FOLDER)).padStart(4, '0')}`);
      if (i % PER_FOLDER === 0) mkdirSync(dir, { recursive: true });
      const file = path.join(dir, `IMG_${i}.jpg`);
      await sharp({ create: { width: 320, height: 240, channels: 3, background: { r: i % 256, g: (i >> 8) % 256, b: 128 } } })
        .withExif({ IFD0: { Make: 'Bench', Model: 'Camera' } })
        .jpeg({ quality: 70 })
        .toFile(file);
      const at = new Date(Date.now() - (i / COUNT) * 5 * YEAR_MS);
      utimesSync(file, at, at);
    }
    console.log(`generated in ${((Date.now() - made) / 1000).toFixed(1)} s`);

    const lib = await setupLibrary(server.url, [photos]);
    const before = server.rss();
    const memory = peakOf(() => server.rss());
    const start = Date.now();
    await call(server.url, `/gallery/scan/${lib.galleryIds[0]}`, { jwt: lib.jwt, query: { type: '' } });
    for (;;) {
      const { jobs } = (await call(server.url, '/fileTask/jobs/active', { jwt: lib.jwt })).body as { jobs: Array<{ name: string }> };
      if (!jobs.some((j) => j.name === 'scanFiles')) break;
      await sleep(100);
    }
    const scanMs = Date.now() - start;
    await waitForIdleQueue(server.url, lib.jwt, 30 * 60_000);
    const allMs = Date.now() - start;
    const peak = memory.stop();

    const rescanStart = Date.now();
    await call(server.url, `/gallery/scan/${lib.galleryIds[0]}`, { jwt: lib.jwt, query: { type: '' } });
    await waitForIdleQueue(server.url, lib.jwt, 30 * 60_000);
    const rescanMs = Date.now() - rescanStart;

    const indexed = await server.db.selectFrom('files').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    console.log(`files indexed:            ${indexed.n}`);
    console.log(`scan (index, MD5, EXIF):  ${(scanMs / 1000).toFixed(1)} s, ${(COUNT / (scanMs / 1000)).toFixed(0)} files/s`);
    console.log(`scan and thumbnails:      ${(allMs / 1000).toFixed(1)} s, ${(COUNT / (allMs / 1000)).toFixed(0)} files/s`);
    console.log(`rescan, nothing changed:  ${(rescanMs / 1000).toFixed(1)} s, ${(COUNT / (rescanMs / 1000)).toFixed(0)} files/s`);
    console.log(`server process memory:    ${mb(before)} before, ${mb(peak)} peak (exiftool children not counted)`);
  } finally {
    await server.close();
  }
}

runBench(main);
