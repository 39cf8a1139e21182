import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { insertAlbum, ownAlbumSummaries } from '../db/albumMembership.js';
import { addAlbumFiles } from '../db/albums.js';
import { filesForAction } from '../db/fileMarks.js';
import { albumEntryOf, type AlbumOfFile } from './albumMembership.js';
import { callerRoots } from './libraryScope.js';

/** The caller's own albums, newest first. */
export async function listOwnAlbums(ctx: AppContext, caller: Caller): Promise<AlbumOfFile[]> {
  return (await ownAlbumSummaries(ctx.db, caller.userId, await callerRoots(ctx, caller))).map((r) => albumEntryOf(r, caller));
}

/** A new album with the files the caller may see among `files`. */
export async function createAlbum(ctx: AppContext, caller: Caller, name: string, files: number[]): Promise<{ id: number }> {
  const id = await insertAlbum(ctx.db, caller.userId, name);
  const visible = (await filesForAction(ctx.db, await callerRoots(ctx, caller), files)).map((f) => f.id);
  await addAlbumFiles(ctx.db, id, visible);
  return { id };
}
