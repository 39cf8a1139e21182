import { sql } from 'kysely';
import { VIDEO_TYPES } from '../media/fileTypes.js';
import type { Db } from './database.js';
import { listedIn, type ListScope } from './hiddenMarks.js';

const DAY_MS = 86_400_000;

/** Per local day of the year: files, videos and video seconds. */
export async function daysOfYear(db: Db, scope: ListScope, year: number) {
  if (scope.roots.length === 0) return [];
  const rows = await sql<{ local_day: number; n: number; videos: number; seconds: number }>`
    select f.local_day, count(*)::int as n,
      count(*) filter (where f.file_type = any(${[...VIDEO_TYPES]}::text[]))::int as videos,
      coalesce(sum(f.duration) filter (where f.file_type = any(${[...VIDEO_TYPES]}::text[])), 0)::float as seconds
    from files f
    where ${listedIn(scope)} and f.local_day between ${year * 10000 + 101} and ${year * 10000 + 1231}
    group by f.local_day order by f.local_day`.execute(db);
  return rows.rows;
}

/** The file taken at the earliest or the latest local time of day in the year. */
export async function timeOfDayEdge(db: Db, scope: ListScope, year: number, latest: boolean) {
  if (scope.roots.length === 0) return undefined;
  const order = sql.raw(latest ? 'desc' : 'asc');
  const rows = await sql<{ local_day: number; tod: number }>`
    select f.local_day, ((f.token_at - f.tz_offset * 60000) % ${DAY_MS} + ${DAY_MS}) % ${DAY_MS} as tod
    from files f
    where ${listedIn(scope)} and f.local_day between ${year * 10000 + 101} and ${year * 10000 + 1231}
    order by tod ${order}, f.token_at limit 1`.execute(db);
  return rows.rows[0] ? { local_day: rows.rows[0].local_day, tod: Number(rows.rows[0].tod) } : undefined;
}

/** Named cities of the year with their file counts and mean position, most files first. */
export async function citiesOfYear(db: Db, scope: ListScope, year: number) {
  if (scope.roots.length === 0) return [];
  const rows = await sql<{ city: string; province: string; n: number; lat: number | null; lng: number | null }>`
    select f.city, f.province, count(*)::int as n, avg(f.gps_lat)::float as lat, avg(f.gps_lng)::float as lng
    from files f
    where ${listedIn(scope)} and f.local_day between ${year * 10000 + 101} and ${year * 10000 + 1231} and f.city <> ''
    group by f.city, f.province order by n desc, f.city limit 200`.execute(db);
  return rows.rows;
}

/** The user's favourites taken in the year. */
export async function favoritesOfYear(db: Db, scope: ListScope, year: number, limit: number) {
  if (scope.roots.length === 0) return [];
  const rows = await sql<{ id: number; md5: string; file_type: string; duration: number }>`
    select f.id, f.md5, f.file_type, f.duration
    from albums a join album_files af on af.album_id = a.id join files f on f.id = af.file_id
    where a.user_id = ${scope.userId} and a.type = 'favorites' and ${listedIn(scope)}
      and f.local_day between ${year * 10000 + 101} and ${year * 10000 + 1231}
    order by f.token_at desc limit ${limit}`.execute(db);
  return rows.rows;
}

/** The user's shown people by the number of the year's files they are in. */
export async function peopleOfYear(db: Db, scope: ListScope, year: number, limit: number) {
  if (scope.roots.length === 0) return [];
  const rows = await sql<{ id: number; n: number }>`
    select p.id, count(distinct f.id)::int as n
    from people p join people_descriptors pd on pd.person_id = p.id
      join face_descriptors d on d.id = pd.descriptor_id join files f on f.id = d.file_id
    where p.user_id = ${scope.userId} and not p.is_hide and ${listedIn(scope)}
      and f.local_day between ${year * 10000 + 101} and ${year * 10000 + 1231}
    group by p.id order by n desc, p.id limit ${limit}`.execute(db);
  return rows.rows;
}
