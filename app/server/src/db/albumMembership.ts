import { sql } from 'kysely';
import { idsOrNone, type Db } from './database.js';

export interface AlbumOfFileRow {
  id: number;
  name: string;
  cover: string;
  count: number;
  start_at: number | null;
  end_at: number | null;
  first_md5: string | null;
}

/** Ids of the user's own albums (not the favourites) that hold the file. */
export async function ownAlbumIdsWithFile(db: Db, userId: number, fileId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('album_files as af')
    .innerJoin('albums as a', 'a.id', 'af.album_id')
    .select('a.id')
    .where('af.file_id', '=', fileId)
    .where('a.user_id', '=', userId)
    .where('a.type', '!=', 'favorites')
    .orderBy('a.id')
    .execute();
  return rows.map((r) => r.id);
}

/**
 * The user's own albums (those that hold the file, when one is named), newest first, each with
 * its count, time span and first file over the files listed in the roots.
 */
export async function ownAlbumSummaries(db: Db, userId: number, roots: number[], fileId?: number): Promise<AlbumOfFileRow[]> {
  const rows = await sql<AlbumOfFileRow>`
    select a.id, a.name, a.cover, s.count, s.start_at, s.end_at, s.first_md5
    from albums a
    cross join lateral (
      select count(*)::int as count, min(f.token_at) as start_at, max(f.token_at) as end_at,
        (array_agg(f.md5 order by f.token_at desc, f.id))[1] as first_md5
      from album_files af join files f on f.id = af.file_id
      where af.album_id = a.id and f.root_id = any(${idsOrNone(roots)}::int[]) and f.deleted_at is null and f.hidden_at is null
    ) s
    where a.user_id = ${userId} and a.type != 'favorites'
      and (${fileId ?? null}::int is null or exists (select 1 from album_files x where x.album_id = a.id and x.file_id = ${fileId ?? null}::int))
    order by a.id desc`.execute(db);
  return rows.rows;
}

export async function insertAlbum(db: Db, userId: number, name: string): Promise<number> {
  const now = Date.now();
  const row = await db
    .insertInto('albums')
    .values({ user_id: userId, name, type: 'normal', created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
