import { sql, type Kysely } from 'kysely';

/**
 * Similar photos: a perceptual hash per photo and the group the similar-files task gave it, and
 * each user's marks of photos that are not similar to their group.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('file_similar')
    .addColumn('file_id', 'integer', (c) => c.primaryKey().references('files.id').onDelete('cascade'))
    // 64-bit difference hash; null when the photo could not be read.
    .addColumn('phash', 'bigint')
    .addColumn('status', 'smallint', (c) => c.notNull())
    // The smallest file id of its group; null while the photo has no similar one.
    .addColumn('similar_value', 'integer')
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`create index file_similar_groups on file_similar (similar_value) where similar_value is not null`.execute(db);
  await db.schema
    .createTable('similar_hides')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('hidden_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('similar_hides_pk', ['user_id', 'file_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('similar_hides').execute();
  await db.schema.dropTable('file_similar').execute();
}
