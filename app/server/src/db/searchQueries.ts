import { sql, type Expression, type SqlBool } from 'kysely';
import { RAW_TYPES, VIDEO_TYPES } from '../media/fileTypes.js';
import { containsPattern, type SearchFilters } from '../services/search/searchParams.js';
import type { Db } from './database.js';
import { listed, whereCategory, type CategoryType, type FilesQuery } from './listQueries.js';
import type { ListScope } from './hiddenMarks.js';

/** Every value below reaches SQL as a bound parameter; column names are fixed in the code. */

const MEDIA_CATEGORY: Record<NonNullable<SearchFilters['fileType']>, CategoryType> = {
  image: 'images',
  video: 'videos',
  liveVavodi: 'liveVavodi',
  screenshots: 'screenshots',
  selfies: 'selfies',
  raw: 'raw',
};

/** Text fields a search type looks in; `v1` looks in all of them. */
export function textMatch(type: SearchFilters['type'], key: string): Expression<SqlBool> {
  const like = containsPattern(key);
  const ocr = sql`select t.file_id from file_texts t where t.text ilike ${like} and t.text <> ''`;
  switch (type) {
    case 'fileName':
      return sql<SqlBool>`files.file_name ilike ${like}`;
    case 'filePath':
      return sql<SqlBool>`files.rel_path ilike ${like}`;
    case 'exifDesc':
      return sql<SqlBool>`files.description ilike ${like}`;
    case 'OCR':
      return sql<SqlBool>`files.id in (${ocr})`;
    default:
      // One set of ids per field, each found through its own trigram index.
      return sql<SqlBool>`files.id in (
        select id from files where file_name ilike ${like}
        union all select id from files where rel_path ilike ${like}
        union all select id from files where description ilike ${like} and description <> ''
        union all ${ocr})`;
  }
}

function range<O>(q: FilesQuery<O>, column: 'token_at' | 'mtime_ms' | 'width' | 'height', [low, high]: [number | undefined, number | undefined]) {
  let out = q;
  if (low !== undefined) out = out.where(column, '>=', low);
  if (high !== undefined) out = out.where(column, '<=', high);
  return out;
}

/** A user's own tags, all of them (AND) or any (OR) on the file. */
function tagMatch(userId: number, tags: number[], any: boolean): Expression<SqlBool> {
  const mine = sql`select ft.tag_id from file_tags ft join tags t on t.id = ft.tag_id
    where ft.file_id = files.id and t.user_id = ${userId} and ft.tag_id = any(${tags}::int[])`;
  return any ? sql<SqlBool>`exists (${mine})` : sql<SqlBool>`(select count(distinct x.tag_id) from (${mine}) x) = ${new Set(tags).size}`;
}

/** A user's own people, all of them (AND) or any (OR) with a face in the file. */
function peopleMatch(userId: number, people: number[], any: boolean): Expression<SqlBool> {
  const mine = sql`select pd.person_id from people_descriptors pd
    join face_descriptors d on d.id = pd.descriptor_id
    join people p on p.id = pd.person_id
    where d.file_id = files.id and p.user_id = ${userId} and pd.person_id = any(${people}::int[])`;
  return any ? sql<SqlBool>`exists (${mine})` : sql<SqlBool>`(select count(distinct x.person_id) from (${mine}) x) = ${new Set(people).size}`;
}

