import type { Db } from './database.js';

/** Names of a user's own people and tags, by id or by a part of the name. */

const SUGGESTIONS = 10;

export function peopleNames(db: Db, userId: number, ids: number[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('people').select(['id', 'name']).where('user_id', '=', userId).where('id', 'in', ids).orderBy('id').execute();
}

export function tagNames(db: Db, userId: number, ids: number[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('tags').select(['id', 'name']).where('user_id', '=', userId).where('id', 'in', ids).orderBy('id').execute();
}

export function tagsOfUser(db: Db, userId: number) {
  return db.selectFrom('tags').select(['id', 'name', 'is_hide']).where('user_id', '=', userId).orderBy('name').orderBy('id').execute();
}

/** People whose name holds the pattern (an escaped ILIKE pattern), shortest names first. */
export function peopleNamed(db: Db, userId: number, pattern: string, exceptId?: number) {
  let q = db
    .selectFrom('people')
    .select(['id', 'name', 'cover_descriptor_id'])
    .where('user_id', '=', userId)
    .where('is_hide', '=', false)
    .where('name', 'ilike', pattern);
  if (exceptId !== undefined) q = q.where('id', '<>', exceptId);
  return q.orderBy((eb) => eb.fn('length', ['name'])).orderBy('id').limit(SUGGESTIONS).execute();
}

export function tagsNamed(db: Db, userId: number, pattern: string) {
  return db
    .selectFrom('tags')
    .select(['id', 'name'])
    .where('user_id', '=', userId)
    .where('is_hide', '=', false)
    .where('name', 'ilike', pattern)
    .orderBy((eb) => eb.fn('length', ['name']))
    .orderBy('id')
    .limit(SUGGESTIONS)
    .execute();
}
