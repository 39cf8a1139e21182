import { albumFor } from '../access/albums.js';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { addAlbumFiles, favoritesAlbumOf, listedAlbumFileIds, removeAlbumFiles } from '../db/albums.js';
import { filesForAction } from '../db/fileMarks.js';
import { callerRoots, callerScope } from './libraryScope.js';

/** The caller's favourites album (made on first use) with the ids of its listed files. */
export async function checkForFavorites(ctx: AppContext, caller: Caller): Promise<{ id: number; files: number[] }> {
  const album = await favoritesAlbumOf(ctx.db, caller.userId);
  return { id: album.id, files: await listedAlbumFileIds(ctx.db, album.id, await callerScope(ctx, caller)) };
}

/** Adds the files the caller may see; files already in the album stay as they are. */
export async function addFilesToAlbum(ctx: AppContext, caller: Caller, albumId: number, fileIds: number[]): Promise<{ albumId: number; files: number[] }> {
  const album = await albumFor(ctx, caller, albumId, 'files');
  const files = (await filesForAction(ctx.db, await callerRoots(ctx, caller), fileIds)).map((f) => f.id);
  await addAlbumFiles(ctx.db, album.id, files);
  return { albumId: album.id, files };
}

/**
 * Takes files out. Out of an album (not the favourites) they stay out: its rules do not bring
 * them back, and the album's hidden-files page lists them.
 */
export async function removeFilesFromAlbum(ctx: AppContext, caller: Caller, albumId: number, fileIds: number[]): Promise<{ albumId: number; files: number[] }> {
  const album = await albumFor(ctx, caller, albumId, 'files');
  const files = [...new Set(fileIds)];
  await removeAlbumFiles(ctx.db, album.id, files, album.type === 'normal');
  return { albumId: album.id, files };
}
