// Places: reverse geocoding of 100,000 positions (positions per second), and the scan rate of
// photos with positions (named while scanned) against the same photos without.
// Run by hand: npx tsx bench/places.bench.ts [photos per scan]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { placeFinder } from '../app/server/src/services/places/reverseGeocoder.js';
import { call } from '../tests/helpers/accountApi.js';
import { setupLibrary, waitForIdleQueue } from '../tests/integration/library/libraryApi.js';
import { startBenchServer } from './benchServer.js';
import { runBench } from './benchUtil.js';

/**
 * The count holds for each of the two folders, so a run writes twice this many photos. The
 * argument must be numeric: any other text becomes NaN, and the loops below would then make no
 * photos.
 */
const PHOTOS = Number(process.argv[2] ?? 1000);
const POSITIONS = 100_000;

/** Positions people take photos at: within a few kilometres of the cities of a few regions. */
const REGIONS: Array<[number, number, number, number]> = [
  [22, 41, 102, 122], // eastern China
  [43, 54, -5, 16], // western Europe
  [30, 45, -100, -72], // eastern United States
  [33, 36, 133, 141], // central Japan
];

/**
 * Returns latitude and longitude pairs in that order. With `inRegions` the boxes are taken in
 * turn, so each gets an equal share whatever its size: i = 5 gives 5 % 4 = 1, the second box.
 * Otherwise latitudes run from -60 to 80 and longitudes from -180 to 180, evenly in degrees, with
 * many points at sea.
 */
function randomPositions(n: number, inRegions: boolean): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < n; i++) {
    if (inRegions) {
      const [la0, la1, ln0, ln1] = REGIONS[i % REGIONS.length]!;
      out.push([la0 + Math.random() * (la1 - la0), ln0 + Math.random() * (ln1 - ln0)]);
    } else out.push([Math.random() * 140 - 60, Math.random() * 360 - 180]);
  }
  return out;
}

/**
 * One finder serves both sets of positions, so the load time is printed once and stays out of both
 * rates.
 */
async function geocoding() {
  const loadStart = performance.now();
  const find = await placeFinder('en');
  console.log(`gazetteer load:            ${(performance.now() - loadStart).toFixed(0)} ms (once per process)`);
  for (const [label, inRegions] of [['positions in inhabited regions', true], ['positions anywhere on earth  ', false]] as const) {
    // Drawn before the clock starts, so that making random numbers does not count as lookup time.
    const positions = randomPositions(POSITIONS, inRegions);
    let named = 0;
    const start = performance.now();
    // The lookup is synchronous, so the loop measures one thread. A result whose city is empty
    // counts as not named.
    for (const [lat, lng] of positions) if (find(lat, lng).city) named++;
    const ms = performance.now() - start;
    console.log(`${label}: ${POSITIONS} in ${ms.toFixed(0)} ms, ${Math.round(POSITIONS / (ms / 1000))} positions/s, ${((named / POSITIONS) * 100).toFixed(0)} % named`);
  }
}

/** Degrees as the rational triplet of EXIF. */
const dms = (value: number) => {
  // The sign is dropped here, so the caller must store the hemisphere itself, as makePhotos does
  // with the two Ref tags.
  const v = Math.abs(value);
  const d = Math.floor(v);
  const m = Math.floor((v - d) * 60);
  // Seconds are kept in hundredths. For 30.51: 30 degrees, 0.51 × 60 = 30.6 gives 30 minutes, and
  // 0.6 × 60 × 100 gives 3600, so the text is "30/1 30/1 3600/100".
  const s = Math.round(((v - d) * 60 - m) * 60 * 100);
  return `${d}/1 ${m}/1 ${s}/100`;
};

