import { sql, type RawBuilder, type Selectable } from 'kysely';
import { idsOrNone, type Db } from './database.js';
import { listedIn, notHiddenBy, type ListScope } from './hiddenMarks.js';
import type { FullRow } from './listQueries.js';
import type { AlbumsTable } from './schema.js';

export interface AlbumRow {
  id: number;
  user_id: number;
  type: string;
}

export type AlbumSettingsRow = Selectable<AlbumsTable>;

/** An album with what its listed files give it: their number, time span and first file. */
export interface AlbumSummaryRow extends AlbumSettingsRow {
  count: number;
  start_at: number | null;
  end_at: number | null;
  first_md5: string | null;
  /** The set cover is still one of the album's listed files. */
  cover_in: boolean | null;
}

/** The user's favourites album, made on first use; a concurrent first use finds the same row. */
export async function favoritesAlbumOf(db: Db, userId: number): Promise<AlbumRow> {
  const now = Date.now();
  await db
    .insertInto('albums')
    .values({ user_id: userId, name: 'favorites', type: 'favorites', created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('user_id').where('type', '=', 'favorites').doNothing())
    .execute();
  return db
    .selectFrom('albums')
    .select(['id', 'user_id', 'type'])
    .where('user_id', '=', userId)
    .where('type', '=', 'favorites')
    .executeTakeFirstOrThrow();
}

export function albumById(db: Db, id: number): Promise<AlbumRow | undefined> {
  return db.selectFrom('albums').select(['id', 'user_id', 'type']).where('id', '=', id).executeTakeFirst();
}

/** Ids of the album's files that the scope lists (in its folders, not trashed, not hidden by its user), oldest addition first. */
export async function listedAlbumFileIds(db: Db, albumId: number, scope: ListScope): Promise<number[]> {
  const rows = await db
    .selectFrom('album_files as af')
    .innerJoin('files as f', 'f.id', 'af.file_id')
    .select('f.id')
    .where('af.album_id', '=', albumId)
    .where('f.root_id', 'in', idsOrNone(scope.roots))
    .where('f.deleted_at', 'is', null)
    .where(notHiddenBy(scope.userId, sql.ref('f.id')))
    .orderBy('af.added_at')
    .orderBy('f.id')
    .execute();
  return rows.map((r) => r.id);
}

const WRITE_BATCH = 5000;

function batches<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += WRITE_BATCH) out.push(items.slice(i, i + WRITE_BATCH));
  return out;
}

/**
 * Adds files by hand. A file that is already in the album stays as it is, except that a file a
 * rule put in becomes the user's own; a file the user had taken out is no longer kept out.
 */
export async function addAlbumFiles(db: Db, albumId: number, fileIds: number[]): Promise<void> {
  if (fileIds.length === 0) return;
  const now = Date.now();
  await db.transaction().execute(async (tx) => {
    for (const part of batches([...new Set(fileIds)])) {
      await tx
        .insertInto('album_files')
        .values(part.map((file_id) => ({ album_id: albumId, file_id, added_at: now, source: 'hand' })))
        .onConflict((oc) => oc.columns(['album_id', 'file_id']).doUpdateSet({ source: 'hand' }))
        .execute();
      await tx.deleteFrom('album_ignored_files').where('album_id', '=', albumId).where('file_id', 'in', part).execute();
    }
    await tx.updateTable('albums').set({ updated_at: now }).where('id', '=', albumId).execute();
  });
}

/** Takes files out; with `keepOut` the album's rules never put them back. */
export async function removeAlbumFiles(db: Db, albumId: number, fileIds: number[], keepOut = false): Promise<void> {
  if (fileIds.length === 0) return;
  const now = Date.now();
  await db.transaction().execute(async (tx) => {
    for (const part of batches([...new Set(fileIds)])) {
      await tx.deleteFrom('album_files').where('album_id', '=', albumId).where('file_id', 'in', part).execute();
      if (!keepOut) continue;
      // Only files that still exist can be kept out.
      await sql`
        insert into album_ignored_files (album_id, file_id, created_at)
        select ${albumId}, f.id, ${now} from files f where f.id = any(${part}::int[])
        on conflict (album_id, file_id) do nothing`.execute(tx);
    }
    await tx.updateTable('albums').set({ updated_at: now }).where('id', '=', albumId).execute();
  });
}

