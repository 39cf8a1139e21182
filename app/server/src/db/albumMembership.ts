import type { Db } from './database.js';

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

