/*
 * Queries for galleries, the users assigned to them and the registered root folders they show.
 * Galleries link to users through `gallery_users` and to folders through `gallery_folders`, so one
 * folder can serve several galleries. A folder path is first turned into an id by
 * `registerFolders`, and `setGalleryFolders` then links that id to a gallery. The setters for
 * links replace the whole set rather than add to it. Everything runs on the handle passed in, so
 * several calls form one unit only when that handle is a transaction.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db } from './database.js';
import type { GalleriesTable } from './schema.js';

export type GalleryRow = Selectable<GalleriesTable>;
export interface GalleryFolderRow {
  gallery_id: number;
  /**
   * The id of the root folder, not of the link; a folder shared by two galleries gives two rows
   * with the same id.
   */
  id: number;
  path: string;
}

export function allGalleries(db: Db): Promise<GalleryRow[]> {
  return db.selectFrom('galleries').selectAll().orderBy('weights', 'desc').orderBy('id').execute();
}

/**
 * Rows come back by weight, heaviest first, not in the order of `ids`; unknown ids are left out.
 */
export function galleriesByIds(db: Db, ids: number[]): Promise<GalleryRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('galleries')
    .selectAll()
    .where('id', 'in', ids)
    .orderBy('weights', 'desc')
    .orderBy('id')
    .execute();
}

export function galleryById(db: Db, id: number): Promise<GalleryRow | undefined> {
  return db.selectFrom('galleries').selectAll().where('id', '=', id).executeTakeFirst();
}

export function uploadGalleryOf(db: Db, userId: number): Promise<GalleryRow | undefined> {
  return db
    .selectFrom('galleries')
    .selectAll()
    .where('type', '=', 'upload')
    .where('owner_user_id', '=', userId)
    .executeTakeFirst();
}

