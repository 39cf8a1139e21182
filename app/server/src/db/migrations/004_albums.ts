import { sql, type Kysely } from 'kysely';

/** Albums (the favourites album first) with their files, and the former MD5s of changed files. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('albums')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    // "normal" or "favorites".
    .addColumn('type', 'text', (c) => c.notNull().defaultTo('normal'))
    .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('albums_user').on('albums').column('user_id').execute();
  // One favourites album per user, even when two first requests race.
  await sql`create unique index albums_one_favorites on albums (user_id) where type = 'favorites'`.execute(db);

  await db.schema
    .createTable('album_files')
    .addColumn('album_id', 'integer', (c) => c.notNull().references('albums.id').onDelete('cascade'))
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('added_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('album_files_pk', ['album_id', 'file_id'])
    .execute();
  await db.schema.createIndex('album_files_file').on('album_files').column('file_id').execute();

  // Addresses built with a file's former MD5 (before a date edit rewrote it) keep finding the file.
  await db.schema
    .createTable('file_md5_aliases')
    .addColumn('md5', 'text', (c) => c.notNull())
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('file_md5_aliases_pk', ['md5', 'file_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('file_md5_aliases').ifExists().execute();
  await db.schema.dropTable('album_files').ifExists().execute();
  await db.schema.dropTable('albums').ifExists().execute();
}
