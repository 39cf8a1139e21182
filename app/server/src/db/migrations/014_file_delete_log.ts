import type { Kysely } from 'kysely';

/**
 * One row per file or folder taken out of the library: moved to the trash, deleted from the
 * trash, removed as a duplicate or deleted with its folder. Kept after the file is gone, so the
 * path is stored as text and the file is not referenced.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('file_delete_logs')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('delete_at', 'bigint', (c) => c.notNull())
    // 1 trash, 2 duplicate, 3 folder.
    .addColumn('type', 'smallint', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    // False for a move to the trash, true once the file is gone from disk.
    .addColumn('permanent', 'boolean', (c) => c.notNull().defaultTo(false))
    .execute();
  await db.schema.createIndex('file_delete_logs_at').on('file_delete_logs').column('delete_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('file_delete_logs').ifExists().execute();
}
