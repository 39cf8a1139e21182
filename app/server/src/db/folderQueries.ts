import { sql, type RawBuilder } from 'kysely';
import type { Db } from './database.js';
import { STATUS } from './fileStatus.js';
import type { FullRow } from './listQueries.js';
import { notHiddenBy } from './hiddenMarks.js';

/** Library folders as the folder pages read them, and the record changes that follow a folder on disk. */

/** A folder with the registered folder it lies in. */
export interface FolderRow {
  id: number;
  root_id: number;
  parent_id: number | null;
  rel_path: string;
  name: string;
  missing: boolean;
  s_cover: string;
  root_path: string;
}

/**
 * A folder with what its card shows: counts of its direct content and its automatic cover, its own
 * newest photos or, when it holds none, those of its sub-folders.
 */
export interface FolderEntryRow extends FolderRow {
  sub_file_num: number;
  sub_folder_num: number;
  trash_num: number;
  cover: string;
}

/** Files `x` that the user's lists show: not trashed, not shown through another file, not hidden by the user, on disk. */
const listed = (userId: number) =>
  sql`x.deleted_at is null and x.bind_id is null and ${notHiddenBy(userId, sql.ref('x.id'))} and x.status <> ${sql.lit(STATUS.missing)}`;
/** Files a folder card counts: listed, and present on disk. */
export const COVER_FILES = 4;

export function folderById(db: Db, id: number): Promise<FolderRow | undefined> {
  return db
    .selectFrom('folders')
    .innerJoin('root_folders', 'root_folders.id', 'folders.root_id')
    .select([
      'folders.id', 'folders.root_id', 'folders.parent_id', 'folders.rel_path', 'folders.name', 'folders.missing', 'folders.s_cover',
      'root_folders.path as root_path',
    ])
    .where('folders.id', '=', id)
    .executeTakeFirst();
}

async function entriesWhere(db: Db, userId: number, where: RawBuilder<unknown>): Promise<FolderEntryRow[]> {
  const LISTED = listed(userId);
  const rows = await sql<FolderEntryRow>`
    select f.id, f.root_id, f.parent_id, f.rel_path, f.name, f.missing, f.s_cover, r.path as root_path,
      (select count(*) from files x where x.folder_id = f.id and ${LISTED})::int as sub_file_num,
      (select count(*) from folders y where y.parent_id = f.id and not y.missing)::int as sub_folder_num,
      (select count(*) from files x where x.folder_id = f.id and x.deleted_at is not null and x.bind_id is null)::int as trash_num,
      coalesce(
        (select string_agg(c.md5, ',') from (
          select x.md5 from files x where x.folder_id = f.id and ${LISTED} and x.status = ${sql.lit(STATUS.ready)}
          order by x.token_at desc, x.id desc limit ${sql.lit(COVER_FILES)}) c),
        (select string_agg(c.md5, ',') from (
          select x.md5 from folders y join files x on x.folder_id = y.id where y.parent_id = f.id and not y.missing
            and ${LISTED} and x.status = ${sql.lit(STATUS.ready)}
          order by x.token_at desc, x.id desc limit ${sql.lit(COVER_FILES)}) c),
        '') as cover
    from folders f join root_folders r on r.id = f.root_id
    where ${where}
    order by f.name, f.id`.execute(db);
  return rows.rows;
}

/** The present sub-folders of a folder, with their card counts. */
export function subFolderEntries(db: Db, parentId: number, userId: number): Promise<FolderEntryRow[]> {
  return entriesWhere(db, userId, sql`f.parent_id = ${parentId} and not f.missing`);
}

/** The top folders (the registered folders themselves) of these registered folders. */
export function topFolderEntries(db: Db, rootIds: number[], userId: number): Promise<FolderEntryRow[]> {
  if (rootIds.length === 0) return Promise.resolve([]);
  return entriesWhere(db, userId, sql`f.root_id = any(${rootIds}::int[]) and f.rel_path = ''`);
}

