import { constants } from 'node:fs';
import { access, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context.js';
import { anyRootDeleteOnlyAdmin } from '../db/fileMarks.js';
import { folderById, type FolderRow } from '../db/folderQueries.js';
import { folderPlace, galleryOfRoot } from '../db/uploadTargets.js';
import { callerRoots } from '../services/libraryScope.js';
import { Refusal } from '../services/refusal.js';
import { isWithin, realPathOf } from '../services/realPaths.js';
import { adminOnly, galleryIdsOf, type Caller } from './caller.js';

/** A library folder the caller may write into, with its place on disk. */
export interface WritableFolder {
  id: number;
  rootId: number;
  /** '' for the registered folder itself, '/'-joined below it. */
  relPath: string;
  /** The folder's real path on disk. */
  abs: string;
  galleryId: number;
}

// Every file of the request would meet the same refusal: `abort` stops the files that wait.
const folderRefusal = (kind: 'missing' | 'denied', message: string, code: string, p?: string) =>
  new Refusal(kind, message, code, { abort: true, ...(p ? { path: p } : {}) });

/**
 * The folder when it lies in a gallery of the caller, exists on disk inside its registered
 * folder (links not followed out of it) and can be written; a clear refusal otherwise. A folder
 * of someone else's gallery is refused as unknown, so its existence is not told.
 */
export async function writableFolder(ctx: AppContext, caller: Caller, folderId: number): Promise<WritableFolder> {
  const place = await folderPlace(ctx.db, folderId);
  const galleryId = place ? await galleryOfRoot(ctx.db, place.root_id, await galleryIdsOf(ctx, caller)) : undefined;
  if (!place || galleryId === undefined) throw folderRefusal('missing', 'No such folder', 'FOLDER_NOT_FOUND');
  const shown = folderPathOf(place.root_path, place.rel_path);
  const root = await realPathOf(place.root_path);
  const real = place.missing ? null : await realPathOf(shown);
  const isDir = real ? await stat(real).then((s) => s.isDirectory(), () => false) : false;
  if (!root || !real || !isDir) {
    throw folderRefusal('missing', `The folder path does not exist, please scan the folder first ${shown}`, 'ENOENT', shown);
  }
  if (!isWithin(root, real)) throw folderRefusal('denied', 'The folder lies outside its library folder', 'notWritable', shown);
  try {
    await access(real, constants.W_OK);
  } catch {
    throw folderRefusal('denied', 'The folder cannot be written to', 'notWritable', shown);
  }
  return { id: place.id, rootId: place.root_id, relPath: place.rel_path, abs: real, galleryId };
}

/** A library folder the caller may see, with its path as the library shows it. */
export interface VisibleFolder extends FolderRow {
  /** Registered folder and the path below it, joined; not resolved. */
  shown: string;
}

export const folderPathOf = (root: string, rel: string) => path.join(root, ...rel.split('/').filter(Boolean));

/** The folder when its registered folder lies in a gallery of the caller; refused as unknown otherwise. */
export async function visibleFolder(ctx: AppContext, caller: Caller, folderId: number): Promise<VisibleFolder> {
  const row = await folderById(ctx.db, folderId);
  if (!row || !(await callerRoots(ctx, caller)).includes(row.root_id)) {
    throw new Refusal('missing', 'No such folder', 'FOLDER_NOT_FOUND');
  }
  return { ...row, shown: folderPathOf(row.root_path, row.rel_path) };
}

/** Refuses everyone but administrators when the folder's gallery lets only administrators delete. */
export async function refuseUnlessMayRemove(ctx: AppContext, caller: Caller, rootId: number): Promise<void> {
  if (!caller.isAdmin && (await anyRootDeleteOnlyAdmin(ctx.db, [rootId]))) throw adminOnly();
}
