import { sql } from 'kysely';
import type { Db } from './database.js';
import { listedIn, type ListScope } from './hiddenMarks.js';

/**
 * The list record (as `listRecord` builds it) written as JSON text by the database, so a month
 * of thousands of files crosses the wire as a few strings instead of rows to parse and encode.
 * Contents are hex digests and file types come from the fixed extension table: nothing to escape.
 */
const LIST_RECORD_JSON = sql.raw(`concat(
  '{"id":', f.id, ',"MD5":"', f.md5, '","VMD5":"', f.vmd5,
  '","duration":', case when f.duration < 'Infinity' and f.duration > '-Infinity' then f.duration else 0 end,
  ',"fileType":"', f.file_type, '","status":', f.status, ',"width":', f.width, ',"height":', f.height,
  ',"m_rotate":', case when f.m_rotate in (90, 180, 270) then f.m_rotate else 0 end,
  ',"R":', coalesce(f.raw_id, 0), ',"lr":', f.lr, ',"userId":', coalesce(f.user_id, 0),
  ',"deleteAt":', coalesce(f.deleted_at::text, 'null'), ',"tokenAt":', f.token_at, '}')`);

/** A file's place as a day header names it: the district, else the city. */
const DAY_PLACE_NAME = sql.raw(`case when f.district <> '' then f.district else f.city end`);
export const DAY_PLACES_MAX = 3;

/** One day of a month page; lists are newest first. */
export interface PageDay {
  local_day: number;
  /** The records of the day's first files (`DAY_LIST_MAX`), comma-joined JSON objects. */
  records: string;
  /** Every listed file's id, comma-joined. */
  ids: string;
  n: number;
  /** The day's most frequent place names, most files first. */
  places: string[];
}

const listedInMonth = (scope: ListScope, month: number) => sql`f.local_month = ${month} and ${listedIn(scope)}`;

/** The days of one month within the scope, in no particular order. */
export async function monthPageDays(db: Db, scope: ListScope, month: number, listMax: number): Promise<PageDay[]> {
  if (scope.roots.length === 0) return [];
  const listed = listedInMonth(scope, month);
  // Records are written only for the files a day sends in full.
  const rows = await sql<PageDay>`
    select d.local_day, d.n, d.ids, r.records, a.places
    from (
      select f.local_day, count(*)::int as n, string_agg(f.id::text, ',' order by f.token_at desc, f.id desc) as ids
      from files f
      where ${listed}
      group by f.local_day
    ) d
    cross join lateral (
      select string_agg(rec, ',' order by token_at desc, id desc) as records from (
        select ${LIST_RECORD_JSON} as rec, f.token_at, f.id from files f
        where ${listed} and f.local_day = d.local_day
        order by f.token_at desc, f.id desc limit ${listMax}
      ) x
    ) r
    cross join lateral (
      select coalesce(array_agg(p.name order by p.n desc, p.name), '{}') as places from (
        select ${DAY_PLACE_NAME} as name, count(*) as n from files f
        where ${listed} and f.local_day = d.local_day and f.city <> ''
        group by 1 order by 2 desc, 1 limit ${DAY_PLACES_MAX}
      ) p
    ) a`.execute(db);
  return rows.rows;
}

/**
 * Ids of the listed files in the registered folders of each content of the month that they hold
 * more than once. Only the month's files whose content is listed more than once anywhere (their
 * `has_copies` flag, a small index per month) are looked up.
 */
export async function copiesInMonth(db: Db, scope: ListScope, month: number): Promise<Map<string, number[]>> {
  const copies = new Map<string, number[]>();
  if (scope.roots.length === 0) return copies;
  const rows = await sql<{ md5: string; ids: number[] }>`
    select f.md5, array_agg(f.id order by f.id) as ids
    from (select distinct f.md5 from files f where f.has_copies and ${listedInMonth(scope, month)}) d
    join files f on f.md5 = d.md5 and ${listedIn(scope)}
    group by f.md5 having count(*) > 1`.execute(db);
  for (const r of rows.rows) copies.set(r.md5, r.ids);
  return copies;
}
