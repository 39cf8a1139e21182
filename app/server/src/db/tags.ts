import { sql } from 'kysely';
import { idsOrNone, likePattern, type Db } from './database.js';
import { listedIn, notHiddenBy, type ListScope } from './hiddenMarks.js';
import type { FullRow } from './listQueries.js';

export interface TagRow {
  id: number;
  name: string;
  is_hide: boolean;
}

/**
 * The user's tags in creation order; with `roots`, only the tags the user put on a file of those
 * registered folders that the user's lists show.
 */
export function tagsOfUser(db: Db, userId: number, roots?: number[]): Promise<TagRow[]> {
  let query = db.selectFrom('tags as t').select(['t.id', 't.name', 't.is_hide']).where('t.user_id', '=', userId);
  if (roots) {
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('file_tags as ft')
          .innerJoin('files as f', 'f.id', 'ft.file_id')
          .select('ft.file_id')
          .whereRef('ft.tag_id', '=', 't.id')
          .where('f.root_id', 'in', idsOrNone(roots))
          .where('f.deleted_at', 'is', null)
          .where(notHiddenBy(userId, sql.ref('f.id'))),
      ),
    );
  }
  return query.orderBy('t.id').execute();
}

export function tagOfUser(db: Db, userId: number, tagId: number) {
  return db.selectFrom('tags').select(['id', 'name', 'is_hide']).where('id', '=', tagId).where('user_id', '=', userId).executeTakeFirst();
}

/** The user's tag of this name (any case), made when there is none. */
export async function tagByName(db: Db, userId: number, name: string, now: number): Promise<number> {
  const made = await db
    .insertInto('tags')
    .values({ user_id: userId, name, created_at: now })
    .onConflict((oc) => oc.expression(sql`user_id, lower(name)`).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (made) return made.id;
  const found = await db
    .selectFrom('tags')
    .select('id')
    .where('user_id', '=', userId)
    .where(sql`lower(name)`, '=', name.toLowerCase())
    .executeTakeFirstOrThrow();
  return found.id;
}

export async function tagFile(db: Db, tagId: number, fileId: number, now: number): Promise<void> {
  await db
    .insertInto('file_tags')
    .values({ tag_id: tagId, file_id: fileId, created_at: now })
    .onConflict((oc) => oc.columns(['tag_id', 'file_id']).doNothing())
    .execute();
}

export async function untagFile(db: Db, tagId: number, fileId: number): Promise<void> {
  await db.deleteFrom('file_tags').where('tag_id', '=', tagId).where('file_id', '=', fileId).execute();
}

/** Ids of the user's tags on a file, in the order they were put on. */
export async function tagIdsOfFile(db: Db, userId: number, fileId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('file_tags as ft')
    .innerJoin('tags as t', 't.id', 'ft.tag_id')
    .select('t.id')
    .where('ft.file_id', '=', fileId)
    .where('t.user_id', '=', userId)
    .orderBy('ft.created_at')
    .orderBy('t.id')
    .execute();
  return rows.map((r) => r.id);
}

/** The user's tags whose name holds `key` (no case), for suggestions. */
export function tagsNamed(db: Db, userId: number, key: string, limit: number): Promise<TagRow[]> {
  return db
    .selectFrom('tags')
    .select(['id', 'name', 'is_hide'])
    .where('user_id', '=', userId)
    .where('name', 'ilike', `%${likePattern(key)}%`)
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function setTagHidden(db: Db, userId: number, tagId: number, hidden: boolean): Promise<boolean> {
  const result = await db.updateTable('tags').set({ is_hide: hidden }).where('id', '=', tagId).where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function deleteTag(db: Db, userId: number, tagId: number): Promise<boolean> {
  const result = await db.deleteFrom('tags').where('id', '=', tagId).where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Deletes the user's tags that are on no file at all (trashed and hidden files count); gives how many. */
export async function deleteEmptyTags(db: Db, userId: number): Promise<number> {
  const result = await db
    .deleteFrom('tags as t')
    .where('t.user_id', '=', userId)
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('file_tags as ft').select('ft.file_id').whereRef('ft.tag_id', '=', 't.id'))))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** The files of a tag that the scope lists, newest first. */
export function filesOfTag(db: Db, tagId: number, scope: ListScope, limit: number): Promise<FullRow[]> {
  if (scope.roots.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('file_tags as ft')
    .innerJoin('files as f', 'f.id', 'ft.file_id')
    .selectAll('f')
    .where('ft.tag_id', '=', tagId)
    .where(listedIn(scope))
    .orderBy('f.token_at', 'desc')
    .orderBy('f.id', 'desc')
    .limit(limit)
    .execute();
}
