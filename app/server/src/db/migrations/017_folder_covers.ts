import type { Kysely } from 'kysely';

/** The cover a user chose for a folder: up to four content MD5s joined by ",", empty for none. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('folders').addColumn('s_cover', 'text', (c) => c.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('folders').dropColumn('s_cover').execute();
}
