import { sql } from 'kysely';
import type { Db } from './database.js';
import { logDeletes, type DeleteLogEntry } from './fileDeleteLog.js';

/** A listed file as the duplicate and similar screens compare it with the disk. */
export interface CopyRow {
  id: number;
  md5: string;
  file_name: string;
  root_id: number;
  rel_path: string;
  folder_id: number;
  token_at: number;
  mtime_ms: number;
  file_size: number;
  live_id: number | null;
  motion: boolean;
}

const COPY_COLUMNS = ['id', 'md5', 'file_name', 'root_id', 'rel_path', 'folder_id', 'token_at', 'mtime_ms', 'file_size', 'live_id', 'motion'] as const;

/** Every listed file of the folders whose content is held more than once among them, by MD5. */
export async function duplicateRows(db: Db, roots: number[]): Promise<CopyRow[]> {
  if (roots.length === 0) return [];
  return db
    .selectFrom('files as f')
    .select(COPY_COLUMNS.map((c) => `f.${c}` as const))
    .where('f.root_id', 'in', roots)
    .where('f.deleted_at', 'is', null)
    .where('f.bind_id', 'is', null)
    .where(
      'f.md5',
      'in',
      db
        .selectFrom('files as c')
        .select('c.md5')
        .where('c.root_id', 'in', roots)
        .where('c.deleted_at', 'is', null)
        .where('c.bind_id', 'is', null)
        .groupBy('c.md5')
        .having(sql`count(*)`, '>', 1),
    )
    .orderBy('f.md5')
    .orderBy('f.id')
    .execute();
}

/** The listed files of the folders with this content. */
export function copiesOf(db: Db, roots: number[], md5: string): Promise<CopyRow[]> {
  if (roots.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('files')
    .select([...COPY_COLUMNS])
    .where('md5', '=', md5)
    .where('root_id', 'in', roots)
    .where('deleted_at', 'is', null)
    .where('bind_id', 'is', null)
    .orderBy('id')
    .execute();
}

/** Listed files of the folders by id, in no order. */
export function listedCopyRows(db: Db, roots: number[], ids: number[]): Promise<CopyRow[]> {
  if (roots.length === 0 || ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('files')
    .select([...COPY_COLUMNS])
    .where('id', 'in', ids)
    .where('root_id', 'in', roots)
    .where('deleted_at', 'is', null)
    .where('bind_id', 'is', null)
    .execute();
}

/**
 * Removes the record of a listed copy and logs it, in one transaction; the files shown through it
 * (RAW twin, live video) are listed on their own from then on. False when it was gone already.
 */
export async function removeCopyRecord(db: Db, id: number, entry: DeleteLogEntry): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    const gone = await tx.deleteFrom('files').where('id', '=', id).where('deleted_at', 'is', null).returning('id').executeTakeFirst();
    if (!gone) return false;
    const now = Date.now();
    await tx.updateTable('files').set({ bind_id: null, bind_type: null, updated_at: now }).where('bind_id', '=', id).execute();
    await tx.updateTable('files').set({ raw_id: null, updated_at: now }).where('raw_id', '=', id).execute();
    await tx.updateTable('files').set({ live_id: null, updated_at: now }).where('live_id', '=', id).execute();
    await logDeletes(tx, [entry], now);
    return true;
  });
}
