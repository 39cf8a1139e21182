import type { Kysely } from 'kysely';
import { sql } from 'kysely';

/**
 * One share record per album: its link (key, password hash, end of validity, visitor upload)
 * and the users who may view it or change its files.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('album_shares')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('album_id', 'integer', (c) => c.notNull().unique().references('albums.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull().unique())
    // The key is handed out before the first save; until then the album counts as never shared.
    .addColumn('saved', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('link', 'boolean', (c) => c.notNull().defaultTo(false))
    // A scrypt hash, empty without a password: the password itself is never kept.
    .addColumn('pwd_hash', 'text', (c) => c.notNull().defaultTo(''))
    // Null: valid until the link is switched off.
    .addColumn('end_time', 'bigint')
    .addColumn('v_user_ids', sql`integer[]`, (c) => c.notNull().defaultTo(sql`'{}'`))
    .addColumn('c_user_ids', sql`integer[]`, (c) => c.notNull().defaultTo(sql`'{}'`))
    .addColumn('show_upload', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('upload_folder_id', 'integer', (c) => c.notNull().defaultTo(0))
    // Megabytes of 1048576 bytes; 0 means no limit.
    .addColumn('upload_max_size', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`create index album_shares_viewers on album_shares using gin (v_user_ids)`.execute(db);
  await sql`create index album_shares_editors on album_shares using gin (c_user_ids)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('album_shares').ifExists().execute();
}
