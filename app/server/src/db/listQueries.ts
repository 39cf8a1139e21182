import { sql, type Selectable, type SelectQueryBuilder } from 'kysely';
import { idsOrNone, type Db } from './database.js';
import { STATUS } from './fileStatus.js';
import { hiddenStamp, listedIn, notHiddenBy, type ListScope } from './hiddenMarks.js';
import type { Database, FilesTable } from './schema.js';

/** Columns of a list record; the full record takes every column. */
export const LIST_COLUMNS = [
  'id', 'md5', 'vmd5', 'duration', 'file_type', 'status', 'width', 'height', 'm_rotate', 'raw_id', 'lr',
  'user_id', 'deleted_at', 'token_at', 'local_day', 'local_month',
] as const;
export type ListRow = Pick<Selectable<FilesTable>, (typeof LIST_COLUMNS)[number]>;
export type FullRow = Selectable<FilesTable>;

export type FilesQuery<O> = SelectQueryBuilder<Database, 'files', O>;

/** Files the lists show: not trashed, not shown through another file, not hidden by the caller. */
export function listed<O>(query: FilesQuery<O>, scope: ListScope): FilesQuery<O> {
  return query
    .where('root_id', 'in', idsOrNone(scope.roots))
    .where('deleted_at', 'is', null)
    .where('bind_id', 'is', null)
    .where(notHiddenBy(scope.userId, sql.ref('files.id')));
}

/** Registered folders covered by galleries: their own folders and registered folders below them. */
export async function rootsOfGalleryIds(db: Db, galleryIds: number[]): Promise<number[]> {
  if (galleryIds.length === 0) return [];
  const rows = await sql<{ id: number }>`
    select distinct r.id from root_folders r
    join gallery_folders gf on gf.gallery_id = any(${galleryIds}::int[])
    join root_folders g on g.id = gf.folder_id
    where r.id = g.id or starts_with(r.path, rtrim(g.path, '/') || '/')
    order by r.id`.execute(db);
  return rows.rows.map((r) => r.id);
}

/**
 * Listed files per month: the kept counts of the folders, less the files the caller hid. Those
 * are looked up one by one from the caller's marks (the `limit` keeps the planner from reading
 * the whole files table for them), so the cost grows with the marks, not with the library.
 */
export async function monthCounts(db: Db, scope: ListScope): Promise<Array<{ local_month: number; count: number }>> {
  if (scope.roots.length === 0) return [];
  const rows = await sql<{ local_month: number; count: number }>`
    select local_month, sum(n)::int as count from (
      select local_month, count as n from month_counts where root_id = any(${scope.roots}::int[])
      union all
      select f.local_month, -count(*)::int from file_hides h
      cross join lateral (
        select f.local_month from files f
        where f.id = h.file_id and f.root_id = any(${scope.roots}::int[]) and f.deleted_at is null and f.bind_id is null
        limit 1
      ) f
      where h.user_id = ${scope.userId}
      group by f.local_month
    ) c
    group by local_month having sum(n) > 0
    order by local_month desc`.execute(db);
  return rows.rows;
}

/** A stamp that changes whenever a listed file of these roots changes, or the caller hides or shows one. */
export async function listStamp(db: Db, scope: ListScope): Promise<string> {
  if (scope.roots.length === 0) return '0';
  const [row, hidden] = await Promise.all([
    db
      .selectFrom('month_counts')
      .select([sql<string>`coalesce(sum(ver), 0)::text`.as('ver'), sql<string>`coalesce(sum(count), 0)::text`.as('n')])
      .where('root_id', 'in', scope.roots)
      .executeTakeFirst(),
    hiddenStamp(db, scope.userId),
  ]);
  return `${row?.ver ?? 0}.${row?.n ?? 0}.${hidden}`;
}

/** Ids of the listed files of each of these contents that the roots hold more than once. */
export async function copiesOf(db: Db, scope: ListScope, md5s: string[]): Promise<Map<string, number[]>> {
  const copies = new Map<string, number[]>();
  if (md5s.length === 0 || scope.roots.length === 0) return copies;
  // Only contents held more than once anywhere (a small index) are looked up among the files.
  const rows = await sql<{ md5: string; ids: number[] }>`
    select f.md5, array_agg(f.id order by f.id) as ids
    from unnest(${[...new Set(md5s)]}::text[]) m(md5)
    join content_counts c on c.md5 = m.md5 and c.n > 1
    join files f on f.md5 = m.md5 and ${listedIn(scope)}
    group by f.md5 having count(*) > 1`.execute(db);
  for (const r of rows.rows) copies.set(r.md5, r.ids);
  return copies;
}

/** Full records of the given ids that lie in the roots; trashed ones (hidden or not) only when asked. */
export function fullFilesByIds(db: Db, scope: ListScope, ids: number[], inTrash: boolean): Promise<FullRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('files')
    .selectAll()
    .where('id', 'in', ids)
    .where('root_id', 'in', idsOrNone(scope.roots))
    .$if(!inTrash, (q) => q.where('deleted_at', 'is', null).where(notHiddenBy(scope.userId, sql.ref('files.id'))))
    .execute();
}

