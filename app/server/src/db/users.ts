/*
 * Reads and writes accounts in the `users` table. Single lookups give undefined when no row
 * matches, and apart from the id and name list they return whole rows with every column, so
 * callers choose what may leave the server.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db } from './database.js';
import type { UsersTable } from './schema.js';

export type UserRow = Selectable<UsersTable>;

export function userById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function userByName(db: Db, username: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();
}

export function superAdmin(db: Db): Promise<UserRow | undefined> {
  // Without an order, which row comes back is undefined if several carry the flag.
  return db.selectFrom('users').selectAll().where('is_super_admin', '=', true).executeTakeFirst();
}

export async function anyAdminExists(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('is_admin', '=', true).limit(1).executeTakeFirst();
  return row !== undefined;
}

export function allUsers(db: Db): Promise<UserRow[]> {
  return db.selectFrom('users').selectAll().orderBy('id').execute();
}

export function userIdNames(db: Db): Promise<Array<{ id: number; username: string }>> {
  return db.selectFrom('users').select(['id', 'username']).orderBy('id').execute();
}

export async function insertUser(db: Db, row: Insertable<UsersTable>): Promise<UserRow> {
  // Returns the stored row, with the values the database filled in itself.
  return db.insertInto('users').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function updateUser(db: Db, id: number, changes: Updateable<UsersTable>): Promise<void> {
  // `updated_at` comes after the spread, so it overrides one passed in `changes`. An id without a
  // row changes nothing and raises no error.
  await db
    .updateTable('users')
    .set({ ...changes, updated_at: new Date() })
    .where('id', '=', id)
    .execute();
}

export async function deleteUser(db: Db, id: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}
