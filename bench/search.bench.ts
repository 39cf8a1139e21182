// Search with 100,000 files inserted directly: median answer times of POST "/gateway/searchV2" for
// a file-name word and for a word of recognised text (goal: under 100 ms), of a CLIP search over
// 100,000 stored vectors, and the built-in text recognition's throughput in photos per second.
// Run by hand: npx tsx bench/search.bench.ts [rows] [ocrPhotos]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import { createOcrPool } from '../app/server/src/services/recognition/ocrEngine.js';
import { startAiTestService } from '../tests/helpers/aiTestService.js';
import { setupLibrary } from '../tests/integration/library/libraryApi.js';
import { startBenchServer } from './benchServer.js';
import { median, percentile, runBench, timed } from './benchUtil.js';

const ROWS = Number(process.argv[2] ?? 100_000);
const OCR_PHOTOS = Number(process.argv[3] ?? 24);
/**
 * Requests per measured search, unless the call to `measure` gives its own number.
 */
const RUNS = 40;
/**
 * The SQL below picks words with a fixed `% 14`, so this list must keep 14 entries: with fewer,
 * some picks would be null and so would the joined text. "lighthouse" is left out so that only the
 * rows chosen for it contain it.
 */
const WORDS = ['harbor', 'receipt', 'museum', 'ticket', 'total', 'festival', 'station', 'menu', 'river', 'garden', '欢迎', '门票', '车站', '菜单'];

/**
 * Draws numbered photos with Latin and Chinese text, then times the same set with one worker and
 * with four, to show how the rate grows with workers. At least one photo is needed, as the warm-up
 * uses the first.
 */
async function ocrThroughput() {
  const photos: Buffer[] = [];
  for (let i = 0; i < OCR_PHOTOS; i += 1) {
    const svg = `<svg width="1024" height="768" xmlns="http://www.w3.org/2000/svg"><rect width="100%" height="100%" fill="#f4efe6"/>
      <text x="60" y="200" font-family="Noto Sans CJK SC" font-size="64">Photo ${i} Harbor Festival</text>
      <text x="60" y="400" font-family="Noto Sans CJK SC" font-size="64">欢迎光临 第${i}号</text>
      <text x="60" y="600" font-family="Noto Sans CJK SC" font-size="40">Receipt total ${i * 7}.50</text></svg>`;
    photos.push(await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer());
  }
  for (const workers of [1, 4]) {
    const pool = createOcrPool(workers);
    // A warm-up outside the clock: as many recognitions as there are workers, so that start-up
    // cost does not weigh on the small set of photos.
    await Promise.all(Array.from({ length: workers }, () => pool.recognise(photos[0]!)));
    // All photos are handed over at once, so the pool always has work waiting until the last ones.
    const run = await timed(() => Promise.all(photos.map((p) => pool.recognise(p))));
    await pool.close();
    // For example 24 photos in 12 s are 2 photos/s, which with four workers is 0.5 per core.
    const perSecond = OCR_PHOTOS / (run.ms / 1000);
    console.log(`text recognition, ${workers} worker(s), 1024x768 photos: ${perSecond.toFixed(2)} photos/s (${(perSecond / workers).toFixed(2)} per core)`);
  }
}

