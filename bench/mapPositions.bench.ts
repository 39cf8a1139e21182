// Map pages with 100,000 placed files inserted directly: median answer times of the map data
// (GET "/gateway/allFilesForMap", the whole library for a world view) and of the marker thumbnails
// (POST "/gateway/areaFilesMD5") for a world view and a city view; then the page's clustering of
// 100,000 points (index load and one cluster query), with the pages' own index code, in Node's V8.
// Run by hand: npx tsx bench/mapPositions.bench.ts [rows]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { createIndex, indexLoadData } from '../app/server/public/maps/indexLoader.js';
import { getClusters } from '../app/server/public/maps/mapTools.js';
import { setupLibrary } from '../tests/integration/library/libraryApi.js';
import { startBenchServer } from './benchServer.js';
import { median, runBench, timed } from './benchUtil.js';

const ROWS = Number(process.argv[2] ?? 100_000);
const RUNS = 20;

/** Photos cluster around a few cities, a few kilometres out. */
const CITIES: Array<[number, number]> = [
  [2.35, 48.86], // Paris
  [120.15, 30.27], // Hangzhou
  [-73.98, 40.75], // New York
  [139.69, 35.69], // Tokyo
  [151.21, -33.86], // Sydney
];
/**
 * The latitudes stop at 85 degrees because Web Mercator maps end just beyond that.
 */
const WORLD = { northEast: { lat: 85, lng: 180 }, southWest: { lat: -85, lng: -180 } };
/**
 * The generated Paris points span 2.2 to 2.5 in longitude, all inside this box, and 48.76 to 48.96
 * in latitude, which overhangs it by 0.01 on both sides. So about nine in ten of them are in view:
 * some 18,000 of 100,000 rows.
 */
const PARIS = { northEast: { lat: 48.95, lng: 2.55 }, southWest: { lat: 48.77, lng: 2.15 } };

/**
 * Fills the library by SQL, times the map requests over HTTP, then clusters the served data in
 * this process. The ids of the resulting markers become the bodies of the last three requests, so
 * the clustering has to come before them.
 */
async function main() {
  const server = await startBenchServer();
  try {
    const photos = path.join(server.dirs.root, 'photos');
    mkdirSync(photos, { recursive: true });
    const lib = await setupLibrary(server.url, [photos]);
    const db = server.db;
    const root = await db.selectFrom('root_folders').select('id').executeTakeFirstOrThrow();
    // The folder may already exist for this root. An update on conflict, unlike doing nothing,
    // makes PostgreSQL return the row in that case as well, so the id is there either way.
    const folder = await db
      .insertInto('folders')
      .values({ root_id: root.id, rel_path: '', name: 'photos', parent_id: null })
      .onConflict((oc) => oc.columns(['root_id', 'rel_path']).doUpdateSet({ missing: false }))
      .returning('id')
      .executeTakeFirstOrThrow();
    const now = Date.now();
    const lngs = CITIES.map((c) => c[0]);
    const lats = CITIES.map((c) => c[1]);
    // Files go to the cities in turn. PostgreSQL arrays start at 1, hence 1 + i % 5: file 7 takes
    // element 3, New York. The 5 has to match the length of CITIES, or cities are left out or
    // positions become null. Points scatter up to 0.15 degrees in longitude and 0.1 in latitude
    // around the centre, and the gcj columns get one constant shift for all rows.
    const inserted = await timed(() =>
      sql`
        insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, width, height,
          token_at, tz_offset, local_day, local_month, local_md, status, added_at, updated_at, gps_lng, gps_lat, gcj_lng, gcj_lat)
        select ${root.id}, ${folder.id}, 'IMG_' || i || '.jpg', 'IMG_' || i || '.jpg', md5(i::text), 2000000 + i, ${now}, 'JPEG', 4000, 3000,
          ${now}, 0, 20240101, 202401, 101, 2, ${now}, ${now}, lng, lat, lng + 0.0045, lat - 0.0025
        from (select i, (${lngs}::float8[])[1 + i % 5] + (random() - 0.5) * 0.3 as lng, (${lats}::float8[])[1 + i % 5] + (random() - 0.5) * 0.2 as lat
          from generate_series(1, ${ROWS}) i) s`.execute(db),
    );
    // Gives the planner statistics that include the rows just inserted, so the timings do not hang
    // on when autovacuum happens to run.
    await sql`vacuum analyze files`.execute(db);
    console.log(`inserted ${ROWS} placed files in ${(inserted.ms / 1000).toFixed(1)} s`);

    // The clock stops after the whole body is read, so transfer counts as well as the server's
    // work. Giving a body turns the request into a POST.
    const ask = async (p: string, body?: unknown) => {
      const start = performance.now();
      const res = await fetch(server.url + p, {
        method: body ? 'POST' : 'GET',
        headers: { 'content-type': 'application/json', jwt: lib.jwt },
        body: body ? JSON.stringify(body) : undefined,
      });
      const text = await res.text();
      return { ms: performance.now() - start, text };
    };
    // The requests run one after another, so they do not compete with each other, and the median
    // keeps a slow first answer from swaying the figure. The printed size is that of the last
    // answer.
    const measure = async (label: string, p: string, body?: unknown) => {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < RUNS; i++) {
        const r = await ask(p, body);
        times.push(r.ms);
        bytes = r.text.length;
      }
      console.log(`${label}: median ${median(times).toFixed(1)} ms (${(bytes / 1024).toFixed(0)} KiB)`);
    };

    await measure('map data, world view (allFilesForMap)      ', '/gateway/allFilesForMap?galleryIds=all');
    await measure('map data, world view (allFilesForMapDirect)', '/gateway/allFilesForMapDirect?galleryIds=all');

    const data = JSON.parse((await ask('/gateway/allFilesForMapDirect?galleryIds=all')).text);
    const index = createIndex(200, 22);
    // The index has to be loaded before any cluster query. The work is synchronous; the async
    // wrapper only fits it to timed.
    const loaded = await timed(async () => indexLoadData(index, data));
    const worldQuery = await timed(async () => getClusters(index, 2, WORLD));
    const cityMarkers = getClusters(index, 12, PARIS);
    console.log(`clustering ${ROWS} points: index load ${loaded.ms.toFixed(0)} ms, world query ${worldQuery.ms.toFixed(1)} ms (${worldQuery.value.length} markers), city query ${cityMarkers.length} markers`);

    await measure(`marker thumbnails, world view (${worldQuery.value.length} ids)`, '/gateway/areaFilesMD5', { ids: worldQuery.value.map((m) => m.id) });
    await measure(`marker thumbnails, city view (${cityMarkers.length} ids)  `, '/gateway/areaFilesMD5', { ids: cityMarkers.map((m) => m.id) });
    // Opens each cluster into the files it stands for, while a lone point gives its own id.
    // Comparing with undefined, not testing for truth, keeps a cluster numbered 0 a cluster.
    const leaves = cityMarkers.flatMap((m) => (m.cluster_id !== undefined ? index.getLeaves(m.cluster_id, 99999, 0).map((f) => f.properties.id) : [m.id]));
    await measure(`files of a city view, by id (${leaves.length} ids)`, '/gateway/areaFilesMD5', { ids: leaves.slice(0, 100_000) });
  } finally {
    await server.close();
  }
}

runBench(main);
