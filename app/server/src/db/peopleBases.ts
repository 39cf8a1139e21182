import { sql } from 'kysely';
import type { Db } from './database.js';

const DIM = 128;

/** The clustering's reads and writes of person bases and face assignments. */

export interface BaseRow {
  id: number;
  centroid: number[];
  face_count: number;
}

/** Bases with their centres, in id order, a page at a time. */
export async function basesAfter(db: Db, afterId: number, limit: number): Promise<BaseRow[]> {
  const rows = await sql<BaseRow>`
    select id, centroid, face_count from people_bases
    where id > ${afterId} and centroid is not null and face_count > 0
    order by id limit ${limit}`.execute(db);
  return rows.rows;
}

/** Recognised faces without a base (boxes drawn by hand have no descriptor yet), in id order, a page at a time. */
export async function unassignedFacesAfter(db: Db, afterId: number, limit: number): Promise<Array<{ id: number; descriptor: number[] }>> {
  const rows = await sql<{ id: number; descriptor: number[] }>`
    select id, descriptor from face_descriptors where base_id is null and id > ${afterId}
      and cardinality(descriptor) = ${DIM}
    order by id limit ${limit}`.execute(db);
  return rows.rows;
}

export async function newBaseIds(db: Db, count: number): Promise<number[]> {
  if (count === 0) return [];
  const rows = await sql<{ id: number }>`select nextval('people_bases_id_seq')::int as id from generate_series(1, ${count})`.execute(db);
  return rows.rows.map((r) => r.id);
}

export interface BaseWrite {
  id: number;
  centroid: number[];
  count: number;
}

/** One page of a clustering run in one step: new bases, moved centres and the faces' bases. */
export async function saveClusterPage(
  db: Db,
  created: BaseWrite[],
  moved: BaseWrite[],
  assigned: Array<{ faceId: number; baseId: number }>,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (created.length > 0) {
      await sql`
        insert into people_bases (id, name, created_at, centroid, face_count)
        select v.id, '', ${now}::bigint, v.c, v.n from jsonb_to_recordset(${JSON.stringify(created.map(asRecord))}::jsonb) as v(id int, c real[], n int)`.execute(trx);
    }
    if (moved.length > 0) {
      await sql`
        update people_bases b set centroid = v.c, face_count = v.n
        from jsonb_to_recordset(${JSON.stringify(moved.map(asRecord))}::jsonb) as v(id int, c real[], n int)
        where b.id = v.id`.execute(trx);
    }
    if (assigned.length > 0) {
      await sql`
        update face_descriptors d set base_id = v.base_id
        from unnest(${assigned.map((a) => a.faceId)}::int[], ${assigned.map((a) => a.baseId)}::int[]) as v(face_id, base_id)
        where d.id = v.face_id and d.base_id is null`.execute(trx);
    }
  });
}

const asRecord = (b: BaseWrite) => ({ id: b.id, c: b.centroid, n: b.count });

/** Forgets every base (their links to people go with them); faces wait for a new clustering. */
export async function clearBases(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('face_descriptors').set({ base_id: null }).where('base_id', 'is not', null).execute();
    await trx.deleteFrom('people_bases').execute();
  });
}

/** Drops bases that lost all their faces (files deleted, faces found again). */
export async function dropEmptyBases(db: Db): Promise<void> {
  await sql`delete from people_bases b where not exists (select 1 from face_descriptors d where d.base_id = b.id)`.execute(db);
}