async function main() {
  // Runs before the server and the test service start, so that recognition has the machine to
  // itself.
  await ocrThroughput();
  const server = await startBenchServer();
  const ai = await startAiTestService();
  try {
    const photos = path.join(server.dirs.root, 'photos');
    mkdirSync(photos, { recursive: true });
    // The folder stays empty: the rows inserted below have no files behind them on disk, which is
    // enough for searches that read the database.
    const lib = await setupLibrary(server.url, [photos]);
    const db = server.db;
    const root = await db.selectFrom('root_folders').select('id').executeTakeFirstOrThrow();
    // The row may already exist from the library's set-up. The conflict branch updates it instead
    // of doing nothing, because Postgres returns an id only for a row it inserted or updated.
    const folder = await db
      .insertInto('folders')
      .values({ root_id: root.id, rel_path: '', name: 'photos', parent_id: null })
      .onConflict((oc) => oc.columns(['root_id', 'rel_path']).doUpdateSet({ missing: false }))
      .returning('id')
      .executeTakeFirstOrThrow();
    const now = Date.now();
    // Twelve years of 365 days in milliseconds, over which the photo times are spread at random.
    // Such values do not fit a 32-bit integer, hence the bigint cast in the query.
    const span = 12 * 365 * 24 * 3600_000;
    const words = sql.val(WORDS);
    // Only the three inserts are timed; the one-byte vectors and the vacuum come after the clock
    // stops.
    const inserted = await timed(async () => {
      // One name in 500 carries "sunset"; every file has two lines of recognised text.
      await sql`
        insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, width, height,
          token_at, tz_offset, local_day, local_month, local_md, status, added_at, updated_at)
        select ${root.id}, ${folder.id}, 'y' || (i % 12) || '/' || n, n, md5(i::text), 2000000 + i, t, 'JPEG', 4000, 3000, t, 0,
          to_char(to_timestamp(t / 1000.0) at time zone 'UTC', 'YYYYMMDD')::int,
          to_char(to_timestamp(t / 1000.0) at time zone 'UTC', 'YYYYMM')::int,
          to_char(to_timestamp(t / 1000.0) at time zone 'UTC', 'MMDD')::int, 2, ${now}, ${now}
        from (select i, (${now} - floor(random() * ${span}))::bigint as t,
          case when i % 500 = 0 then 'IMG_' || i || '_sunset.jpg' else 'IMG_' || i || '.jpg' end as n
          from generate_series(1, ${ROWS}) i) s`.execute(db);
      // The words follow from the id, with 1 added because Postgres arrays start at 1. For id 400:
      // 400 % 14 = 8 picks "river", 400 / 14 = 28 and 28 % 14 = 0 picks "harbor", and 400 % 400 =
      // 0 puts "lighthouse" last, giving "river 400" and "harbor lighthouse" on two lines.
      await sql`
        insert into file_texts (file_id, status, text, items, updated_at)
        select id, 2, w1 || ' ' || (id % 977) || E'\\n' || w2 || ' ' || w3, '[]'::jsonb, ${now}
        from (select id, (${words}::text[])[1 + id % 14] w1, (${words}::text[])[1 + (id / 14) % 14] w2,
          case when id % 400 = 0 then 'lighthouse' else (${words}::text[])[1 + (id / 196) % 14] end w3 from files) s`.execute(db);
      // Each vector has 512 numbers between -0.5 and 0.5. The condition `id > 0` excludes nothing
      // but ties the subquery to the outer row; without it Postgres could evaluate the subquery
      // once and give every file the same vector.
      await sql`
        insert into file_vectors (file_id, status, vec, updated_at)
        select id, 2, v, ${now} from (select id, array(select (random() - 0.5)::real from generate_series(1, 512) where id > 0) v from files) s`.execute(db);
    });
    // The one-byte form as the server writes it: signed bytes of the vector over its largest number.
    await sql`
      update file_vectors f set vec_scale = s.m / 127, vec_q = s.q from (
        select file_id, m, (select string_agg(decode(lpad(to_hex((round(x / m * 127)::int + 256) % 256), 2, '0'), 'hex'), ''::bytea order by n)
          from unnest(vec) with ordinality u(x, n)) q
        from (select file_id, vec, (select max(abs(x)) from unnest(vec) x) m from file_vectors) v) s
      where f.file_id = s.file_id`.execute(db);
    // The update above left an old version of each vector row behind, and the planner has yet to
    // learn the new table sizes. Both would distort the times measured next.
    await sql`vacuum analyze`.execute(db);
    console.log(`inserted ${ROWS} files with recognised text and vectors in ${(inserted.ms / 1000).toFixed(1)} s`);

    // The time runs until the JSON is parsed, so the size of an answer counts too. The `path`
    // parameter hides the imported module inside this function.
    const ask = async (path: string, body: unknown) => {
      const start = performance.now();
      const res = await fetch(server.url + path, { method: 'POST', headers: { jwt: lib.jwt, 'content-type': 'application/json' }, body: JSON.stringify(body) });
      const reply = (await res.json()) as { result?: Array<{ list?: unknown[]; ids?: unknown[] }>; totalCount?: number };
      return { ms: performance.now() - start, reply };
    };
    // Requests go one after another, so the times are those of a server answering a single search
    // at a time. The hits printed are those of the last run.
    const measure = async (label: string, path: string, body: unknown, runs = RUNS) => {
      const times: number[] = [];
      let hits = 0;
      for (let i = 0; i < runs; i += 1) {
        const { ms, reply } = await ask(path, body);
        times.push(ms);
        // A total of 0 is kept, since `??` passes over only null and undefined. Without a total
        // the groups are added up: a list of 3 and 5 ids make 8.
        hits = reply.totalCount ?? (reply.result ?? []).reduce((n, d) => n + (d.list?.length ?? 0) + (d.ids?.length ?? 0), 0);
      }
      console.log(`${label.padEnd(52)} median ${median(times).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms (${hits} hits)`);
    };
    // One name in 500 matches, so 100,000 rows hold 200 such files.
    await measure('file-name word "sunset"', '/gateway/searchV2', { searchType: 'fileName', searchKey: 'sunset' });
    await measure('OCR word "lighthouse"', '/gateway/searchV2', { searchType: 'OCR', searchKey: 'lighthouse' });
    await measure('OCR word "门票" (no trigrams under the C locale)', '/gateway/searchV2', { searchType: 'OCR', searchKey: '门票 7' });
    await measure('composite word "lighthouse"', '/gateway/searchV2', { searchType: 'v1', searchKey: 'lighthouse' });
    // Every inserted row is 4000 wide, so the width limit removes none and the figure shows the
    // cost of checking the filter.
    await measure('file-name word with a filter (no_gps, width >= 3000)', '/gateway/searchV2', { searchType: 'fileName', searchKey: 'sunset', no_gps: true, widthMin: 3000 });

    // Written only now, so the text searches above run before the test service is configured.
    await db.insertInto('system_config').values({ key: 'OCR_API_CONFIG', value: JSON.stringify({ uri: ai.uri, api_key: ai.apiKey, thread: 0, thread_clip: 1 }) }).execute();
    // Ten runs instead of 40. The first request is timed with the rest, and the median keeps one
    // slow answer from setting the figure.
    await measure(`CLIP search over ${ROWS} vectors, first page`, '/gateway/searchCLIPV2', { searchType: 'CLIP', searchKey: 'red', count: 200 }, 10);
  } finally {
    await ai.close();
    await server.close();
  }
}

runBench(main);
