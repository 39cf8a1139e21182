import { sql } from 'kysely';
import type { Db } from './database.js';

/** Building each user's people from the person bases, and choosing their covers. */

/** One user's people change one step at a time (rebuilds and the user's own edits). */
export async function lockUserPeople(db: Db, userId: number): Promise<void> {
  await sql`select pg_advisory_xact_lock(${0x9e091e}, ${userId})`.execute(db);
}

/** Faces of the user's files that no person of the user holds and the user did not take out. */
const freeFaceOf = (userId: number, roots: number[]) => sql`
  f.root_id = any(${roots}::int[]) and f.deleted_at is null
  and not exists (select 1 from people_descriptors pd join people q on q.id = pd.person_id
    where q.user_id = ${userId} and pd.descriptor_id = d.id)
  and not exists (select 1 from people_removed_faces x where x.user_id = ${userId} and x.descriptor_id = d.id)`;

/**
 * A person for every base that has `minFiles` files among the user's galleries and no person of
 * the user yet, then every free face of a linked base into its person. Returns the new people.
 */
export async function buildUserPeople(db: Db, userId: number, roots: number[], minFiles: number, now: number): Promise<number> {
  if (roots.length === 0) return 0;
  return db.transaction().execute(async (trx) => {
    await lockUserPeople(trx, userId);
    const bases = await sql<{ base_id: number }>`
      select d.base_id from face_descriptors d join files f on f.id = d.file_id
      where d.base_id is not null and ${freeFaceOf(userId, roots)}
        and not exists (select 1 from people_base_links l join people p on p.id = l.person_id
          where p.user_id = ${userId} and l.base_id = d.base_id)
      group by d.base_id having count(distinct d.file_id) >= ${minFiles}
      order by d.base_id`.execute(trx);
    const baseIds = bases.rows.map((r) => r.base_id);
    if (baseIds.length > 0) {
      await sql`
        with made as (
          select nextval('people_id_seq')::int as id, b.base_id from unnest(${baseIds}::int[]) as b(base_id)
        ), people_made as (
          insert into people (id, user_id, name, is_hide, created_at, updated_at)
          select id, ${userId}::int, '', false, ${now}::bigint, ${now}::bigint from made returning id
        )
        insert into people_base_links (person_id, base_id, created_at)
        select made.id, made.base_id, ${now}::bigint from made join people_made using (id)`.execute(trx);
    }
    await sql`
      insert into people_descriptors (person_id, descriptor_id)
      select distinct on (d.id) l.person_id, d.id from people_base_links l
        join people p on p.id = l.person_id and p.user_id = ${userId}
        join face_descriptors d on d.base_id = l.base_id
        join files f on f.id = d.file_id
      where ${freeFaceOf(userId, roots)}
      order by d.id, l.created_at, l.person_id
      on conflict do nothing`.execute(trx);
    return baseIds.length;
  });
}

/** After the bases were made again: each new base goes to the user's person holding most of its faces. */
export async function relinkPeopleToBases(db: Db, now: number): Promise<void> {
  await sql`
    insert into people_base_links (person_id, base_id, created_at)
    select distinct on (x.user_id, x.base_id) x.person_id, x.base_id, ${now}::bigint from (
      select pd.person_id, p.user_id, d.base_id, count(*) as n
      from people_descriptors pd join people p on p.id = pd.person_id
        join face_descriptors d on d.id = pd.descriptor_id
      where d.base_id is not null group by pd.person_id, p.user_id, d.base_id
    ) x order by x.user_id, x.base_id, x.n desc, x.person_id
    on conflict do nothing`.execute(db);
}

/** Rebuilding the people: unnamed people go, named ones keep their bases and are filled again. */
export async function resetUserPeople(db: Db, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockUserPeople(trx, userId);
    await trx.deleteFrom('people').where('user_id', '=', userId).where('name', '=', '').execute();
    await trx
      .deleteFrom('people_descriptors')
      .where('person_id', 'in', trx.selectFrom('people').select('id').where('user_id', '=', userId))
      .execute();
  });
}

/** A cover for every person without a valid one: the largest face among the person's files. */
export async function chooseMissingCovers(db: Db, now: number): Promise<number> {
  const result = await sql`
    update people p set cover_descriptor_id = c.id, updated_at = ${now} from (
      select distinct on (pd.person_id) pd.person_id, d.id
      from people_descriptors pd join face_descriptors d on d.id = pd.descriptor_id
        join files f on f.id = d.file_id and f.deleted_at is null
      order by pd.person_id, (d.box->>'width')::float8 * (d.box->>'height')::float8 desc, d.id
    ) c
    where p.id = c.person_id and (p.cover_descriptor_id is null or not exists (
      select 1 from people_descriptors x where x.person_id = p.id and x.descriptor_id = p.cover_descriptor_id))`.execute(db);
  return Number(result.numAffectedRows ?? 0);
}

/** Users with at least one gallery, for the rebuild of everyone's people. */
export async function usersWithGalleries(db: Db): Promise<number[]> {
  const rows = await db.selectFrom('gallery_users').select('user_id').distinct().orderBy('user_id').execute();
  return rows.map((r) => r.user_id);
}