export async function insertGallery(db: Db, row: Insertable<GalleriesTable>): Promise<GalleryRow> {
  return db.insertInto('galleries').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function updateGallery(db: Db, id: number, changes: Updateable<GalleriesTable>): Promise<void> {
  // `updated_at` comes after the spread, so it overrides a value in `changes` and keeps the update
  // valid when `changes` is empty. An unknown id changes nothing and raises no error.
  await db
    .updateTable('galleries')
    .set({ ...changes, updated_at: new Date() })
    .where('id', '=', id)
    .execute();
}

export async function deleteGallery(db: Db, id: number): Promise<void> {
  await db.deleteFrom('galleries').where('id', '=', id).execute();
}

/** The galleries a user may see: assigned ones and the user's own backup gallery. */
export async function galleryIdsOfUser(db: Db, userId: number): Promise<number[]> {
  // One select with an `or` instead of two lists, so a gallery both owned and assigned appears
  // once.
  const rows = await db
    .selectFrom('galleries')
    .select('id')
    .where((eb) =>
      eb.or([
        eb('owner_user_id', '=', userId),
        eb('id', 'in', eb.selectFrom('gallery_users').select('gallery_id').where('user_id', '=', userId)),
      ]),
    )
    .orderBy('id')
    .execute();
  return rows.map((r) => r.id);
}

export function galleryUserPairs(db: Db): Promise<Array<{ gallery_id: number; user_id: number }>> {
  return db
    .selectFrom('gallery_users')
    .select(['gallery_id', 'user_id'])
    .orderBy('gallery_id')
    .orderBy('user_id')
    .execute();
}

async function addGalleryUsers(db: Db, pairs: Array<{ gallery_id: number; user_id: number }>): Promise<void> {
  // An insert without rows is not valid SQL, and an empty list is a normal way to clear the
  // assignments.
  if (pairs.length === 0) return;
  await db
    .insertInto('gallery_users')
    .values(pairs)
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/**
 * Old pairs are deleted before the new ones go in, so users absent from `userIds` lose the
 * gallery.
 */
export async function setGalleryUsers(db: Db, galleryId: number, userIds: number[]): Promise<void> {
  await db.deleteFrom('gallery_users').where('gallery_id', '=', galleryId).execute();
  await addGalleryUsers(
    db,
    userIds.map((user_id) => ({ gallery_id: galleryId, user_id })),
  );
}

/**
 * Replaces assignments only: with an empty list, `galleryIdsOfUser` still returns the galleries
 * the user owns.
 */
export async function setUserGalleries(db: Db, userId: number, galleryIds: number[]): Promise<void> {
  await db.deleteFrom('gallery_users').where('user_id', '=', userId).execute();
  await addGalleryUsers(
    db,
    galleryIds.map((gallery_id) => ({ gallery_id, user_id: userId })),
  );
}

/** The root folders of the given galleries (all galleries when `galleryIds` is undefined), in order. */
export function galleryFolders(db: Db, galleryIds?: number[]): Promise<GalleryFolderRow[]> {
  // An empty array means no galleries and must stop here, while undefined leaves out the filter
  // below and reads all.
  if (galleryIds && galleryIds.length === 0) return Promise.resolve([]);
  let query = db
    .selectFrom('gallery_folders')
    .innerJoin('root_folders', 'root_folders.id', 'gallery_folders.folder_id')
    .select(['gallery_folders.gallery_id', 'root_folders.id', 'root_folders.path'])
    .orderBy('gallery_folders.gallery_id')
    .orderBy('gallery_folders.position');
  // Kysely builders are immutable, so the result of `where` has to be assigned back.
  if (galleryIds) query = query.where('gallery_folders.gallery_id', 'in', galleryIds);
  return query.execute();
}

export async function setGalleryFolders(db: Db, galleryId: number, folderIds: number[]): Promise<void> {
  await db.deleteFrom('gallery_folders').where('gallery_id', '=', galleryId).execute();
  if (folderIds.length > 0) {
    // The array index becomes the position: [7, 3] stores 7 at 0 and 3 at 1, the order
    // `galleryFolders` reads back.
    await db
      .insertInto('gallery_folders')
      .values(folderIds.map((folder_id, position) => ({ gallery_id: galleryId, folder_id, position })))
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
}

/** Registers folders by path, keeping the records of paths already known. */
export async function registerFolders(db: Db, paths: string[]): Promise<Array<{ id: number; path: string }>> {
  if (paths.length === 0) return [];
  await db
    .insertInto('root_folders')
    .values(paths.map((path) => ({ path })))
    .onConflict((oc) => oc.column('path').doNothing())
    .execute();
  // The insert skips known paths, so ids are read in a second query that finds old and new rows
  // alike.
  const rows = await db.selectFrom('root_folders').select(['id', 'path']).where('path', 'in', paths).execute();
  const byPath = new Map(rows.map((r) => [r.path, r]));
  // Restores the caller's order, which the query does not promise; a path given twice appears
  // twice in the result.
  return paths.map((p) => byPath.get(p)!).filter(Boolean);
}

export function foldersByIds(db: Db, ids: number[]): Promise<Array<{ id: number; path: string }>> {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('root_folders').select(['id', 'path']).where('id', 'in', ids).execute();
}

export function folderById(db: Db, id: number): Promise<{ id: number; path: string } | undefined> {
  return db.selectFrom('root_folders').select(['id', 'path']).where('id', '=', id).executeTakeFirst();
}

/**
 * The id stays the same, so gallery links keep pointing at the folder. Paths are unique, so one
 * held by another folder makes the update fail.
 */
export async function setFolderPath(db: Db, id: number, path: string): Promise<void> {
  await db.updateTable('root_folders').set({ path }).where('id', '=', id).execute();
}

export function foldersByPaths(db: Db, paths: string[]): Promise<Array<{ id: number; path: string }>> {
  if (paths.length === 0) return Promise.resolve([]);
  return db.selectFrom('root_folders').select(['id', 'path']).where('path', 'in', paths).execute();
}

/** True when the folder belongs to a user's backup gallery. */
export async function folderOfUploadGallery(db: Db, folderId: number): Promise<boolean> {
  // One link to an upload gallery is enough, even when other galleries use the folder too.
  const row = await db
    .selectFrom('gallery_folders')
    .innerJoin('galleries', 'galleries.id', 'gallery_folders.gallery_id')
    .select('galleries.id')
    .where('gallery_folders.folder_id', '=', folderId)
    .where('galleries.type', '=', 'upload')
    .executeTakeFirst();
  return row !== undefined;
}

/** Folders that no gallery uses and that were registered before `before`. */
export async function deleteUnusedFolders(db: Db, before: Date): Promise<void> {
  // A folder exists unlinked between `registerFolders` and `setGalleryFolders`, and the cutoff
  // spares recent ones. Registering a known path again does not renew its `created_at`.
  await db
    .deleteFrom('root_folders')
    .where('created_at', '<', before)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('gallery_folders')
            .select('folder_id')
            .whereRef('gallery_folders.folder_id', '=', 'root_folders.id'),
        ),
      ),
    )
    .execute();
}
