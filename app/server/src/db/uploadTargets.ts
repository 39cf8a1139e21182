import { sql } from 'kysely';
import type { Db } from './database.js';
import { STATUS } from './fileStatus.js';
import type { FileRow } from './scanWrites.js';

/** A library folder with the registered folder it lies in. */
export interface FolderPlace {
  id: number;
  root_id: number;
  rel_path: string;
  missing: boolean;
  root_path: string;
}

export function folderPlace(db: Db, folderId: number): Promise<FolderPlace | undefined> {
  return db
    .selectFrom('folders')
    .innerJoin('root_folders', 'root_folders.id', 'folders.root_id')
    .select(['folders.id', 'folders.root_id', 'folders.rel_path', 'folders.missing', 'root_folders.path as root_path'])
    .where('folders.id', '=', folderId)
    .executeTakeFirst();
}

/** The file of a folder under a name, unless it went missing from disk. */
export function fileByName(db: Db, folderId: number, fileName: string): Promise<FileRow | undefined> {
  return db
    .selectFrom('files')
    .selectAll()
    .where('folder_id', '=', folderId)
    .where('file_name', '=', fileName)
    .where('status', '<>', STATUS.missing)
    .executeTakeFirst();
}

/** The first gallery of the caller's that holds a registered folder. */
export async function galleryOfRoot(db: Db, rootId: number, galleryIds: number[]): Promise<number | undefined> {
  if (galleryIds.length === 0) return undefined;
  const row = await db
    .selectFrom('gallery_folders')
    .select('gallery_id')
    .where('folder_id', '=', rootId)
    .where('gallery_id', 'in', galleryIds)
    .orderBy('gallery_id')
    .executeTakeFirst();
  return row?.gallery_id;
}

/**
 * Runs `work` in a transaction that holds a lock named by `key`, so that two requests of one user
 * cannot both create the same thing.
 */
export function withNamedLock<T>(db: Db, key: string, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
    return work(trx);
  });
}
