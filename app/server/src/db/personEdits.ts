import { sql } from 'kysely';
import type { Db } from './database.js';
import { listedIn, notHiddenBy, type ListScope } from './hiddenMarks.js';
import type { FullRow } from './listQueries.js';
import { shownPersonName } from './people.js';
import { lockUserPeople } from './peopleBuild.js';

/** A user's own changes to their people: detail, fields, merge, split, moving photos, hiding many. */

export interface PersonDetailRow {
  id: number;
  name: string;
  is_hide: boolean;
  cover_descriptor_id: number | null;
  count: number;
  base_ids: number[];
}

/** Files of the folders, out of the trash and not hidden by the user. */
const visibleFile = (roots: number[], userId: number) => sql`f.root_id = any(${roots}::int[]) and f.deleted_at is null and ${notHiddenBy(userId)}`;

export async function personDetail(db: Db, userId: number, personId: number, roots: number[]): Promise<PersonDetailRow | undefined> {
  const rows = await sql<PersonDetailRow>`
    select p.id, ${shownPersonName} as name, p.is_hide, p.cover_descriptor_id,
      (select count(distinct d.file_id)::int from people_descriptors pd join face_descriptors d on d.id = pd.descriptor_id
        join files f on f.id = d.file_id where pd.person_id = p.id and ${visibleFile(roots, userId)}) as count,
      coalesce((select array_agg(l.base_id order by l.created_at, l.base_id) from people_base_links l where l.person_id = p.id), '{}') as base_ids
    from people p where p.id = ${personId} and p.user_id = ${userId}`.execute(db);
  return rows.rows[0];
}

export async function setPersonFields(db: Db, personId: number, fields: { name?: string; is_hide?: boolean; cover_descriptor_id?: number }, now: number) {
  await db.updateTable('people').set({ ...fields, updated_at: now }).where('id', '=', personId).execute();
}

/** The person's face in a file: the cover a user picks by file. */
export async function personFaceInFile(db: Db, personId: number, fileId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('people_descriptors as pd')
    .innerJoin('face_descriptors as d', 'd.id', 'pd.descriptor_id')
    .select('d.id')
    .where('pd.person_id', '=', personId)
    .where('d.file_id', '=', fileId)
    .orderBy('d.id')
    .executeTakeFirst();
  return row?.id;
}

/** Undoes merges: the person keeps its first base and that base's faces; the rest are freed. */
export async function splitToFirstBase(db: Db, userId: number, personId: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockUserPeople(trx, userId);
    const links = await trx.selectFrom('people_base_links').select('base_id').where('person_id', '=', personId).orderBy('created_at').orderBy('base_id').execute();
    if (links.length < 2) return false;
    const kept = links[0].base_id;
    await trx.deleteFrom('people_base_links').where('person_id', '=', personId).where('base_id', '<>', kept).execute();
    await sql`delete from people_descriptors pd using face_descriptors d
      where pd.person_id = ${personId} and d.id = pd.descriptor_id and d.base_id is distinct from ${kept}`.execute(trx);
    await trx.updateTable('people').set({ updated_at: now }).where('id', '=', personId).execute();
    return true;
  });
}

export type Reassign = { type: 'remove' } | { type: 'reassign' } | { type: 'reassign_to'; newPeopleId: number };

/** Takes the person's faces in the files out of it, into a new person or into another person; the moved faces. */
export async function moveFacesOfFiles(db: Db, userId: number, personId: number, fileIds: number[], move: Reassign, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await lockUserPeople(trx, userId);
    const faces = await sql<{ id: number }>`
      select d.id from people_descriptors pd join face_descriptors d on d.id = pd.descriptor_id
      where pd.person_id = ${personId} and d.file_id = any(${fileIds}::int[])`.execute(trx);
    const faceIds = faces.rows.map((r) => r.id);
    if (faceIds.length === 0) return 0;
    await trx.deleteFrom('people_descriptors').where('person_id', '=', personId).where('descriptor_id', 'in', faceIds).execute();
    await sql`update people set cover_descriptor_id = null, updated_at = ${now}
      where id = ${personId} and cover_descriptor_id = any(${faceIds}::int[])`.execute(trx);
    if (move.type === 'remove') {
      await sql`insert into people_removed_faces (user_id, descriptor_id)
        select ${userId}::int, id from unnest(${faceIds}::int[]) as t(id) on conflict do nothing`.execute(trx);
      return faceIds.length;
    }
    const target =
      move.type === 'reassign_to'
        ? move.newPeopleId
        : (await trx.insertInto('people').values({ user_id: userId, created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow()).id;
    await sql`insert into people_descriptors (person_id, descriptor_id)
      select ${target}::int, id from unnest(${faceIds}::int[]) as t(id) on conflict do nothing`.execute(trx);
    await trx.updateTable('people').set({ updated_at: now }).where('id', '=', target).execute();
    return faceIds.length;
  });
}

/** Hides unnamed people with at most `n` photos and/or shows people with more. */
export async function hideByFileCount(db: Db, userId: number, roots: number[], n: number, hideLTE: boolean, showGT: boolean, now: number): Promise<void> {
  const counts = sql`(select count(distinct d.file_id) from people_descriptors pd join face_descriptors d on d.id = pd.descriptor_id
    join files f on f.id = d.file_id where pd.person_id = p.id and ${visibleFile(roots, userId)})`;
  await db.transaction().execute(async (trx) => {
    await lockUserPeople(trx, userId);
    if (hideLTE) await sql`update people p set is_hide = true, updated_at = ${now} where p.user_id = ${userId} and p.name = '' and ${counts} <= ${n}`.execute(trx);
    if (showGT) await sql`update people p set is_hide = false, updated_at = ${now} where p.user_id = ${userId} and ${counts} > ${n}`.execute(trx);
  });
}

/** The files the scope lists in which the person has a face, newest first. */
export async function personFileRows(db: Db, personId: number, scope: ListScope, limit: number): Promise<FullRow[]> {
  const rows = await sql<FullRow>`
    select f.* from files f where f.id in (
      select d.file_id from people_descriptors pd join face_descriptors d on d.id = pd.descriptor_id where pd.person_id = ${personId})
      and ${listedIn(scope)}
    order by f.token_at desc, f.id desc limit ${limit}`.execute(db);
  return rows.rows;
}

/** The user's people built from a base. */
export async function peopleOfBase(db: Db, userId: number, baseId: number) {
  return db
    .selectFrom('people_base_links as l')
    .innerJoin('people as p', 'p.id', 'l.person_id')
    .select(['p.id', 'p.name', 'p.cover_descriptor_id', 'p.is_hide'])
    .where('l.base_id', '=', baseId)
    .where('p.user_id', '=', userId)
    .orderBy('p.id')
    .execute();
}