/** Top folders of registered folders that lie right inside `abs` (registered on their own). */
export async function nestedTopFolderEntries(db: Db, abs: string, roots: number[], userId: number): Promise<FolderEntryRow[]> {
  if (roots.length === 0) return [];
  const prefix = abs.endsWith('/') ? abs : `${abs}/`;
  const rows = await db
    .selectFrom('root_folders')
    .select(['id', 'path'])
    .where('id', 'in', roots)
    .where(sql<boolean>`starts_with(path, ${prefix})`)
    .execute();
  const inside = rows.filter((r) => !r.path.slice(prefix.length).replace(/\/+$/, '').includes('/')).map((r) => r.id);
  return (await topFolderEntries(db, inside, userId)).filter((f) => !f.missing);
}

/** A folder lists at most this many of its files. */
export const FOLDER_FILES_MAX = 10000;

/** The files a folder shows: listed and present, newest first. */
export function filesOfFolderListed(db: Db, folderId: number, userId: number, limit = FOLDER_FILES_MAX): Promise<FullRow[]> {
  return db
    .selectFrom('files as x')
    .selectAll()
    .where('x.folder_id', '=', folderId)
    .where(listed(userId) as RawBuilder<boolean>)
    .orderBy('x.token_at', 'desc')
    .orderBy('x.id', 'desc')
    .limit(limit)
    .execute();
}

export async function trashCountOfFolder(db: Db, folderId: number): Promise<number> {
  const row = await db
    .selectFrom('files')
    .select(sql<number>`count(*)::int`.as('n'))
    .where('folder_id', '=', folderId)
    .where('deleted_at', 'is not', null)
    .where('bind_id', 'is', null)
    .executeTakeFirst();
  return row?.n ?? 0;
}

/** The folder and the folders above it inside its registered folder, top first. */
export async function folderAncestors(db: Db, folderId: number): Promise<Array<{ id: number; name: string; rel_path: string; root_id: number }>> {
  const rows = await sql<{ id: number; name: string; rel_path: string; root_id: number; depth: number }>`
    with recursive up(id, parent_id, name, rel_path, root_id, depth) as (
      select id, parent_id, name, rel_path, root_id, 0 from folders where id = ${folderId}
      union all
      select f.id, f.parent_id, f.name, f.rel_path, f.root_id, up.depth + 1 from folders f join up on f.id = up.parent_id where up.depth < 200
    ) select id, name, rel_path, root_id, depth from up order by depth desc`.execute(db);
  return rows.rows;
}

/** The folder and every folder below it, with their places. */
export async function folderTreeRows(db: Db, folderId: number): Promise<Array<{ id: number; rel_path: string; parent_id: number | null; missing: boolean }>> {
  const rows = await sql<{ id: number; rel_path: string; parent_id: number | null; missing: boolean }>`
    with recursive tree(id) as (
      select id from folders where id = ${folderId}
      union all
      select f.id from folders f join tree t on f.parent_id = t.id
    ) select f.id, f.rel_path, f.parent_id, f.missing from folders f join tree t on t.id = f.id order by f.rel_path`.execute(db);
  return rows.rows;
}

/** Up to four ready contents of these folders, those of the first folder first, newest first. */
export async function coverOfFolders(db: Db, own: number, folderIds: number[], userId: number): Promise<string> {
  if (folderIds.length === 0) return '';
  const LISTED = listed(userId);
  const rows = await sql<{ md5: string }>`
    select x.md5 from files x
    where x.folder_id = any(${folderIds}::int[]) and ${LISTED} and x.status = ${sql.lit(STATUS.ready)}
    order by (x.folder_id = ${own}) desc, x.token_at desc, x.id desc limit ${sql.lit(COVER_FILES)}`.execute(db);
  return rows.rows.map((r) => r.md5).join(',');
}

export async function setFolderCoverText(db: Db, folderId: number, cover: string): Promise<void> {
  await db.updateTable('folders').set({ s_cover: cover }).where('id', '=', folderId).execute();
}

