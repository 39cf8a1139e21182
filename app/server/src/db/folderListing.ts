import { sql } from 'kysely';
import { idsOrNone, type Db } from './database.js';
import type { FullRow } from './listQueries.js';

/** A folder with what its entry in a listing shows. */
export interface FolderEntryRow {
  id: number;
  root_id: number;
  rel_path: string;
  name: string;
  root_path: string;
  /** Listed files directly in it, its direct sub-folders and its files in the trash. */
  sub_file_num: number;
  sub_folder_num: number;
  trash_num: number;
  /** MD5s of up to four of its newest files (of its sub-folders when it has none itself). */
  covers: string[];
}

const entryColumns = sql`
  fo.id, fo.root_id, fo.rel_path, fo.name, r.path as root_path,
  (select count(*)::int from files f where f.folder_id = fo.id and f.deleted_at is null and f.hidden_at is null and f.bind_id is null) as sub_file_num,
  (select count(*)::int from folders c where c.parent_id = fo.id and not c.missing) as sub_folder_num,
  (select count(*)::int from files f where f.folder_id = fo.id and f.deleted_at is not null) as trash_num,
  coalesce(
    (select array_agg(md5) from (select f.md5 from files f where f.folder_id = fo.id and f.deleted_at is null and f.hidden_at is null
      and f.bind_id is null order by f.token_at desc, f.id desc limit 4) own),
    (select array_agg(md5) from (select f.md5 from folders c join files f on f.folder_id = c.id where c.parent_id = fo.id
      and f.deleted_at is null and f.hidden_at is null and f.bind_id is null order by f.token_at desc, f.id desc limit 4) below),
    '{}') as covers`;

/** The top folders of these registered folders, in the given order. */
export async function topFolders(db: Db, rootIds: number[]): Promise<FolderEntryRow[]> {
  if (rootIds.length === 0) return [];
  const rows = await sql<FolderEntryRow>`
    select ${entryColumns} from folders fo join root_folders r on r.id = fo.root_id
    where fo.root_id = any(${rootIds}::int[]) and fo.rel_path = ''`.execute(db);
  const byRoot = new Map(rows.rows.map((r) => [r.root_id, r]));
  return rootIds.flatMap((id) => (byRoot.has(id) ? [byRoot.get(id)!] : []));
}

/** The folder when it lies in one of the roots. */
export async function folderInRoots(db: Db, folderId: number, roots: number[]): Promise<FolderEntryRow | undefined> {
  const rows = await sql<FolderEntryRow>`
    select ${entryColumns} from folders fo join root_folders r on r.id = fo.root_id
    where fo.id = ${folderId} and fo.root_id = any(${idsOrNone(roots)}::int[])`.execute(db);
  return rows.rows[0];
}

export async function subFolders(db: Db, folderId: number): Promise<FolderEntryRow[]> {
  const rows = await sql<FolderEntryRow>`
    select ${entryColumns} from folders fo join root_folders r on r.id = fo.root_id
    where fo.parent_id = ${folderId} and not fo.missing order by lower(fo.name), fo.id`.execute(db);
  return rows.rows;
}

/** The listed files directly in the folder, by name. */
export function filesInFolder(db: Db, folderId: number, limit: number): Promise<FullRow[]> {
  return db
    .selectFrom('files')
    .selectAll()
    .where('folder_id', '=', folderId)
    .where('deleted_at', 'is', null)
    .where('hidden_at', 'is', null)
    .where('bind_id', 'is', null)
    .orderBy(sql`lower(file_name)`)
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** The folder and those above it, from the registered folder down. */
export async function folderChain(db: Db, folderId: number): Promise<Array<{ id: number; name: string }>> {
  const rows = await sql<{ id: number; name: string; depth: number }>`
    with recursive up as (
      select id, parent_id, name, 0 as depth from folders where id = ${folderId}
      union all
      select f.id, f.parent_id, f.name, up.depth + 1 from folders f join up on f.id = up.parent_id where up.depth < 200
    ) select id, name, depth from up order by depth desc`.execute(db);
  return rows.rows.map(({ id, name }) => ({ id, name }));
}
