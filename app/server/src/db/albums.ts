import { sql } from 'kysely';
import { idsOrNone, type Db } from './database.js';
import { notHiddenBy, type ListScope } from './hiddenMarks.js';

export interface AlbumRow {
  id: number;
  user_id: number;
  type: string;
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

/** Adding a file that is already in the album changes nothing. */
export async function addAlbumFiles(db: Db, albumId: number, fileIds: number[]): Promise<void> {
  if (fileIds.length === 0) return;
  const now = Date.now();
  await db.transaction().execute(async (tx) => {
    await tx
      .insertInto('album_files')
      .values([...new Set(fileIds)].map((file_id) => ({ album_id: albumId, file_id, added_at: now })))
      .onConflict((oc) => oc.columns(['album_id', 'file_id']).doNothing())
      .execute();
    await tx.updateTable('albums').set({ updated_at: now }).where('id', '=', albumId).execute();
  });
}

export async function removeAlbumFiles(db: Db, albumId: number, fileIds: number[]): Promise<void> {
  if (fileIds.length === 0) return;
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('album_files').where('album_id', '=', albumId).where('file_id', 'in', fileIds).execute();
    await tx.updateTable('albums').set({ updated_at: Date.now() }).where('id', '=', albumId).execute();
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
