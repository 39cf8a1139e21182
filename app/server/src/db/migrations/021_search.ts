import { sql, type Kysely } from 'kysely';

/**
 * Search and recognition: the place of each file by level, the text recognised in a file with
 * its boxes, a file's image-meaning vector, and trigram indexes for substring search.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Place names filled from a file's position; '' while unknown.
  for (const column of ['province', 'city', 'district', 'township']) {
    await sql`alter table files add column if not exists ${sql.ref(column)} text not null default ''`.execute(db);
  }
  await sql`create index if not exists files_place on files (province, city, district) where province <> ''`.execute(db);
  await sql`create index if not exists files_camera on files (make, model, lens) where make <> ''`.execute(db);

  // The recognised text (table of the viewer's text panel) gets its state: 2 recognised (the text
  // may be empty), -1 failed; a file without a row is waiting.
  await sql`alter table file_texts add column if not exists status smallint not null default 2`.execute(db);
  await sql`alter table file_texts add column if not exists error text not null default ''`.execute(db);

  // The vector as real[], unit length, and a byte per number (times `vec_scale`) for the distance
  // scan, which reads every vector and so must read few bytes.
  await db.schema
    .createTable('file_vectors')
    .ifNotExists()
    .addColumn('file_id', 'integer', (c) => c.primaryKey().references('files.id').onDelete('cascade'))
    .addColumn('status', 'smallint', (c) => c.notNull())
    .addColumn('vec', sql`real[]`)
    .addColumn('vec_q', 'bytea')
    .addColumn('vec_scale', 'real')
    .addColumn('error', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // Substring search (ILIKE) by trigram; pg_trgm ships with PostgreSQL.
  await sql`create extension if not exists pg_trgm`.execute(db);
  await sql`create index if not exists files_name_trgm on files using gin (file_name gin_trgm_ops)`.execute(db);
  await sql`create index if not exists files_path_trgm on files using gin (rel_path gin_trgm_ops)`.execute(db);
  await sql`create index if not exists files_desc_trgm on files using gin (description gin_trgm_ops) where description <> ''`.execute(db);
  await sql`create index if not exists file_texts_trgm on file_texts using gin (text gin_trgm_ops) where text <> ''`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('file_vectors').ifExists().execute();
  await sql`alter table file_texts drop column if exists status, drop column if exists error`.execute(db);
  await sql`drop index if exists file_texts_trgm`.execute(db);
  for (const index of ['files_name_trgm', 'files_path_trgm', 'files_desc_trgm', 'files_place', 'files_camera']) {
    await sql`drop index if exists ${sql.ref(index)}`.execute(db);
  }
  for (const column of ['province', 'city', 'district', 'township']) {
    await sql`alter table files drop column if exists ${sql.ref(column)}`.execute(db);
  }
}
