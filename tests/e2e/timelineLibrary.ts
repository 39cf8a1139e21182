/**
 * A generated timeline library written straight into the files table (a scan of thousands of
 * photos would take minutes), with real thumbnails in the server's cache when asked for.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';
import { test as base } from '@playwright/test';
import { renditionPath } from '../../app/server/src/media/cachePaths.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { setupLibrary, type Library } from '../integration/library/libraryApi.js';

export interface TimelineLibraryOptions {
  /** Files spread over the months. */
  files: number;
  /** Months back from `lastMonth` ("YYYYMM"), newest included. */
  months: number;
  /** Calendar months between two of those months (12: one month a year); default 1. */
  monthsApart?: number;
  lastMonth: number;
  /** Share of the files in the first of the two galleries, by file number modulo 5. */
  firstGalleryOf5?: number;
  /** One extra photo on this month and day (MMDD) in each of these years, for the memories strip. */
  memoryYears?: number[];
  memoryMd?: number;
  /** Days of each month that hold files, spread evenly over its first 28 days (default 8, three apart). */
  daysPerMonth?: number;
  /** Write h220 and s260 thumbnails for every file into the cache. */
  thumbnails?: boolean;
}

export interface TimelineLibrary extends Library {
  /** Registered folder id of each gallery. */
  rootIds: number[];
}

const COLOURS = ['#c0392b', '#2980b9', '#27ae60', '#8e44ad', '#d35400', '#16a085'];

export async function makeTimelineLibrary(server: TestServer, options: TimelineLibraryOptions): Promise<TimelineLibrary> {
  const folders = ['one', 'two'].map((name) => {
    const dir = path.join(server.dirs.root, 'library', name);
    mkdirSync(dir, { recursive: true });
    return dir;
  });
  const lib = await setupLibrary(server.url, folders);
  const db = server.ctx.db;
  const roots = await db.selectFrom('root_folders').select(['id', 'path']).execute();
  const rootIds = folders.map((dir) => roots.find((r) => path.resolve(r.path) === path.resolve(dir))!.id);
  const folderIds: number[] = [];
  for (const [i, rootId] of rootIds.entries()) {
    const row = await db
      .insertInto('folders')
      .values({ root_id: rootId, rel_path: '', name: ['one', 'two'][i]!, parent_id: null })
      .onConflict((oc) => oc.columns(['root_id', 'rel_path']).doUpdateSet({ missing: false }))
      .returning('id')
      .executeTakeFirstOrThrow();
    folderIds.push(row.id);
  }
  const now = Date.now();
  const firstOf5 = options.firstGalleryOf5 ?? 3;
  const lastYear = Math.floor(options.lastMonth / 100);
  const lastMon = options.lastMonth % 100;
  const days = Math.min(28, Math.max(1, Math.floor(options.daysPerMonth ?? 8)));
  const apart = Math.max(1, Math.floor(options.monthsApart ?? 1));
  // File i falls in month (i % months) × apart back from the last, on one of `days` days of that month.
  await sql`
    insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, width, height,
      token_at, tz_offset, local_day, local_month, local_md, status, added_at, updated_at)
    select case when i % 5 < ${firstOf5} then ${rootIds[0]}::int else ${rootIds[1]}::int end,
      case when i % 5 < ${firstOf5} then ${folderIds[0]}::int else ${folderIds[1]}::int end,
      'IMG_' || i || '.jpg', 'IMG_' || i || '.jpg', md5('tl' || i), 100000 + i, t, 'JPEG',
      case when i % 4 = 3 then 3000 else 4000 end, case when i % 4 = 3 then 4000 else 3000 end,
      t, 0, to_char(ts, 'YYYYMMDD')::int, to_char(ts, 'YYYYMM')::int, to_char(ts, 'MMDD')::int, 2, ${now}, ${now}
    from (
      select i, ts, (extract(epoch from ts) * 1000)::bigint as t from (
        select i, make_timestamp(${lastYear}::int, ${lastMon}::int, 1, 0, 0, 0)
          - make_interval(months => ((i % ${options.months}) * ${sql.lit(apart)})::int)
          + make_interval(days => (((i / ${options.months}) % ${sql.lit(days)}) * (28 / ${sql.lit(days)}))::int, hours => (i % 24)::int, mins => (i % 60)::int) as ts
        from generate_series(0, ${options.files - 1}) i
      ) a
    ) s`.execute(db);

  const memoryMd = options.memoryMd ?? 1230;
  for (const [n, year] of (options.memoryYears ?? []).entries()) {
    const ts = Date.UTC(year, Math.floor(memoryMd / 100) - 1, memoryMd % 100, 10, 0, 0);
    await sql`
      insert into files (root_id, folder_id, rel_path, file_name, md5, file_size, mtime_ms, file_type, width, height,
        token_at, tz_offset, local_day, local_month, local_md, status, added_at, updated_at)
      values (${rootIds[n % 2]}, ${folderIds[n % 2]}, ${'MEM_' + year + '.jpg'}, ${'MEM_' + year + '.jpg'}, md5(${'mem' + year}),
        1000, ${ts}, 'JPEG', 4000, 3000, ${ts}, 0, ${year * 10000 + memoryMd}, ${year * 100 + Math.floor(memoryMd / 100)}, ${memoryMd}, 2, ${now}, ${now})`.execute(db);
  }
  await sql`analyze files`.execute(db);
  // Cached list answers carry the library version.
  await server.ctx.redis.incr('library:ver');

  if (options.thumbnails) {
    const images = await Promise.all(
      COLOURS.map((background) => sharp({ create: { width: 64, height: 48, channels: 3, background } }).jpeg({ quality: 60 }).toBuffer()),
    );
    const rows = await db.selectFrom('files').select(['id', 'md5']).execute();
    for (const row of rows) {
      for (const kind of ['h220', 's260'] as const) {
        const file = renditionPath(server.config.cacheDir, row.md5, kind);
        mkdirSync(path.dirname(file), { recursive: true });
        writeFileSync(file, images[row.id % images.length]!);
      }
    }
  }
  return { ...lib, rootIds };
}

export interface TimelineFixture {
  server: TestServer;
  lib: TimelineLibrary;
}

/** Tests whose worker serves one generated library, as the fixture `library`. */
export function testWithTimelineLibrary(options: TimelineLibraryOptions) {
  return base.extend<{ library: TimelineFixture }, { libraryWorker: TimelineFixture }>({
    libraryWorker: [
      async ({}, use) => {
        const server = await startTestServer();
        const lib = await makeTimelineLibrary(server, options);
        await use({ server, lib });
        await server.close();
      },
      { scope: 'worker', timeout: 120000 },
    ],
    library: async ({ libraryWorker }, use) => use(libraryWorker),
  });
}
