import { sql } from 'kysely';
import { idsOrNone, type Db } from './database.js';
import { notHiddenBy, type ListScope } from './hiddenMarks.js';
import { STATUS } from './fileStatus.js';
import type { FullRow } from './listQueries.js';

/** Files whose source is gone from disk, newest first, whatever gallery holds them. */
export function missingSourceFiles(db: Db, limit: number): Promise<FullRow[]> {
  return db
    .selectFrom('files')
    .selectAll()
    .where('status', '=', STATUS.missing)
    .where('deleted_at', 'is', null)
    .orderBy('token_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function allRootIds(db: Db): Promise<number[]> {
  return (await db.selectFrom('root_folders').select('id').orderBy('id').execute()).map((r) => r.id);
}

/** Files an album hides from itself that the scope lists: in its folders, not trashed, not hidden by its user. */
export function albumIgnoredFiles(db: Db, albumId: number, scope: ListScope, limit: number): Promise<FullRow[]> {
  return db
    .selectFrom('album_ignored_files as i')
    .innerJoin('files', 'files.id', 'i.file_id')
    .selectAll('files')
    .where('i.album_id', '=', albumId)
    .where('files.root_id', 'in', idsOrNone(scope.roots))
    .where('files.deleted_at', 'is', null)
    .where(notHiddenBy(scope.userId, sql.ref('files.id')))
    .limit(limit)
    .execute();
}

/** Removes these files, only while they are still marked as gone from disk. */
export async function deleteMissingFiles(db: Db, ids: number[]): Promise<number> {
  if (ids.length === 0) return 0;
  const result = await db.deleteFrom('files').where('id', 'in', ids).where('status', '=', STATUS.missing).executeTakeFirst();
  return Number(result.numDeletedRows);
}
