import { sql, type Kysely } from 'kysely';

const PLACE_COLUMNS = ['country', 'province', 'city', 'district', 'township'];

/**
 * Places and classifications: each file's place by level (filled from its position; '' while
 * unknown), the covers users chose for a place or a classification, and the classes found in a
 * file with the state of that recognition.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of PLACE_COLUMNS) {
    await sql`alter table files add column if not exists ${sql.ref(column)} text not null default ''`.execute(db);
  }
  await sql`create index if not exists files_city_place on files (city, district, township) where city <> ''`.execute(db);

  // `type` "city", "district_" + city, "township_" + city + "_" + district or "classify"; `type2` the name or number.
  await db.schema
    .createTable('user_covers')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('type2', 'text', (c) => c.notNull())
    .addColumn('md5', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_covers_pk', ['user_id', 'type', 'type2'])
    .execute();

  // `kind` "category" (a scene category number) or "imagenet" (a class index 0 to 999).
  await db.schema
    .createTable('file_classes')
    .addColumn('file_id', 'integer', (c) => c.notNull().references('files.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('class_id', 'integer', (c) => c.notNull())
    .addColumn('score', 'real', (c) => c.notNull())
    // Taken out of the classification by a user; kept so a new run does not bring the file back.
    .addColumn('removed', 'boolean', (c) => c.notNull().defaultTo(false))
    .addPrimaryKeyConstraint('file_classes_pk', ['file_id', 'kind', 'class_id'])
    .execute();
  await sql`create index file_classes_class on file_classes (kind, class_id) where not removed`.execute(db);

  // One row per classified file: `status` 2 done, -1 failed.
  await db.schema
    .createTable('file_classify_runs')
    .addColumn('file_id', 'integer', (c) => c.primaryKey().references('files.id').onDelete('cascade'))
    .addColumn('status', 'smallint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('file_classify_runs').ifExists().execute();
  await db.schema.dropTable('file_classes').ifExists().execute();
  await db.schema.dropTable('user_covers').ifExists().execute();
  await sql`drop index if exists files_city_place`.execute(db);
  for (const column of PLACE_COLUMNS) await sql`alter table files drop column if exists ${sql.ref(column)}`.execute(db);
}
