import { sql, type Kysely } from 'kysely';

/**
 * The map pages read every placed file of the caller's folders at once, and the thumbnails of the
 * markers in view by id: both are answered from this index alone, however large the library.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create index if not exists files_placed on files (root_id, id)
    include (gps_lng, gps_lat, gcj_lng, gcj_lat)
    where gps_lat is not null and gps_lng is not null and deleted_at is null and bind_id is null`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop index if exists files_placed`.execute(db);
}