async function makePhotos(dir: string, withGps: boolean) {
  mkdirSync(dir, { recursive: true });
  const positions = randomPositions(PHOTOS, true);
  for (let i = 0; i < PHOTOS; i++) {
    const [lat, lng] = positions[i]!;
    // IFD3 is where sharp takes the GPS tags. Without positions the key is left out altogether,
    // and size, colours and camera tags stay the same, so the two folders differ only in their
    // positions.
    const gps = withGps ? { IFD3: { GPSLatitudeRef: lat < 0 ? 'S' : 'N', GPSLatitude: dms(lat), GPSLongitudeRef: lng < 0 ? 'W' : 'E', GPSLongitude: dms(lng) } } : {};
    // Red takes the low byte of the index and green the next one, so 300 gives red 44 and green 1.
    await sharp({ create: { width: 320, height: 240, channels: 3, background: { r: i % 256, g: (i >> 8) % 256, b: 90 } } })
      .withExif({ IFD0: { Make: 'Bench', Model: 'Camera' }, ...gps })
      .jpeg({ quality: 70 })
      .toFile(path.join(dir, `IMG_${i}.jpg`));
  }
}

async function scanRates() {
  const server = await startBenchServer();
  try {
    const plain = path.join(server.dirs.root, 'plain');
    const placed = path.join(server.dirs.root, 'placed');
    mkdirSync(plain, { recursive: true });
    mkdirSync(placed, { recursive: true });
    // The order of the folders matters: index 0 of `galleryIds` is used below for the plain photos
    // and index 1 for those with positions.
    const lib = await setupLibrary(server.url, [plain, placed]);
    // Only the scan is measured: the built-in text recognition that follows thumbnails is switched off.
    const ocrOff = JSON.stringify({ uri: '', api_key: '', thread: 0, thread_clip: 0 });
    await call(server.url, '/system-config', { jwt: lib.jwt, method: 'PATCH', body: { key: 'OCR_API_CONFIG', value: ocrOff } });
    console.log(`generating 2 × ${PHOTOS} photos...`);
    await makePhotos(plain, false);
    await makePhotos(placed, true);
    // Each scan indexes its folder anew (files cleared first). Two rounds, alternating, the better
    // of each kept: the machine is shared.
    const best = [Infinity, Infinity];
    for (let round = 0; round < 2; round++) {
      for (const i of [0, 1]) {
        // Not awaited on purpose: this is a query still being built, which becomes a subquery of
        // the delete below.
        const roots = server.db.selectFrom('gallery_folders').select('folder_id').where('gallery_id', '=', lib.galleryIds[i]!);
        await server.db.deleteFrom('files').where('root_id', 'in', roots).execute();
        const start = Date.now();
        await call(server.url, `/gallery/scan/${lib.galleryIds[i]}`, { jwt: lib.jwt, query: { type: '' } });
        // A job list without `scanFiles` is taken as the end of the scan, so the job must already
        // be listed when the scan request returns. Polling adds up to about 50 ms and one request
        // to the time.
        for (;;) {
          const { jobs } = (await call(server.url, '/fileTask/jobs/active', { jwt: lib.jwt })).body as { jobs: Array<{ name: string }> };
          if (!jobs.some((j) => j.name === 'scanFiles')) break;
          await sleep(50);
        }
        // Taken before the wait for the idle queue, so work that follows the scan is not counted.
        // Starting from Infinity, the first round always sets the figure.
        best[i] = Math.min(best[i]!, Date.now() - start);
        // Work left over from this scan would slow the next one, so the queue must empty first,
        // within 30 minutes.
        await waitForIdleQueue(server.url, lib.jwt, 30 * 60_000);
      }
    }
    for (const [i, label] of [[0, 'scan without positions'], [1, 'scan with positions   ']] as const) {
      console.log(`${label}:    ${PHOTOS} files in ${(best[i]! / 1000).toFixed(1)} s, ${Math.round(PHOTOS / (best[i]! / 1000))} files/s`);
    }
    // Counts over both folders, but only the second has positions, hence the comparison with
    // PHOTOS and not twice that.
    const named = await server.db.selectFrom('files').select((eb) => eb.fn.countAll<number>().as('n')).where('city', '<>', '').executeTakeFirstOrThrow();
    console.log(`files named from their position: ${named.n} of ${PHOTOS}`);
  } finally {
    await server.close();
  }
}

runBench(async () => {
  // Finished before the bench server starts, so the lookups do not compete with it for the
  // processor.
  await geocoding();
  await scanRates();
});