/** Which of the files are in the user's favourites. */
export async function favoriteFileIds(db: Db, userId: number, fileIds: number[]): Promise<Set<number>> {
  if (fileIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('album_files as af')
    .innerJoin('albums as a', 'a.id', 'af.album_id')
    .select('af.file_id')
    .where('a.user_id', '=', userId)
    .where('a.type', '=', 'favorites')
    .where('af.file_id', 'in', fileIds)
    .execute();
  return new Set(rows.map((r) => r.file_id));
}

/** The user's albums (not the favourites), higher weight first, then the newest. */
export async function albumSummariesOfUser(db: Db, userId: number, scope: ListScope): Promise<AlbumSummaryRow[]> {
  const rows = await sql<AlbumSummaryRow>`
    select a.*, s.count, s.start_at, s.end_at, s.first_md5, s.cover_in
    from albums a
    cross join lateral (${summaryOf(sql`a`, scope)}) s
    where a.user_id = ${userId} and a.type = 'normal'
    order by a.weights desc, a.id desc`.execute(db);
  return rows.rows;
}

export async function albumSummary(db: Db, albumId: number, scope: ListScope): Promise<AlbumSummaryRow | undefined> {
  const rows = await sql<AlbumSummaryRow>`
    select a.*, s.count, s.start_at, s.end_at, s.first_md5, s.cover_in
    from albums a cross join lateral (${summaryOf(sql`a`, scope)}) s
    where a.id = ${albumId}`.execute(db);
  return rows.rows[0];
}

/** Count, time span and the MD5 of the first file in the album's order, over its files the scope lists. */
function summaryOf(album: RawBuilder<unknown>, scope: ListScope) {
  return sql`
    select count(*)::int as count, min(f.token_at) as start_at, max(f.token_at) as end_at,
      (array_agg(f.md5 order by
        case when ${album}.sort_type = 'time_ASC' then f.token_at end asc,
        case when ${album}.sort_type = 'time_ASC' then null else f.token_at end desc, f.id))[1] as first_md5,
      bool_or(f.md5 = ${album}.cover) as cover_in
    from album_files af join files f on f.id = af.file_id
    where af.album_id = ${album}.id and ${listedIn(scope)}`;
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

export type AlbumChanges = Partial<Pick<AlbumSettingsRow, 'name' | 'weights' | 'cover' | 'theme' | 'sort_type' | 'extra_time1'>>;

export async function updateAlbumRow(db: Db, albumId: number, changes: AlbumChanges): Promise<void> {
  if (Object.keys(changes).length === 0) return;
  await db.updateTable('albums').set({ ...changes, updated_at: Date.now() }).where('id', '=', albumId).execute();
}

/** Deletes the album with its file list and rules; the files themselves stay. */
export async function deleteAlbumRow(db: Db, albumId: number): Promise<void> {
  await db.deleteFrom('albums').where('id', '=', albumId).execute();
}

/** The album's files the scope lists, in the album's order (`time_ASC`: oldest first), at most `limit`. */
export async function albumFileRows(db: Db, albumId: number, scope: ListScope, ascending: boolean, limit: number): Promise<FullRow[]> {
  const dir = ascending ? 'asc' : 'desc';
  return db
    .selectFrom('album_files as af')
    .innerJoin('files as f', 'f.id', 'af.file_id')
    .selectAll('f')
    .where('af.album_id', '=', albumId)
    .where(listedIn(scope))
    .orderBy('f.local_day', dir)
    .orderBy('f.token_at', dir)
    .orderBy('f.id', dir)
    .limit(limit)
    .execute();
}

/** Full records of those of the ids that are in the album and lie in the scope's folders (hidden ones left out, trashed ones only when asked). */
export function albumFilesByIds(db: Db, albumId: number, scope: ListScope, ids: number[], inTrash: boolean): Promise<FullRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('album_files as af')
    .innerJoin('files as f', 'f.id', 'af.file_id')
    .selectAll('f')
    .where('af.album_id', '=', albumId)
    .where('f.id', 'in', ids)
    .where('f.root_id', 'in', idsOrNone(scope.roots))
    .where(notHiddenBy(scope.userId, sql.ref('f.id')))
    .$if(!inTrash, (q) => q.where('f.deleted_at', 'is', null))
    .execute();
}

/** True when a listed file of the album has this content. */
export async function albumHasContent(db: Db, albumId: number, roots: number[], md5: string): Promise<boolean> {
  const row = await db
    .selectFrom('album_files as af')
    .innerJoin('files as f', 'f.id', 'af.file_id')
    .select('f.id')
    .where('af.album_id', '=', albumId)
    .where('f.md5', '=', md5)
    .where('f.root_id', 'in', idsOrNone(roots))
    .where('f.deleted_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}
