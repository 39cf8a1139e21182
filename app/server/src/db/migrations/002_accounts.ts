import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('is_admin', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('is_super_admin', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('is_enabled', 'boolean', (c) => c.notNull().defaultTo(true))
    .addColumn('otp_secret', 'text')
    .addColumn('otp_enabled', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('lang', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
  // At most one super administrator.
  await sql`create unique index users_one_super_admin on users (is_super_admin) where is_super_admin`.execute(db);

  await db.schema
    .createTable('galleries')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull().defaultTo('normal'))
    // A deleted user's backup gallery stays, with its files, until an administrator removes it.
    .addColumn('owner_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('weights', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('file_delete_only_admin', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('func_exclude', sql`text[]`, (c) => c.notNull().defaultTo(sql`'{}'::text[]`))
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();

  await db.schema
    .createTable('root_folders')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('path', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();

  await db.schema
    .createTable('gallery_folders')
    .addColumn('gallery_id', 'integer', (c) => c.notNull().references('galleries.id').onDelete('cascade'))
    .addColumn('folder_id', 'integer', (c) => c.notNull().references('root_folders.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('gallery_folders_pk', ['gallery_id', 'folder_id'])
    .execute();
  await db.schema.createIndex('gallery_folders_folder').on('gallery_folders').column('folder_id').execute();

  await db.schema
    .createTable('gallery_users')
    .addColumn('gallery_id', 'integer', (c) => c.notNull().references('galleries.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('gallery_users_pk', ['gallery_id', 'user_id'])
    .execute();
  await db.schema.createIndex('gallery_users_user').on('gallery_users').column('user_id').execute();

  await db.schema
    .createTable('system_config')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['system_config', 'gallery_users', 'gallery_folders', 'root_folders', 'galleries', 'users']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