/** Listed files of the roots that pass every filter except the text. */
export function filtered<O>(q: FilesQuery<O>, roots: number[], userId: number, f: SearchFilters): FilesQuery<O> {
  let out = listed(q, { roots, userId });
  if (f.placeL1 !== undefined) out = out.where('province', '=', f.placeL1);
  if (f.placeL2 !== undefined) out = out.where('city', '=', f.placeL2);
  if (f.placeL3 !== undefined) out = out.where('district', '=', f.placeL3);
  if (f.make !== undefined) out = out.where('make', '=', f.make);
  if (f.model !== undefined) out = out.where('model', '=', f.model);
  if (f.lens !== undefined) out = out.where('lens', '=', f.lens);
  if (f.fileType) out = whereCategory(out, MEDIA_CATEGORY[f.fileType], [...VIDEO_TYPES], [...RAW_TYPES]);
  out = range(out, 'token_at', f.tokenAt);
  out = range(out, 'mtime_ms', f.mtime);
  out = range(out, 'width', f.width);
  out = range(out, 'height', f.height);
  if (f.rating !== undefined) out = out.where('rating', '=', f.rating);
  if (f.tags.length) out = out.where(tagMatch(userId, f.tags, f.tagUseOr));
  if (f.people.length) out = out.where(peopleMatch(userId, f.people, f.peopleUseOr));
  if (f.notInAlbum) {
    out = out.where(sql<SqlBool>`not exists (select 1 from album_files af join albums a on a.id = af.album_id
      where af.file_id = files.id and a.user_id = ${userId} and a.type <> 'favorites')`);
  }
  if (f.inFavAlbum) {
    out = out.where(sql<SqlBool>`exists (select 1 from album_files af join albums a on a.id = af.album_id
      where af.file_id = files.id and a.user_id = ${userId} and a.type = 'favorites')`);
  }
  if (f.noGps) out = out.where('gps_lat', 'is', null);
  if (f.noTag) {
    out = out.where(sql<SqlBool>`not exists (select 1 from file_tags ft join tags t on t.id = ft.tag_id
      where ft.file_id = files.id and t.user_id = ${userId})`);
  }
  return out;
}

/** Ids of the files that match a text search, newest first, at most `limit`. */
export async function textSearchIds(db: Db, roots: number[], userId: number, f: SearchFilters, limit: number) {
  let q = filtered(db.selectFrom('files').select(['id', 'local_day']), roots, userId, f);
  if (f.key) q = q.where(textMatch(f.type, f.key));
  return q.orderBy('token_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

/** The searched fields of one file the caller may see, with its recognised lines. */
export async function searchedFields(db: Db, roots: number[], fileId: number) {
  return db
    .selectFrom('files')
    .leftJoin('file_texts', 'file_texts.file_id', 'files.id')
    .select(['files.file_name', 'files.rel_path', 'files.description', 'file_texts.items'])
    .where('files.id', '=', fileId)
    .where('files.root_id', 'in', roots.length ? roots : [-1])
    .executeTakeFirst();
}

/** Distinct non-empty values of a column among the files the scope lists, in order. */
export async function distinctValues(
  db: Db,
  scope: ListScope,
  column: 'province' | 'city' | 'district' | 'make' | 'model' | 'lens',
  where: Partial<Record<'province' | 'city' | 'make' | 'model', string>> = {},
): Promise<string[]> {
  let q = listed(db.selectFrom('files'), scope).select(column).distinct().where(column, '<>', '');
  for (const [key, value] of Object.entries(where)) if (value !== undefined) q = q.where(key as 'province', '=', value);
  const rows = await q.orderBy(column).limit(1000).execute();
  return rows.map((r) => (r as Record<string, string>)[column]);
}

/** The id span of the stored vectors, for scanning them in parallel parts. */
export async function vectorIdSpan(db: Db): Promise<{ low: number; high: number } | undefined> {
  const row = await db
    .selectFrom('file_vectors')
    .select([sql<number | null>`min(file_id)`.as('low'), sql<number | null>`max(file_id)`.as('high')])
    .where('status', '=', 2)
    .executeTakeFirst();
  return row?.low != null && row.high != null ? { low: row.low, high: row.high } : undefined;
}

/** The next vectors of files that pass the filters, by file id within (after, upTo]. */
export async function vectorBatch(db: Db, roots: number[], userId: number, f: SearchFilters, after: number, upTo: number, limit: number) {
  const passes = filtered(db.selectFrom('files').select(sql`1`.as('one')), roots, userId, f).where(sql<SqlBool>`files.id = v.file_id`);
  const rows = await sql<{ file_id: number; vec_q: Buffer; vec_scale: number }>`
    select v.file_id, v.vec_q, v.vec_scale from file_vectors v
    where v.status = 2 and v.file_id > ${after} and v.file_id <= ${upTo} and exists (${passes})
    order by v.file_id limit ${limit}`.execute(db);
  return rows.rows;
}
