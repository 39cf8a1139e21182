import { sql } from 'kysely';
import { idsOrNone, type Db } from './database.js';
import { listedIn, type ListScope } from './hiddenMarks.js';
import type { FullRow } from './listQueries.js';
import type { FaceBox } from './schema.js';

/** The administrator's person-base tools: merged groups, base details, merges, names, unassigned faces. */

const DIM = 128;
/** File ids listed per base; the count gives the whole number. */
export const BASE_FILES_LISTED = 50;

/** The person bases of every user's people that hold more than one base (merged by the user). */
export async function mergedBaseLists(db: Db): Promise<number[][]> {
  const rows = await sql<{ base_ids: number[] }>`
    select array_agg(base_id order by created_at, base_id) as base_ids from people_base_links
    group by person_id having count(*) > 1 order by person_id`.execute(db);
  return rows.rows.map((r) => r.base_ids);
}

export interface BaseDetailRow {
  base_id: number;
  name: string;
  centroid: number[] | null;
  face_id: number;
  box: FaceBox;
  descriptor: number[];
  count: number;
  files: number[];
}

/** A face of the base on a listed file, largest box first. */
const liveFace = (roots: number[]) => sql`
  from face_descriptors d join files f on f.id = d.file_id
  where d.base_id = b.id and f.deleted_at is null and f.root_id = any(${idsOrNone(roots)}::int[])`;

/**
 * Bases with a face in the listed folders: the largest face (its file first among the files),
 * the number of files and the first of them. Named bases, or every base a page at a time.
 */
export async function baseDetails(
  db: Db,
  roots: number[],
  select: { ids: number[] } | { offset: number; limit: number },
): Promise<BaseDetailRow[]> {
  const where = 'ids' in select ? sql`where b.id = any(${idsOrNone(select.ids)}::int[])` : sql``;
  const page = 'ids' in select ? sql`` : sql`limit ${select.limit} offset ${select.offset}`;
  const rows = await sql<BaseDetailRow>`
    select b.id as base_id, b.name, b.centroid, rep.id as face_id, rep.box, rep.descriptor, cnt.count, fl.files
    from people_bases b
    join lateral (select d.id, d.box, d.file_id, d.descriptor ${liveFace(roots)}
      order by (d.box->>'width')::float8 * (d.box->>'height')::float8 desc, d.id limit 1) rep on true
    join lateral (select count(distinct d.file_id)::int as count ${liveFace(roots)}) cnt on true
    join lateral (select array(
      select x.file_id from (select distinct d.file_id ${liveFace(roots)}) x
      order by x.file_id = rep.file_id desc, x.file_id limit ${BASE_FILES_LISTED}) as files) fl on true
    ${where}
    order by cnt.count desc, b.id ${page}`.execute(db);
  return rows.rows;
}

export function listedFileSizes(db: Db, roots: number[], ids: number[]) {
  return db
    .selectFrom('files')
    .select(['id', 'md5', 'width', 'height'])
    .where('id', 'in', idsOrNone(ids))
    .where('root_id', 'in', idsOrNone(roots))
    .where('deleted_at', 'is', null)
    .execute();
}

export async function existingBaseIds(db: Db, ids: number[]): Promise<number[]> {
  const rows = await db.selectFrom('people_bases').select('id').where('id', 'in', idsOrNone(ids)).execute();
  return rows.map((r) => r.id);
}

/** Per user, that user's people built from any of these bases, in id order. */
export async function peopleOfBases(
  db: Db,
  baseIds: number[],
): Promise<Array<{ user_id: number; person_id: number; base_id: number }>> {
  const rows = await sql<{ user_id: number; person_id: number; base_id: number }>`
    select p.user_id, p.id as person_id, l.base_id from people_base_links l join people p on p.id = l.person_id
    where l.base_id = any(${idsOrNone(baseIds)}::int[]) order by p.user_id, p.id, l.base_id`.execute(db);
  return rows.rows;
}

/** The base's centre and face count from its faces. */
const refreshBase = (baseId: number) => sql`
  update people_bases set
    centroid = (select array_agg(s.v order by s.i) from (
      select u.i, avg(u.x)::real as v from face_descriptors d, unnest(d.descriptor) with ordinality as u(x, i)
      where d.base_id = ${baseId} and cardinality(d.descriptor) = ${DIM} group by u.i) s),
    face_count = (select count(*)::int from face_descriptors where base_id = ${baseId})
  where id = ${baseId}`;

/** The other bases' faces and people links become the target's; the other bases go. */
export async function foldBasesInto(db: Db, targetId: number, otherIds: number[], now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .selectFrom('people_bases')
      .select('id')
      .where('id', 'in', [targetId, ...otherIds])
      .forUpdate()
      .execute();
    await trx.updateTable('face_descriptors').set({ base_id: targetId }).where('base_id', 'in', otherIds).execute();
    await sql`
      insert into people_base_links (person_id, base_id, created_at)
      select distinct on (person_id) person_id, ${targetId}::int, ${now}::bigint from people_base_links
      where base_id = any(${otherIds}::int[]) order by person_id
      on conflict do nothing`.execute(trx);
    await trx.deleteFrom('people_base_links').where('base_id', 'in', otherIds).execute();
    await trx.deleteFrom('people_bases').where('id', 'in', otherIds).execute();
    await refreshBase(targetId).execute(trx);
  });
}

