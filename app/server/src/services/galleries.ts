import type {
  FolderRecord,
  GalleryBody,
  GalleryRecord,
  RecognitionFunction,
} from '../../public/client/core/types/account.js';
import type { AppContext } from '../context.js';
import * as galleries from '../db/galleries.js';
import type { GalleryRow } from '../db/galleries.js';
import { galleryStats } from '../db/galleryStats.js';
import { userById } from '../db/users.js';
import { enqueueScan } from '../jobs/scanJob.js';
import { log } from '../log.js';
import { VIDEO_TYPES } from '../media/fileTypes.js';
import { Refusal } from './refusal.js';
import { existingFolder } from './serverFolders.js';

/** A gallery body; of each folder record only the id counts (the server keeps the path). */
export type GalleryInput = Omit<GalleryBody, 'folders'> & { folders?: Array<{ id: number }> };

export const RECOGNITION_FUNCTIONS: RecognitionFunction[] = ['FACE', 'CLIP', 'OCR', 'CATEGORY', 'SIMILAR'];

/** Registered folders no gallery took up within this time are dropped. */
const UNUSED_FOLDER_GRACE_MS = 60 * 60 * 1000;

function pruneUnusedFolders(ctx: AppContext): Promise<void> {
  return galleries.deleteUnusedFolders(ctx.db, new Date(Date.now() - UNUSED_FOLDER_GRACE_MS));
}

/** A gallery's new folders are scanned at once: nobody should wait for the automatic scan to see them. */
async function scanNewFolders(ctx: AppContext, galleryId: number, added: number[]): Promise<void> {
  if (added.length === 0) return;
  // The gallery is saved either way; the automatic scan finds its folders when the queue cannot be reached.
  await enqueueScan(ctx, { galleryId }).catch((error: Error) => log.warn(`scan of gallery ${galleryId} not queued: ${error.message}`));
}

function toRecord(row: GalleryRow, folders: FolderRecord[]): GalleryRecord {
  return {
    id: row.id,
    name: row.name,
    hide: row.type === 'upload',
    folders,
    weights: row.weights,
    fileDeleteOnlyAdmin: row.file_delete_only_admin,
    func_exclude: row.func_exclude.filter((f): f is RecognitionFunction =>
      (RECOGNITION_FUNCTIONS as string[]).includes(f),
    ),
  };
}

/** Full gallery records: every gallery, or those with the given ids; heavier weights first. */
export async function galleryRecords(ctx: AppContext, ids?: number[]): Promise<GalleryRecord[]> {
  const rows = ids ? await galleries.galleriesByIds(ctx.db, ids) : await galleries.allGalleries(ctx.db);
  const folders = await galleries.galleryFolders(
    ctx.db,
    rows.map((r) => r.id),
  );
  const byGallery = new Map<number, FolderRecord[]>();
  for (const f of folders) {
    const list = byGallery.get(f.gallery_id) ?? [];
    list.push({ id: f.id, path: f.path });
    byGallery.set(f.gallery_id, list);
  }
  return rows.map((row) => toRecord(row, byGallery.get(row.id) ?? []));
}

/** Registers folder paths (existing, absolute; stored as real paths) and gives their records. */
export async function registerFolderPaths(ctx: AppContext, paths: string[]): Promise<FolderRecord[]> {
  const real: string[] = [];
  for (const p of paths) {
    const folder = await existingFolder(p);
    if (!real.includes(folder)) real.push(folder);
  }
  return galleries.registerFolders(ctx.db, real);
}

async function folderIdsOf(ctx: AppContext, folders: Array<{ id: number }>): Promise<number[]> {
  const ids = [...new Set(folders.map((f) => f.id))];
  const known = await galleries.foldersByIds(ctx.db, ids);
  if (known.length !== ids.length)
    throw new Refusal('invalid', 'Unknown folder id; register the folder first', 'FOLDER_NOT_FOUND');
  return ids;
}

async function userIdsOf(ctx: AppContext, userIds: number[]): Promise<number[]> {
  const ids = [...new Set(userIds)];
  for (const id of ids) {
    if (!(await userById(ctx.db, id))) throw new Refusal('invalid', `Unknown user id ${id}`, 'USER_NOT_FOUND');
  }
  return ids;
}

function checkName(name: string | undefined): string {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '' || trimmed.length > 200)
    throw new Refusal('invalid', 'The gallery name must be 1 to 200 characters', 'GALLERY_NAME_INVALID');
  return trimmed;
}

