import type { Db } from './database.js';

/** Names of a user's own people and tags by id; others' ids give nothing. */

export function peopleNames(db: Db, userId: number, ids: number[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('people').select(['id', 'name']).where('user_id', '=', userId).where('id', 'in', ids).orderBy('id').execute();
}

export function tagNames(db: Db, userId: number, ids: number[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('tags').select(['id', 'name']).where('user_id', '=', userId).where('id', 'in', ids).orderBy('id').execute();
}
