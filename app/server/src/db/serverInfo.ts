import { sql } from 'kysely';
import type { Db } from './database.js';

/** The database's time-zone name and its current offset from UTC in hours. */
export async function databaseTimeZone(db: Db): Promise<{ name: string; hours: number }> {
  const { rows } = await sql<{ name: string; seconds: number }>`
    select current_setting('TimeZone') as name, extract(timezone from now())::float8 as seconds`.execute(db);
  const row = rows[0];
  return { name: row?.name ?? '', hours: (row?.seconds ?? 0) / 3600 };
}

/** A value the server keeps for itself (not a library setting). */
export async function metaValue(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('server_meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

export async function setMetaValue(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('server_meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