/** Every file record of a folder tree, trashed and hidden ones too. */
export function filesOfTree(db: Db, folderIds: number[]) {
  if (folderIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('files')
    .select(['id', 'md5', 'rel_path', 'root_id', 'folder_id'])
    .where('folder_id', 'in', folderIds)
    .execute();
}

/**
 * Moves the records of a folder tree to another place: the folder at `oldRel` of `oldRoot`
 * becomes `newRel` of `newRoot` below `newParent` under `newName`, and every folder and file
 * below it follows. Runs inside the caller's transaction.
 */
export async function rebaseFolderTree(
  tx: Db,
  move: { folderId: number; folderIds: number[]; oldRel: string; newRel: string; newRoot: number; newParent: number | null; newName: string },
): Promise<void> {
  const cut = move.oldRel.length;
  const rebased = (col: RawBuilder<unknown>) => sql<string>`${move.newRel} || substr(${col}, ${cut + 1})`;
  await tx
    .updateTable('folders')
    .set({ root_id: move.newRoot, rel_path: rebased(sql.ref('rel_path')) })
    .where('id', 'in', move.folderIds)
    .execute();
  await tx.updateTable('folders').set({ parent_id: move.newParent, name: move.newName }).where('id', '=', move.folderId).execute();
  await tx
    .updateTable('files')
    .set({ root_id: move.newRoot, rel_path: rebased(sql.ref('rel_path')), updated_at: Date.now() })
    .where('folder_id', 'in', move.folderIds)
    .execute();
}

/** A file record follows its file to another folder (and name). */
export async function moveFileRecord(db: Db, fileId: number, to: { root_id: number; folder_id: number; rel_path: string; file_name: string }): Promise<void> {
  await db.updateTable('files').set({ ...to, updated_at: Date.now() }).where('id', '=', fileId).execute();
}

/** The folder record of `rel` in a registered folder, made (and marked present) when missing. */
export async function ensureFolderRecord(db: Db, rootId: number, rel: string, parentId: number | null, name: string): Promise<number> {
  const saved = await db
    .insertInto('folders')
    .values({ root_id: rootId, rel_path: rel, name, parent_id: parentId, mtime_ms: Date.now(), missing: false })
    .onConflict((oc) => oc.columns(['root_id', 'rel_path']).doUpdateSet({ missing: false, parent_id: parentId }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return saved.id;
}

export function folderByPlace(db: Db, rootId: number, rel: string) {
  return db.selectFrom('folders').select(['id', 'missing']).where('root_id', '=', rootId).where('rel_path', '=', rel).executeTakeFirst();
}

/** These folders and their files are gone from disk. */
export async function markFolderIdsMissing(db: Db, ids: number[]): Promise<number> {
  if (ids.length === 0) return 0;
  await db.updateTable('folders').set({ missing: true }).where('id', 'in', ids).where('missing', '=', false).execute();
  const files = await db
    .updateTable('files')
    .set({ status: STATUS.missing, updated_at: Date.now() })
    .where('folder_id', 'in', ids)
    .where('status', '<>', STATUS.missing)
    .executeTakeFirst();
  return Number(files.numUpdatedRows);
}

/**
 * Removes the records left at a place on disk that is free now (a folder deleted outside the
 * library), so a folder or file moved there can take its place in the records.
 */
export async function deleteStaleRecordsAt(db: Db, rootId: number, rel: string): Promise<void> {
  await db
    .deleteFrom('folders')
    .where('root_id', '=', rootId)
    .where((eb) => eb.or([eb('rel_path', '=', rel), eb(sql<boolean>`starts_with(rel_path, ${`${rel}/`})`, '=', true)]))
    .execute();
  await db.deleteFrom('files').where('root_id', '=', rootId).where('rel_path', '=', rel).execute();
}

/** The named files that lie in the roots, with the files shown through them (RAW twin, live video), in id order. */
export function filesWithBound(db: Db, roots: number[], ids: number[]): Promise<FullRow[]> {
  if (ids.length === 0 || roots.length === 0) return Promise.resolve([]);
  const wanted = [...new Set(ids)];
  return db
    .selectFrom('files')
    .selectAll()
    .where((eb) => eb.or([eb('id', 'in', wanted), eb('bind_id', 'in', wanted)]))
    .where('root_id', 'in', roots)
    .orderBy('id')
    .execute();
}
