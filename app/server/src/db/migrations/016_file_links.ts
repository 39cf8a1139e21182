import type { Kysely } from 'kysely';

/**
 * Links that show one file or a few to anyone who has the address (and the password, when set),
 * and the GCJ-02 position kept beside each file's WGS-84 one.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('file_links')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
    // The album through which the files were shared, 0 when none.
    .addColumn('album_id', 'integer', (c) => c.notNull().defaultTo(0))
    // A scrypt hash, empty without a password: the password itself is never kept.
    .addColumn('pwd_hash', 'text', (c) => c.notNull().defaultTo(''))
    // Null: valid until closed.
    .addColumn('end_time', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('file_links_user').on('file_links').column('user_id').execute();

  await db.schema
    .createTable('file_link_files')
    .addColumn('link_id', 'integer', (c) => c.notNull().references('file_links.id').onDelete('cascade'))
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('file_link_files_pk', ['link_id', 'file_id'])
    .execute();
  await db.schema.createIndex('file_link_files_file').on('file_link_files').column('file_id').execute();

  await db.schema.alterTable('files').addColumn('gcj_lat', 'double precision').addColumn('gcj_lng', 'double precision').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('files').dropColumn('gcj_lat').dropColumn('gcj_lng').execute();
  await db.schema.dropTable('file_link_files').ifExists().execute();
  await db.schema.dropTable('file_links').ifExists().execute();
}
