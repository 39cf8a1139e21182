import { sql, type Kysely } from 'kysely';

/**
 * Album settings (sort weight, theme, file order, birth date), where each album file came from,
 * and the automatic rules that add files to an album or keep them out.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('albums')
    .addColumn('weights', 'integer', (c) => c.notNull().defaultTo(0))
    // "normal", "baby" or "travel".
    .addColumn('theme', 'text', (c) => c.notNull().defaultTo('normal'))
    // "time_DESC" or "time_ASC".
    .addColumn('sort_type', 'text', (c) => c.notNull().defaultTo('time_DESC'))
    // Birth date of a "baby" album, UTC milliseconds.
    .addColumn('extra_time1', 'bigint')
    .execute();

  // "hand" for files a user added, "rule" for files an automatic rule added (and may take out again).
  await db.schema.alterTable('album_files').addColumn('source', 'text', (c) => c.notNull().defaultTo('hand')).execute();
  await db.schema.createIndex('album_files_order').on('album_files').columns(['album_id', 'added_at']).execute();

  await db.schema
    .createTable('album_links')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('album_id', 'integer', (c) => c.notNull().references('albums.id').onDelete('cascade'))
    // "tag", "people" or "folder"; `value_id` is the tag, person or folder id.
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('value_id', 'integer', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('exclude', 'boolean', (c) => c.notNull().defaultTo(false))
    // Who added the rule: its tag or person is one of theirs, and it reaches the files they see.
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`create unique index album_links_one on album_links (album_id, type, value_id, exclude, user_id)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('album_links').ifExists().execute();
  await db.schema.dropIndex('album_files_order').ifExists().execute();
  await db.schema.alterTable('album_files').dropColumn('source').execute();
  await db.schema.alterTable('albums').dropColumn('weights').dropColumn('theme').dropColumn('sort_type').dropColumn('extra_time1').execute();
}
