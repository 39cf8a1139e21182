import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import type { Db } from './database.js';
import type { FullRow } from './listQueries.js';

/**
 * Whose view of the library a list shows: the registered folders the caller sees, and the caller,
 * whose hidden files every list leaves out. Hidden marks are per user.
 */
export interface ListScope {
  roots: number[];
  userId: number;
}

/**
 * True while the file (`f.id` unless another column is named) is not one the user hid. Written as
 * `not in` so that the user's marks are read once into a hash, whatever the number of files.
 */
export function notHiddenBy(userId: number, fileId: Expression<number> = sql.ref('f.id')): RawBuilder<SqlBool> {
  return sql<SqlBool>`${fileId} not in (select h.file_id from file_hides h where h.user_id = ${userId})`;
}

/**
 * The files `f` that the scope's lists show: in its folders, not trashed, not shown through
 * another file, not hidden by its user.
 */
export function listedIn(scope: ListScope): RawBuilder<SqlBool> {
  return sql<SqlBool>`f.root_id = any(${scope.roots}::int[]) and f.deleted_at is null and f.bind_id is null and ${notHiddenBy(scope.userId)}`;
}

/** A stamp that changes whenever the user hides or shows a file: the count and the newest mark. */
export async function hiddenStamp(db: Db, userId: number): Promise<string> {
  const row = await db
    .selectFrom('file_hides')
    .select([sql<number>`count(*)::int`.as('n'), sql<string>`coalesce(max(id), 0)::text`.as('newest')])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return `${row?.n ?? 0}.${row?.newest ?? 0}`;
}

export async function hideFor(db: Db, userId: number, fileIds: number[], at: number): Promise<void> {
  if (fileIds.length === 0) return;
  await db
    .insertInto('file_hides')
    .values([...new Set(fileIds)].map((file_id) => ({ user_id: userId, file_id, hidden_at: at })))
    .onConflict((oc) => oc.columns(['user_id', 'file_id']).doNothing())
    .execute();
}

export async function unhideFor(db: Db, userId: number, fileIds: number[]): Promise<void> {
  if (fileIds.length === 0) return;
  await db.deleteFrom('file_hides').where('user_id', '=', userId).where('file_id', 'in', fileIds).execute();
}

/** Which of the files the user hid. */
export async function hiddenAmong(db: Db, userId: number, fileIds: number[]): Promise<Set<number>> {
  if (fileIds.length === 0) return new Set();
  const rows = await db.selectFrom('file_hides').select('file_id').where('user_id', '=', userId).where('file_id', 'in', fileIds).execute();
  return new Set(rows.map((r) => r.file_id));
}

/** The files the user hid in the scope's folders (neither trashed nor shown through another), newest first. */
export function hiddenFilesOf(db: Db, scope: ListScope, limit: number): Promise<FullRow[]> {
  if (scope.roots.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('file_hides as h')
    .innerJoin('files as f', 'f.id', 'h.file_id')
    .selectAll('f')
    .where('h.user_id', '=', scope.userId)
    .where('f.root_id', 'in', scope.roots)
    .where('f.deleted_at', 'is', null)
    .where('f.bind_id', 'is', null)
    .orderBy('f.token_at', 'desc')
    .orderBy('f.id', 'desc')
    .limit(limit)
    .execute();
}
