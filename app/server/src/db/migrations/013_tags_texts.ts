import { sql, type Kysely } from 'kysely';

/**
 * Each user's own tags and the files they put them on, and the text recognised in a file.
 * Tag names are unique per user regardless of case.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('tags')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('is_hide', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`create unique index tags_user_name on tags (user_id, lower(name))`.execute(db);

  await db.schema
    .createTable('file_tags')
    .addColumn('tag_id', 'integer', (c) => c.notNull().references('tags.id').onDelete('cascade'))
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('file_tags_pk', ['tag_id', 'file_id'])
    .execute();
  await db.schema.createIndex('file_tags_file').on('file_tags').column('file_id').execute();

  await db.schema
    .createTable('file_texts')
    .addColumn('file_id', 'integer', (c) => c.primaryKey().references('files.id').onDelete('cascade'))
    // Recognised lines with their boxes in file pixels: [{x, y, w, h, text}].
    .addColumn('items', 'jsonb', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['file_texts', 'file_tags', 'tags']) await db.schema.dropTable(table).ifExists().execute();
}
