import { sql, type Kysely } from 'kysely';

/**
 * Face recognition state per file (in process with its holder, done, failed), the running
 * centre of each person base for clustering, the bases a user's person is built from, and
 * the faces a user took out of their people so that rebuilding does not bring them back.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('face_scans')
    .addColumn('file_id', 'integer', (c) => c.primaryKey().references('files.id').onDelete('cascade'))
    // 1 in process, 2 done, -1 failed.
    .addColumn('status', 'smallint', (c) => c.notNull())
    // "task:<id>" for a server task, "user:<id>" for a browser page, while in process.
    .addColumn('owner', 'text')
    // The file whose image was handed out for this content.
    .addColumn('via_file_id', 'integer')
    .addColumn('attempts', 'smallint', (c) => c.notNull().defaultTo(0))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`create index face_scans_in_process on face_scans (owner) where status = 1`.execute(db);

  await db.schema
    .alterTable('people_bases')
    .addColumn('centroid', sql`real[]`)
    .addColumn('face_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`create index face_descriptors_unassigned on face_descriptors (id) where base_id is null`.execute(db);

  await db.schema
    .createTable('people_base_links')
    .addColumn('person_id', 'integer', (c) => c.notNull().references('people.id').onDelete('cascade'))
    .addColumn('base_id', 'integer', (c) => c.notNull().references('people_bases.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('people_base_links_pk', ['person_id', 'base_id'])
    .execute();
  await db.schema.createIndex('people_base_links_base').on('people_base_links').column('base_id').execute();

  await db.schema
    .createTable('people_removed_faces')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('descriptor_id', 'integer', (c) => c.notNull().references('face_descriptors.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('people_removed_faces_pk', ['user_id', 'descriptor_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('people_removed_faces').ifExists().execute();
  await db.schema.dropTable('people_base_links').ifExists().execute();
  await sql`drop index if exists face_descriptors_unassigned`.execute(db);
  await db.schema.alterTable('people_bases').dropColumn('centroid').dropColumn('face_count').execute();
  await db.schema.dropTable('face_scans').ifExists().execute();
}