/** The given ids that lie in the roots, trashed and hidden ones too, in id order. */
export function anyFilesByIds(db: Db, roots: number[], ids: number[]) {
  if (ids.length === 0 || roots.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('files')
    .select(['id', 'md5', 'file_name', 'file_size', 'mtime_ms', 'root_id', 'rel_path'])
    .where('id', 'in', [...new Set(ids)])
    .where('root_id', 'in', roots)
    .orderBy('id')
    .execute();
}

export function filesInTimeRange(db: Db, scope: ListScope, start: number, end: number, limit: number): Promise<FullRow[]> {
  return listed(db.selectFrom('files'), scope)
    .selectAll()
    .where('token_at', '>=', start)
    .where('token_at', '<', end)
    .orderBy('token_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Listed files taken on one of the month-days (MMDD) in the years `fromYear` to `toYear`, newest first. */
export function filesOnMonthDays(db: Db, scope: ListScope, monthDays: number[], fromYear: number, toYear: number, limit: number): Promise<FullRow[]> {
  if (scope.roots.length === 0 || monthDays.length === 0) return Promise.resolve([]);
  return listed(db.selectFrom('files'), scope)
    .selectAll()
    .where('local_md', 'in', monthDays)
    .where('local_day', '>=', fromYear * 10000)
    .where('local_day', '<', (toYear + 1) * 10000)
    .orderBy('local_day', 'desc')
    .orderBy('token_at', 'desc')
    .limit(limit)
    .execute();
}

export function recentFiles(db: Db, scope: ListScope, limit: number): Promise<FullRow[]> {
  return listed(db.selectFrom('files'), scope).selectAll().orderBy('added_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

/** One cover per past year whose files fall on this month and day; images before videos, best rated first. */
export async function memoryCovers(db: Db, scope: ListScope, md: number, beforeYear: number) {
  if (scope.roots.length === 0) return [];
  const rows = await sql<{ local_day: number; md5: string; m_rotate: number }>`
    select distinct on (f.local_day / 10000) f.local_day, f.md5, f.m_rotate from files f
    where ${listedIn(scope)} and f.local_md = ${md} and f.local_day < ${beforeYear * 10000} and f.status <> ${sql.lit(STATUS.missing)}
    order by f.local_day / 10000 desc, (f.file_type in ('MP4','MOV','3GP','M4V','WEBM','MKV','AVI')) asc, f.rating desc, f.token_at asc`.execute(db);
  return rows.rows;
}

export type CategoryType = 'largeFile' | 'screenshots' | 'selfies' | 'images' | 'videos' | 'liveVavodi' | 'raw' | 'pano';

/** Limits a query of files to one kind: the explore categories and the search's media types. */
export function whereCategory<O>(q: FilesQuery<O>, type: CategoryType, videoTypes: string[], rawTypes: string[]): FilesQuery<O> {
  switch (type) {
    case 'largeFile':
      return q.where('file_size', '>', 104857600);
    case 'videos':
      return q.where('file_type', 'in', videoTypes);
    case 'images':
      return q.where('file_type', 'not in', videoTypes);
    case 'liveVavodi':
      return q.where((eb) => eb.or([eb('live_id', 'is not', null), eb('motion', '=', true)]));
    case 'raw':
      return q.where((eb) => eb.or([eb('file_type', 'in', rawTypes), eb('raw_id', 'is not', null)]));
    case 'pano':
      // Equirectangular panoramas are twice as wide as high.
      return q.where('height', '>', 0).where(sql<boolean>`abs(width::float / height - 2) <= 0.02`);
    case 'screenshots':
      // Screen captures: PNGs that no camera wrote, or files named as captures.
      return q.where((eb) =>
        eb.or([
          eb.and([eb('file_type', '=', 'PNG'), eb('make', '=', '')]),
          eb('file_name', 'ilike', '%screenshot%'),
          eb('file_name', 'ilike', '%screen shot%'),
          eb('file_name', 'like', '%截屏%'),
          eb('file_name', 'like', '%截图%'),
        ]),
      );
    case 'selfies':
      // Phones name the front camera in the lens tag.
      return q.where((eb) => eb.or([eb('lens', 'ilike', '%front%'), eb('lens', 'ilike', '%selfie%')]));
  }
}

/** Files of an explore category, newest first (largest first for large files). */
export function filesOfCategory(db: Db, scope: ListScope, type: CategoryType, videoTypes: string[], rawTypes: string[], offset: number, limit: number) {
  let q = whereCategory(listed(db.selectFrom('files'), scope).selectAll(), type, videoTypes, rawTypes);
  if (type === 'largeFile') q = q.orderBy('file_size', 'desc');
  return q.orderBy('token_at', 'desc').orderBy('id', 'desc').offset(offset).limit(limit).execute();
}

/** A file of the roots with this content (any file, bound ones too), for its renditions. */
export function fileWithContent(db: Db, roots: number[], md5: string): Promise<FullRow | undefined> {
  return db
    .selectFrom('files')
    .selectAll()
    .where('md5', '=', md5)
    .where('root_id', 'in', idsOrNone(roots))
    .orderBy(sql`status = ${sql.lit(STATUS.missing)}`)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}

/** A motion photo of the roots whose embedded video has this content. */
export function fileWithMotionContent(db: Db, roots: number[], vmd5: string): Promise<FullRow | undefined> {
  return db
    .selectFrom('files')
    .selectAll()
    .where('vmd5', '=', vmd5)
    .where('motion', '=', true)
    .where('root_id', 'in', idsOrNone(roots))
    .limit(1)
    .executeTakeFirst();
}

export function fileById(db: Db, roots: number[], id: number): Promise<FullRow | undefined> {
  return db
    .selectFrom('files')
    .selectAll()
    .where('id', '=', id)
    .where('root_id', 'in', idsOrNone(roots))
    .executeTakeFirst();
}