export async function createGallery(ctx: AppContext, body: GalleryInput): Promise<GalleryRecord> {
  const name = checkName(body.name);
  const folderIds = await folderIdsOf(ctx, body.folders ?? []);
  const userIds = await userIdsOf(ctx, body.userIds ?? []);
  const id = await ctx.db.transaction().execute(async (trx) => {
    const row = await galleries.insertGallery(trx, {
      name,
      file_delete_only_admin: body.fileDeleteOnlyAdmin ?? false,
      func_exclude: body.func_exclude ?? [],
    });
    await galleries.setGalleryFolders(trx, row.id, folderIds);
    await galleries.setGalleryUsers(trx, row.id, userIds);
    return row.id;
  });
  await pruneUnusedFolders(ctx);
  await scanNewFolders(ctx, id, folderIds);
  return (await galleryRecords(ctx, [id]))[0]!;
}

async function existing(ctx: AppContext, id: number): Promise<GalleryRow> {
  const row = await galleries.galleryById(ctx.db, id);
  if (!row) throw new Refusal('missing', 'No such gallery', 'NOT_FOUND');
  return row;
}

/** Changes a gallery; a user's backup gallery keeps its name and folders. */
export async function changeGallery(ctx: AppContext, id: number, body: GalleryInput): Promise<void> {
  const row = await existing(ctx, id);
  const hidden = row.type === 'upload';
  const name = !hidden && body.name !== undefined ? checkName(body.name) : undefined;
  const folderIds = !hidden && body.folders !== undefined ? await folderIdsOf(ctx, body.folders) : undefined;
  const userIds = body.userIds !== undefined ? await userIdsOf(ctx, body.userIds) : undefined;
  const before = new Set((await galleries.galleryFolders(ctx.db, [id])).map((f) => f.id));
  await ctx.db.transaction().execute(async (trx) => {
    await galleries.updateGallery(trx, id, {
      ...(name !== undefined ? { name } : {}),
      ...(body.fileDeleteOnlyAdmin !== undefined ? { file_delete_only_admin: body.fileDeleteOnlyAdmin } : {}),
      ...(body.func_exclude !== undefined ? { func_exclude: body.func_exclude } : {}),
    });
    if (folderIds) await galleries.setGalleryFolders(trx, id, folderIds);
    if (userIds) await galleries.setGalleryUsers(trx, id, userIds);
  });
  await pruneUnusedFolders(ctx);
  await scanNewFolders(ctx, id, (folderIds ?? []).filter((f) => !before.has(f)));
}

/** Removes the gallery and its user assignments; no folder or file on disk is touched. */
export async function removeGallery(ctx: AppContext, id: number): Promise<void> {
  await existing(ctx, id);
  await galleries.deleteGallery(ctx.db, id);
  await pruneUnusedFolders(ctx);
}

export async function setWeights(ctx: AppContext, id: number, weights: number): Promise<void> {
  await existing(ctx, id);
  await galleries.updateGallery(ctx.db, id, { weights });
}

/** Points a registered folder at its new place on disk, so its files keep their records. */
export async function rebaseFolder(ctx: AppContext, folderId: number, newPath: string): Promise<FolderRecord> {
  const folder = await galleries.folderById(ctx.db, folderId);
  if (!folder) throw new Refusal('missing', 'No such folder', 'NOT_FOUND');
  // The backup gallery's folder is laid out by the server under the upload folder.
  if (process.platform === 'linux' && (await galleries.folderOfUploadGallery(ctx.db, folderId))) {
    throw new Refusal(
      'denied',
      'user upload gallery does not support edit folder path.',
      'USER_GALLERY_FOLDER_NO_EDIT',
    );
  }
  if (newPath.trim() === '') throw new Refusal('invalid', 'Please select a new folder path', 'new_path_empty');
  let real: string;
  try {
    real = await existingFolder(newPath);
  } catch {
    throw new Refusal('invalid', 'The new folder path does not exist', 'new_path_not_exists');
  }
  if (real !== folder.path) {
    const [taken] = await galleries.foldersByPaths(ctx.db, [real]);
    if (taken) throw new Refusal('conflict', 'Another gallery folder already has this path', 'new_path_exists');
    await galleries.setFolderPath(ctx.db, folderId, real);
  }
  return { id: folderId, path: real };
}

/** The galleries that skip at least one recognition task. */
export async function funcExcludeList(ctx: AppContext) {
  const records = await galleryRecords(ctx);
  return records
    .filter((g) => g.func_exclude.length > 0)
    .map(({ id, name, hide, func_exclude }) => ({ id, name, hide, func_exclude }));
}

export async function galleryUserPairs(ctx: AppContext) {
  const pairs = await galleries.galleryUserPairs(ctx.db);
  return pairs.map((p) => ({ galleryId: p.gallery_id, userId: p.user_id }));
}

/** File counts and bytes of the galleries together. */
export function galleryStat(ctx: AppContext, galleryIds: number[]) {
  return galleryStats(ctx.db, galleryIds, VIDEO_TYPES);
}
