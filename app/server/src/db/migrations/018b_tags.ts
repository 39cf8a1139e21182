import { sql, type Kysely } from 'kysely';

/**
 * Each user's own tags and the files they put them on, as the album tag rules read them. Tag
 * names are unique per user regardless of case. Made only where no earlier migration made them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('tags')
    .ifNotExists()
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('is_hide', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`create unique index if not exists tags_user_name on tags (user_id, lower(name))`.execute(db);

  await db.schema
    .createTable('file_tags')
    .ifNotExists()
    .addColumn('tag_id', 'integer', (c) => c.notNull().references('tags.id').onDelete('cascade'))
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('file_tags_pk', ['tag_id', 'file_id'])
    .execute();
  await db.schema.createIndex('file_tags_file').ifNotExists().on('file_tags').column('file_id').execute();
}

// The tables may be another migration's: they stay.
export async function down(): Promise<void> {}
