import type { Kysely } from 'kysely';

/** Transcoded copies of videos, one per content: made, failed or on its way. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('video_transcodes')
    .addColumn('md5', 'text', (c) => c.primaryKey())
    // 1 queued or running, 2 made, -1 failed.
    .addColumn('status', 'smallint', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('error', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('video_transcodes').ifExists().execute();
}
