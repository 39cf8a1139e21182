/*
 * Creates a table of tags and a table linking them to files, and drops both on the way down.
 * Deleting a user takes their tags and, through those, the links; deleting a file takes only its
 * links.
 */
import { type Kysely } from 'kysely';

/** Each user's tags and the files they are on. Tags are plain names, one set per user. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('tags')
    .ifNotExists()
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('is_hide', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('tags_user_name', ['user_id', 'name'])
    .execute();
  await db.schema
    .createTable('file_tags')
    .ifNotExists()
    .addColumn('tag_id', 'integer', (c) => c.notNull().references('tags.id').onDelete('cascade'))
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('file_tags_pk', ['tag_id', 'file_id'])
    .execute();
  // The primary key leads with tag_id, so a lookup by file alone needs this index.
  await db.schema.createIndex('file_tags_file').ifNotExists().on('file_tags').column('file_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Goes first: its foreign key points at tags, which PostgreSQL would otherwise refuse to drop.
  await db.schema.dropTable('file_tags').ifExists().execute();
  await db.schema.dropTable('tags').ifExists().execute();
}
