import { sql, type Kysely } from 'kysely';

/** Rules that place hard-linked copies of an album's files into a folder on the server. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('album_hard_links')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('album_id', 'integer', (c) => c.notNull().references('albums.id').onDelete('cascade'))
    // Absolute, resolved path of the destination folder.
    .addColumn('dest', 'text', (c) => c.notNull())
    // "top", "Y", "YM" or "YMD".
    .addColumn('folder_name_type', 'text', (c) => c.notNull().defaultTo('top'))
    // "ori" or "time".
    .addColumn('file_name_type', 'text', (c) => c.notNull().defaultTo('ori'))
    .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(sql`(extract(epoch from now()) * 1000)::bigint`))
    .execute();
  await db.schema.createIndex('album_hard_links_album').on('album_hard_links').column('album_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('album_hard_links').execute();
}
