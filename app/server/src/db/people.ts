import { sql } from 'kysely';
import { likePattern, type Db } from './database.js';
import { notHiddenBy, type ListScope } from './hiddenMarks.js';
import { lockUserPeople } from './peopleBuild.js';
import type { FaceBox } from './schema.js';

/** The person's name, or for an unnamed person the default name an administrator gave its base. */
export const shownPersonName = sql<string>`case when p.name <> '' then p.name else coalesce((
  select b.name from people_base_links l join people_bases b on b.id = l.base_id
  where l.person_id = p.id and b.name <> '' order by l.created_at, l.base_id limit 1), '') end`;

export interface PersonRow {
  id: number;
  name: string;
  is_hide: boolean;
  cover_descriptor_id: number | null;
  file_nums: number;
}

/** The user's people with the number of files of the user's scope (not trashed, not hidden) in which each has a face. */
export async function peopleOfUser(db: Db, scope: ListScope): Promise<PersonRow[]> {
  const rows = await sql<PersonRow>`
    select p.id, p.is_hide, p.cover_descriptor_id,
      ${shownPersonName} as name,
      (select count(distinct d.file_id)::int from people_descriptors pd
        join face_descriptors d on d.id = pd.descriptor_id
        join files f on f.id = d.file_id
        where pd.person_id = p.id and f.root_id = any(${scope.roots}::int[])
          and f.deleted_at is null and ${notHiddenBy(scope.userId)}) as file_nums
    from people p where p.user_id = ${scope.userId}
    order by file_nums desc, p.id`.execute(db);
  return rows.rows;
}

export function personOfUser(db: Db, userId: number, personId: number) {
  return db.selectFrom('people').selectAll().where('id', '=', personId).where('user_id', '=', userId).executeTakeFirst();
}

export interface FaceRow {
  id: number;
  file_id: number;
  box: FaceBox;
}

/** Faces of a person in one file. */
export function facesOfPersonInFile(db: Db, personId: number, fileId: number): Promise<FaceRow[]> {
  return db
    .selectFrom('people_descriptors as pd')
    .innerJoin('face_descriptors as d', 'd.id', 'pd.descriptor_id')
    .select(['d.id', 'd.file_id', 'd.box'])
    .where('pd.person_id', '=', personId)
    .where('d.file_id', '=', fileId)
    .orderBy('d.id')
    .execute();
}

/** Faces of a person base in one file. */
export function facesOfBaseInFile(db: Db, baseId: number, fileId: number): Promise<FaceRow[]> {
  return db
    .selectFrom('face_descriptors')
    .select(['id', 'file_id', 'box'])
    .where('base_id', '=', baseId)
    .where('file_id', '=', fileId)
    .orderBy('id')
    .execute();
}

export function faceById(db: Db, descriptorId: number): Promise<FaceRow | undefined> {
  return db.selectFrom('face_descriptors').select(['id', 'file_id', 'box']).where('id', '=', descriptorId).executeTakeFirst();
}

/** Moves a face to one of the user's people, out of any other person of the same user, in one step. */
export async function assignFace(db: Db, userId: number, descriptorId: number, personId: number, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('people_descriptors')
      .where('descriptor_id', '=', descriptorId)
      .where('person_id', 'in', trx.selectFrom('people').select('id').where('user_id', '=', userId))
      .execute();
    await trx.insertInto('people_descriptors').values({ person_id: personId, descriptor_id: descriptorId }).execute();
    await trx.updateTable('people').set({ updated_at: now }).where('id', '=', personId).execute();
  });
}

/**
 * Merges the user's other people into the first: their faces and person bases become the first
 * person's, their records go. The first keeps its name and cover, or takes the first of the
 * others when it has none. Merged bases count as later ones, so that a split keeps the first.
 */
export async function mergePeopleInto(db: Db, userId: number, targetId: number, otherIds: number[], now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockUserPeople(trx, userId);
    const people = await trx
      .selectFrom('people')
      .select(['id', 'name', 'cover_descriptor_id'])
      .where('user_id', '=', userId)
      .where('id', 'in', [targetId, ...otherIds])
      .forUpdate()
      .execute();
    const target = people.find((p) => p.id === targetId);
    if (!target) return;
    const others = otherIds.map((id) => people.find((p) => p.id === id)).filter((p): p is (typeof people)[number] => p !== undefined && p.id !== targetId);
    if (others.length === 0) return;
    const ids = others.map((p) => p.id);
    await sql`
      insert into people_descriptors (person_id, descriptor_id)
      select ${targetId}::int, descriptor_id from people_descriptors where person_id = any(${ids}::int[])
      on conflict do nothing`.execute(trx);
    await sql`
      insert into people_base_links (person_id, base_id, created_at)
      select ${targetId}::int, base_id, ${now}::bigint from people_base_links where person_id = any(${ids}::int[])
      on conflict do nothing`.execute(trx);
    // Album rules that named a merged person name the person it became; a rule the album has already goes.
    await sql`
      delete from album_links l where l.type = 'people' and l.user_id = ${userId} and l.value_id = any(${ids}::int[])
        and exists (select 1 from album_links o where o.album_id = l.album_id and o.type = 'people' and o.user_id = l.user_id
          and o.exclude = l.exclude and (o.value_id = ${targetId} or (o.value_id = any(${ids}::int[]) and o.id < l.id)))`.execute(trx);
    await sql`update album_links set value_id = ${targetId}
      where type = 'people' and user_id = ${userId} and value_id = any(${ids}::int[])`.execute(trx);
    await trx.deleteFrom('people').where('id', 'in', ids).execute();
    const name = target.name || others.find((p) => p.name !== '')?.name || '';
    const cover = target.cover_descriptor_id ?? others.find((p) => p.cover_descriptor_id !== null)?.cover_descriptor_id ?? null;
    await trx.updateTable('people').set({ name, cover_descriptor_id: cover, updated_at: now }).where('id', '=', targetId).execute();
  });
}

/** The user's people whose name holds `key` (no case), for suggestions. */
export function peopleNamed(db: Db, userId: number, key: string, limit: number) {
  return db
    .selectFrom('people')
    .select(['id', 'name', 'cover_descriptor_id'])
    .where('user_id', '=', userId)
    .where('name', 'ilike', `%${likePattern(key)}%`)
    .orderBy('id')
    .limit(limit)
    .execute();
}
