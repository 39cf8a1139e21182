import type { Db } from './database.js';

/** Why a file left the library, as the deletion log records it. */
export const DELETE_TYPE = { trash: 1, duplicate: 2, folder: 3 } as const;

export interface DeleteLogEntry {
  userId: number;
  path: string;
  type: (typeof DELETE_TYPE)[keyof typeof DELETE_TYPE];
  permanent: boolean;
}

export async function logDeletes(db: Db, entries: DeleteLogEntry[], at = Date.now()): Promise<void> {
  if (entries.length === 0) return;
  await db
    .insertInto('file_delete_logs')
    .values(entries.map((e) => ({ user_id: e.userId, delete_at: at, type: e.type, path: e.path, permanent: e.permanent })))
    .execute();
}

/** Moves the files to the trash of `userId` and logs each, in one transaction. */
export async function trashWithLog(db: Db, ids: number[], userId: number, entries: DeleteLogEntry[], at: number): Promise<void> {
  if (ids.length === 0) return;
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('files')
      .set({ deleted_at: at, deleted_by: userId, updated_at: at })
      .where('id', 'in', ids)
      .where('deleted_at', 'is', null)
      .execute();
    await logDeletes(tx, entries, at);
  });
}

/**
 * Removes the record of a file in the trash and logs it, in one transaction; gives its content
 * MD5, or undefined when it was no longer in the trash.
 */
export async function deleteTrashedRecord(db: Db, id: number, entry: DeleteLogEntry): Promise<string | undefined> {
  return db.transaction().execute(async (tx) => {
    const gone = await tx.deleteFrom('files').where('id', '=', id).where('deleted_at', 'is not', null).returning('md5').executeTakeFirst();
    if (gone) await logDeletes(tx, [entry]);
    return gone?.md5;
  });
}

/** True while some record still has this content. */
export async function contentInUse(db: Db, md5: string): Promise<boolean> {
  const row = await db.selectFrom('files').select('id').where('md5', '=', md5).limit(1).executeTakeFirst();
  return row !== undefined;
}

export interface DeleteLogRow {
  id: number;
  user_id: number | null;
  delete_at: number;
  type: number;
  path: string;
}

/** One page of the log, newest first, with the count of all records. */
export async function deleteLogPage(db: Db, offset: number, limit: number): Promise<{ count: number; rows: DeleteLogRow[] }> {
  const [total, rows] = await Promise.all([
    db.selectFrom('file_delete_logs').select((eb) => eb.fn.countAll<string>().as('n')).executeTakeFirstOrThrow(),
    db
      .selectFrom('file_delete_logs')
      .select(['id', 'user_id', 'delete_at', 'type', 'path'])
      .orderBy('delete_at', 'desc')
      .orderBy('id', 'desc')
      .offset(offset)
      .limit(limit)
      .execute(),
  ]);
  return { count: Number(total.n), rows };
}

export async function clearDeleteLog(db: Db): Promise<number> {
  const result = await db.deleteFrom('file_delete_logs').executeTakeFirst();
  return Number(result.numDeletedRows);
}