export async function setBaseName(db: Db, baseId: number, name: string): Promise<number> {
  const result = await db.updateTable('people_bases').set({ name }).where('id', '=', baseId).executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** The name users gave most often to their people built from the base. */
export async function commonPeopleName(db: Db, baseId: number): Promise<string> {
  const row = await sql<{ name: string }>`
    select p.name from people_base_links l join people p on p.id = l.person_id
    where l.base_id = ${baseId} and p.name <> '' group by p.name order by count(*) desc, min(p.id) limit 1`.execute(db);
  return row.rows[0]?.name ?? '';
}

/** Faces without a base join it; faces that have one keep theirs. Gives the number moved. */
export async function addFacesToBase(db: Db, baseId: number, faceIds: number[]): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const base = await trx
      .selectFrom('people_bases')
      .select('id')
      .where('id', '=', baseId)
      .forUpdate()
      .executeTakeFirst();
    if (!base) return -1;
    const moved = await trx
      .updateTable('face_descriptors')
      .set({ base_id: baseId })
      .where('id', 'in', idsOrNone(faceIds))
      .where('base_id', 'is', null)
      .where(sql<boolean>`cardinality(descriptor) = ${DIM}`)
      .executeTakeFirst();
    await refreshBase(baseId).execute(trx);
    return Number(moved.numUpdatedRows);
  });
}

export function faceDescriptor(db: Db, faceId: number) {
  return db
    .selectFrom('face_descriptors')
    .select(['id', 'descriptor', 'base_id', 'file_id'])
    .where('id', '=', faceId)
    .executeTakeFirst();
}

export interface LooseFaceRow {
  id: number;
  file_id: number;
  box: FaceBox;
  descriptor: number[];
}

/** Described faces without a base on listed files, in id order, a page at a time. */
export async function looseFacesAfter(
  db: Db,
  roots: number[],
  afterId: number,
  limit: number,
): Promise<LooseFaceRow[]> {
  const rows = await sql<LooseFaceRow>`
    select d.id, d.file_id, d.box, d.descriptor from face_descriptors d join files f on f.id = d.file_id
    where d.base_id is null and d.id > ${afterId} and cardinality(d.descriptor) = ${DIM}
      and f.deleted_at is null and f.root_id = any(${idsOrNone(roots)}::int[])
    order by d.id limit ${limit}`.execute(db);
  return rows.rows;
}

/** Files of the base's faces that the list scope shows, newest first. */
export async function baseFileRows(db: Db, baseId: number, scope: ListScope, limit: number): Promise<FullRow[]> {
  const rows = await sql<FullRow>`
    select f.* from files f where f.id in (select d.file_id from face_descriptors d where d.base_id = ${baseId})
      and ${listedIn(scope)}
    order by f.token_at desc, f.id desc limit ${limit}`.execute(db);
  return rows.rows;
}

export interface DebugFaceRow {
  id: number;
  box: FaceBox;
  descriptor: number[];
  file_id: number;
  md5: string;
  width: number;
  height: number;
  orientation: number;
  root_id: number;
  rel_path: string;
}

const debugColumns = sql`d.id, d.box, d.descriptor, f.id as file_id, f.md5, f.width, f.height, f.orientation, f.root_id, f.rel_path`;
const debugFrom = (roots: number[]) => sql`
  from face_descriptors d join files f on f.id = d.file_id
  where f.deleted_at is null and f.root_id = any(${idsOrNone(roots)}::int[])`;

/** Faces on listed files: of one base, or one face alone, or all; newest first, a page at a time. */
export async function debugFacesPage(
  db: Db,
  roots: number[],
  only: { baseId: number } | { faceId: number } | null,
  offset: number,
  limit: number,
) {
  const filter =
    only === null ? sql`` : 'baseId' in only ? sql`and d.base_id = ${only.baseId}` : sql`and d.id = ${only.faceId}`;
  const [rows, total] = await Promise.all([
    sql<DebugFaceRow>`select ${debugColumns} ${debugFrom(roots)} ${filter} order by d.id desc limit ${limit} offset ${offset}`.execute(
      db,
    ),
    sql<{ n: number }>`select count(*)::int as n ${debugFrom(roots)} ${filter}`.execute(db),
  ]);
  return { rows: rows.rows, count: total.rows[0]?.n ?? 0 };
}

/** Described faces on listed files, in id order, a page at a time. */
export async function describedFacesAfter(
  db: Db,
  roots: number[],
  afterId: number,
  limit: number,
): Promise<DebugFaceRow[]> {
  const rows = await sql<DebugFaceRow>`
    select ${debugColumns} ${debugFrom(roots)} and d.id > ${afterId} and cardinality(d.descriptor) = ${DIM}
    order by d.id limit ${limit}`.execute(db);
  return rows.rows;
}

export async function debugFace(db: Db, roots: number[], faceId: number): Promise<DebugFaceRow | undefined> {
  const rows = await sql<DebugFaceRow>`select ${debugColumns} ${debugFrom(roots)} and d.id = ${faceId}`.execute(db);
  return rows.rows[0];
}
