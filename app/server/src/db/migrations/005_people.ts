/*
 * Creates the tables for face recognition and for files excluded from albums, and drops them again
 * on rollback. The tables are built in foreign key order: bases first, then the faces that point
 * to them, then people, then the join table between people and faces. Deleting a file therefore
 * removes its faces, and through them their links to people, while the people themselves stay.
 */
import { sql, type Kysely } from 'kysely';

/**
 * Faces found in files, the system-wide person bases they cluster into, each user's people built
 * from them, and the files an album keeps out of itself. Descriptors are plain real[]: distances
 * are computed by the server.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('people_bases')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // A face cannot outlive its file, but it does outlive its base: deleting a base only sets
  // `base_id` back to null, the same state as a face not yet assigned to one.
  await db.schema
    .createTable('face_descriptors')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    // Face box in file pixels: {x, y, width, height}.
    .addColumn('box', 'jsonb', (c) => c.notNull())
    .addColumn('descriptor', sql`real[]`, (c) => c.notNull())
    .addColumn('score', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('base_id', 'integer', (c) => c.references('people_bases.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('face_descriptors_file').on('face_descriptors').column('file_id').execute();
  await db.schema.createIndex('face_descriptors_base').on('face_descriptors').column('base_id').execute();

  // Losing the cover face clears `cover_descriptor_id` and keeps the person, so readers must
  // handle a null cover.
  await db.schema
    .createTable('people')
    .addColumn('id', 'serial', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_hide', 'boolean', (c) => c.notNull().defaultTo(false))
    .addColumn('cover_descriptor_id', 'integer', (c) => c.references('face_descriptors.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('people_user').on('people').column('user_id').execute();

  await db.schema
    .createTable('people_descriptors')
    .addColumn('person_id', 'integer', (c) => c.notNull().references('people.id').onDelete('cascade'))
    .addColumn('descriptor_id', 'integer', (c) => c.notNull().references('face_descriptors.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('people_descriptors_pk', ['person_id', 'descriptor_id'])
    .execute();
  // The primary key leads with `person_id`, so it does not serve lookups by face alone, which the
  // cascade from a deleted face needs.
  await db.schema.createIndex('people_descriptors_descriptor').on('people_descriptors').column('descriptor_id').execute();

  await db.schema
    .createTable('album_ignored_files')
    .addColumn('album_id', 'integer', (c) => c.notNull().references('albums.id').onDelete('cascade'))
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('album_ignored_files_pk', ['album_id', 'file_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables go before the ones they reference, since PostgreSQL refuses to drop a table
  // that a foreign key still points to.
  for (const table of ['album_ignored_files', 'people_descriptors', 'people', 'face_descriptors', 'people_bases'])
    await db.schema.dropTable(table).ifExists().execute();
}
