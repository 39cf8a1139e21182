import { sql, type Selectable, type SelectQueryBuilder } from 'kysely';
import { idsOrNone, type Db } from './database.js';
import { STATUS } from './fileStatus.js';
import type { Database, FilesTable } from './schema.js';

/** Columns of a list record; the full record takes every column. */
export const LIST_COLUMNS = [
  'id', 'md5', 'vmd5', 'duration', 'file_type', 'status', 'width', 'height', 'm_rotate', 'raw_id', 'lr',
  'user_id', 'deleted_at', 'token_at', 'local_day', 'local_month',
] as const;
export type ListRow = Pick<Selectable<FilesTable>, (typeof LIST_COLUMNS)[number]>;
export type FullRow = Selectable<FilesTable>;

export type FilesQuery<O> = SelectQueryBuilder<Database, 'files', O>;

/** Files the lists show: not trashed, not hidden, not shown through another file. */
export function listed<O>(query: FilesQuery<O>, roots: number[]): FilesQuery<O> {
  return query
    .where('root_id', 'in', idsOrNone(roots))
    .where('deleted_at', 'is', null)
    .where('hidden_at', 'is', null)
    .where('bind_id', 'is', null);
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

export async function monthCounts(db: Db, roots: number[]): Promise<Array<{ local_month: number; count: number }>> {
  if (roots.length === 0) return [];
  return db
    .selectFrom('month_counts')
    .select(['local_month', sql<number>`sum(count)::int`.as('count')])
    .where('root_id', 'in', roots)
    .groupBy('local_month')
    .having(sql`sum(count)`, '>', 0)
    .orderBy('local_month', 'desc')
    .execute();
}

/** A stamp that changes whenever a listed file of these roots changes. */
export async function listStamp(db: Db, roots: number[]): Promise<string> {
  if (roots.length === 0) return '0';
  const row = await db
    .selectFrom('month_counts')
    .select([sql<string>`coalesce(sum(ver), 0)::text`.as('ver'), sql<string>`coalesce(sum(count), 0)::text`.as('n')])
    .where('root_id', 'in', roots)
    .executeTakeFirst();
  return `${row?.ver ?? 0}.${row?.n ?? 0}`;
}

/** Ids of the listed files of each of these contents that the roots hold more than once. */
export async function copiesOf(db: Db, roots: number[], md5s: string[]): Promise<Map<string, number[]>> {
  const copies = new Map<string, number[]>();
  if (md5s.length === 0 || roots.length === 0) return copies;
  // Only contents held more than once anywhere (a small index) are looked up among the files.
  const rows = await sql<{ md5: string; ids: number[] }>`
    select f.md5, array_agg(f.id order by f.id) as ids
    from unnest(${[...new Set(md5s)]}::text[]) m(md5)
    join content_counts c on c.md5 = m.md5 and c.n > 1
    join files f on f.md5 = m.md5 and f.root_id = any(${roots}::int[])
      and f.deleted_at is null and f.hidden_at is null and f.bind_id is null
    group by f.md5 having count(*) > 1`.execute(db);
  for (const r of rows.rows) copies.set(r.md5, r.ids);
  return copies;
}

/** Full records of the given ids that lie in the roots; trashed ones only when asked. */
export function fullFilesByIds(db: Db, roots: number[], ids: number[], inTrash: boolean): Promise<FullRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('files')
    .selectAll()
    .where('id', 'in', ids)
    .where('root_id', 'in', idsOrNone(roots))
    .where('hidden_at', 'is', null)
    .$if(!inTrash, (q) => q.where('deleted_at', 'is', null))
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

export function filesInTimeRange(db: Db, roots: number[], start: number, end: number, limit: number): Promise<FullRow[]> {
  return listed(db.selectFrom('files'), roots)
    .selectAll()
    .where('token_at', '>=', start)
    .where('token_at', '<', end)
    .orderBy('token_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export function recentFiles(db: Db, roots: number[], limit: number): Promise<FullRow[]> {
  return listed(db.selectFrom('files'), roots).selectAll().orderBy('added_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

/** One cover per past year whose files fall on this month and day; images before videos, best rated first. */
export async function memoryCovers(db: Db, roots: number[], md: number, beforeYear: number) {
  if (roots.length === 0) return [];
  const rows = await sql<{ local_day: number; md5: string; m_rotate: number }>`
    select distinct on (local_day / 10000) local_day, md5, m_rotate from files
    where root_id = any(${roots}::int[]) and local_md = ${md} and local_day < ${beforeYear * 10000}
      and deleted_at is null and hidden_at is null and bind_id is null and status <> ${sql.lit(STATUS.missing)}
    order by local_day / 10000 desc, (file_type in ('MP4','MOV','3GP','M4V','WEBM','MKV','AVI')) asc, rating desc, token_at asc`.execute(db);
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
      return q.where('height', '>', 0).where(sql<boolean>`width::float / height >= 1.9`);
    case 'screenshots':
      // Screen captures are PNGs that no camera wrote.
      return q.where('file_type', '=', 'PNG').where('make', '=', '');
    case 'selfies':
      return q.where(sql<boolean>`lens ilike '%front%'`);
  }
}

/** Files of an explore category, newest first (largest first for large files). */
export function filesOfCategory(db: Db, roots: number[], type: CategoryType, videoTypes: string[], rawTypes: string[], offset: number, limit: number) {
  let q = whereCategory(listed(db.selectFrom('files'), roots).selectAll(), type, videoTypes, rawTypes);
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
