import { sql } from 'kysely';
import type { Db } from './database.js';
import type { FullRow } from './listQueries.js';
import { listedIn, type ListScope } from './hiddenMarks.js';

/** Places by level: the names below a place, the files of a place, and the filling of names from positions. */

export type PlaceLevel = 'city' | 'district' | 'township';

export interface PlaceQuery {
  type: PlaceLevel;
  city: string;
  district: string;
  township: string;
}

export interface SubPlaceRow {
  id: string;
  cover_md5: string;
  fileNums: number;
}

export interface PlaceNameColumns {
  country: string;
  province: string;
  city: string;
  district: string;
  township: string;
}

/** The user-cover type of the places listed one level below `above`. */
export function coverTypeBelow(above: { level: PlaceLevel | ''; city: string; district: string }): string {
  if (above.level === '') return 'city';
  if (above.level === 'city') return `district_${above.city}`;
  return `township_${above.city}_${above.district}`;
}

/**
 * The places one level below `above` (every city when it is ''), most files first and the
 * unknown place ('') last, each with the user's own cover or else its newest file. Only files
 * with a position count: those the gazetteer could not place make the unknown entry.
 */
export async function subPlaces(db: Db, scope: ListScope, above: { level: PlaceLevel | ''; city: string; district: string }): Promise<SubPlaceRow[]> {
  if (scope.roots.length === 0 || above.level === 'township') return [];
  const column = sql.ref(above.level === '' ? 'f.city' : above.level === 'city' ? 'f.district' : 'f.township');
  const within =
    above.level === '' ? sql`true` : above.level === 'city' ? sql`f.city = ${above.city}` : sql`f.city = ${above.city} and f.district = ${above.district}`;
  const rows = await sql<SubPlaceRow>`
    select p.name as id, coalesce(c.md5, p.latest) as cover_md5, p.n as "fileNums"
    from (
      select ${column} as name, count(*)::int as n, (array_agg(f.md5 order by f.token_at desc, f.id desc))[1] as latest
      from files f
      where ${listedIn(scope)} and f.gps_lat is not null and ${within}
      group by 1
    ) p
    left join user_covers c on c.user_id = ${scope.userId} and c.type = ${coverTypeBelow(above)} and c.type2 = p.name
    order by p.name = '', p.n desc, p.name`.execute(db);
  return rows.rows;
}

/** The files of one place, newest first. */
export function filesAtPlace(db: Db, scope: ListScope, place: PlaceQuery, limit: number): Promise<FullRow[]> {
  if (scope.roots.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('files as f')
    .selectAll()
    .where(listedIn(scope))
    .where('f.gps_lat', 'is not', null)
    .where('f.city', '=', place.city)
    .$if(place.type !== 'city', (q) => q.where('f.district', '=', place.district))
    .$if(place.type === 'township', (q) => q.where('f.township', '=', place.township))
    .orderBy('f.token_at', 'desc')
    .orderBy('f.id', 'desc')
    .limit(limit)
    .execute() as Promise<FullRow[]>;
}

/** Files with a position after `afterId`; with `onlyUnplaced`, those whose place is still unknown. */
export function positionsAfter(db: Db, afterId: number, limit: number, onlyUnplaced: boolean) {
  return db
    .selectFrom('files')
    .select(['id', 'gps_lat', 'gps_lng'])
    .where('id', '>', afterId)
    .where('gps_lat', 'is not', null)
    .where('gps_lng', 'is not', null)
    .$if(onlyUnplaced, (q) => q.where('city', '=', '').where('country', '=', ''))
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** Writes the place names of files; rows whose names did not change are left alone. */
export async function savePlaces(db: Db, rows: Array<{ id: number } & PlaceNameColumns>, now = Date.now()): Promise<number> {
  if (rows.length === 0) return 0;
  const col = (key: keyof PlaceNameColumns) => rows.map((r) => r[key]);
  const result = await sql`
    update files f set country = v.country, province = v.province, city = v.city, district = v.district,
      township = v.township, updated_at = ${now}
    from unnest(${rows.map((r) => r.id)}::int[], ${col('country')}::text[], ${col('province')}::text[], ${col('city')}::text[],
      ${col('district')}::text[], ${col('township')}::text[]) as v(id, country, province, city, district, township)
    where f.id = v.id
      and (f.country, f.province, f.city, f.district, f.township) is distinct from (v.country, v.province, v.city, v.district, v.township)`.execute(db);
  return Number(result.numAffectedRows ?? 0);
}

/** Files without a position keep no place. */
export async function clearPlacesWithoutPosition(db: Db, now = Date.now()): Promise<void> {
  await sql`
    update files set country = '', province = '', city = '', district = '', township = '', updated_at = ${now}
    where (gps_lat is null or gps_lng is null)
      and (country <> '' or province <> '' or city <> '' or district <> '' or township <> '')`.execute(db);
}

export async function setUserCover(db: Db, userId: number, type: string, type2: string, md5: string, now = Date.now()): Promise<void> {
  await db
    .insertInto('user_covers')
    .values({ user_id: userId, type, type2, md5, updated_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'type', 'type2']).doUpdateSet({ md5, updated_at: now }))
    .execute();
}

/** Drops every user's covers of places, or of classifications. */
export async function clearUserCovers(db: Db, of: 'address' | 'classify'): Promise<number> {
  const q = db.deleteFrom('user_covers');
  const result = await (of === 'classify'
    ? q.where('type', '=', 'classify')
    : q.where((eb) => eb.or([eb('type', '=', 'city'), eb('type', 'like', 'district\\_%'), eb('type', 'like', 'township\\_%')]))
  ).executeTakeFirst();
  return Number(result.numDeletedRows);
}
