import { constants } from 'node:fs';
import { access, lstat, mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Caller } from '../../access/caller.js';
import { folderPathOf, refuseUnlessMayRemove, visibleFolder, writableFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { DELETE_TYPE, logDeletes } from '../../db/fileDeleteLog.js';
import {
  deleteStaleRecordsAt,
  ensureFolderRecord,
  filesOfTree,
  folderById,
  folderTreeRows,
  rebaseFolderTree,
  type FolderRow,
} from '../../db/folderQueries.js';
import { allRootPaths } from '../../db/scanWrites.js';
import { dropUnusedRenditions } from '../fileActions.js';
import { plainFolderName } from '../plainNames.js';
import { isWithin } from '../realPaths.js';
import { Refusal } from '../refusal.js';
import { parentRel } from '../scanGallery.js';
import { copyDirOnDisk, isCopyTemp, moveDirOnDisk } from './diskMoves.js';
import { scanFolderTree } from './folderScan.js';
import { folderInPlace } from './placesOnDisk.js';

/** Folder create, rename, delete, copy and move: on disk first, then the records follow. */

const joinRel = (base: string, name: string) => (base ? `${base}/${name}` : name);
const exists = (p: string) => lstat(p).then(() => true, () => false);
const conflict = () => new Refusal('conflict', 'A folder with the same name already exists', 'fileConflict');

function folderName(raw: unknown): string {
  const name = plainFolderName(raw);
  if (isCopyTemp(name)) throw new Refusal('invalid', 'The folder name is not a plain name', 'FOLDER_NAME_INVALID');
  return name;
}

/** A gallery's own folder is changed in the gallery settings, not here. */
function refuseGalleryFolder(folder: FolderRow): void {
  if (folder.rel_path === '') throw new Refusal('denied', 'A gallery folder cannot be changed here', 'rootFolder');
}

/** A folder that holds another registered folder keeps its place, or that gallery would lose its folder. */
async function refuseHoldingRegistered(ctx: AppContext, real: string, shown: string): Promise<void> {
  const registered = await allRootPaths(ctx.db);
  if (registered.some((r) => r.path !== shown && (isWithin(real, r.path) || isWithin(shown, r.path)))) {
    throw new Refusal('denied', 'The folder holds the folder of a gallery', 'rootFolder');
  }
}

async function refuseUnwritable(dir: string): Promise<void> {
  const ok = await access(dir, constants.W_OK).then(() => true, () => false);
  if (!ok) throw new Refusal('denied', 'The folder cannot be written to', 'notWritable', { path: dir });
}

/** A folder the caller may change, where its record says it is on disk. */
async function changeableFolder(ctx: AppContext, caller: Caller, folderId: number) {
  await writableFolder(ctx, caller, folderId);
  const row = (await folderById(ctx.db, folderId))!;
  return { row, real: await folderInPlace(row.root_path, row.rel_path), shown: folderPathOf(row.root_path, row.rel_path) };
}

export async function createFolder(ctx: AppContext, caller: Caller, parentId: number, rawName: unknown) {
  const parent = await writableFolder(ctx, caller, parentId);
  const name = folderName(rawName);
  const abs = path.join(await folderInPlace((await folderById(ctx.db, parent.id))!.root_path, parent.relPath), name);
  try {
    await mkdir(abs);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw conflict();
    throw new Refusal('denied', `The folder cannot be made: ${(error as Error).message}`, 'notWritable', { path: path.dirname(abs) });
  }
  const id = await ensureFolderRecord(ctx.db, parent.rootId, joinRel(parent.relPath, name), parent.id, name);
  return { id, name, path: abs };
}

/** Gives the records of a folder tree their new place, in one transaction; a failure puts the disk back. */
async function followOnRecords(ctx: AppContext, from: FolderRow, to: { rootId: number; rel: string; parentId: number | null; name: string }, undo: () => Promise<unknown>) {
  const tree = await folderTreeRows(ctx.db, from.id);
  try {
    await ctx.db.transaction().execute(async (tx) => {
      await deleteStaleRecordsAt(tx, to.rootId, to.rel);
      await rebaseFolderTree(tx, {
        folderId: from.id,
        folderIds: tree.map((f) => f.id),
        oldRel: from.rel_path,
        newRel: to.rel,
        newRoot: to.rootId,
        newParent: to.parentId,
        newName: to.name,
      });
    });
  } catch (error) {
    await undo().catch(() => {});
    throw error;
  }
}

export async function renameFolder(ctx: AppContext, caller: Caller, folderId: number, rawName: unknown): Promise<{ id: number; name: string }> {
  const { row, real, shown } = await changeableFolder(ctx, caller, folderId);
  refuseGalleryFolder(row);
  const name = folderName(rawName);
  if (name === row.name) return { id: row.id, name };
  await refuseUnwritable(path.dirname(real));
  await refuseHoldingRegistered(ctx, real, shown);
  const target = path.join(path.dirname(real), name);
  // Only a change of letter case may meet the folder itself under the new name.
  if (name.toLowerCase() !== row.name.toLowerCase() && (await exists(target))) throw conflict();
  await rename(real, target);
  await followOnRecords(ctx, row, { rootId: row.root_id, rel: joinRel(parentRel(row.rel_path), name), parentId: row.parent_id, name }, () => rename(target, real));
  return { id: row.id, name };
}

/**
 * Deletes a folder with everything in it, after the caller typed its name. The records and their
 * log entries go first, then the folder from disk: no record ever names a file that is gone, and
 * what cannot be removed is found again by the next scan.
 */
export async function deleteFolder(ctx: AppContext, caller: Caller, folderId: number, typedName: unknown): Promise<{ id: number }> {
  const { row, real, shown } = await changeableFolder(ctx, caller, folderId);
  refuseGalleryFolder(row);
  if (typedName !== row.name) throw new Refusal('invalid', 'folder name not match', 'folderNameNotMatch');
  await refuseUnlessMayRemove(ctx, caller, row.root_id);
  await refuseUnwritable(path.dirname(real));
  await refuseHoldingRegistered(ctx, real, shown);
  const tree = await folderTreeRows(ctx.db, row.id);
  const files = await filesOfTree(ctx.db, tree.map((f) => f.id));
  const entry = (p: string) => ({ userId: caller.userId, path: p, type: DELETE_TYPE.folder, permanent: true });
  await ctx.db.transaction().execute(async (tx) => {
    await logDeletes(tx, [...files.map((f) => entry(folderPathOf(row.root_path, f.rel_path))), entry(shown)]);
    await tx.deleteFrom('folders').where('id', 'in', tree.map((f) => f.id)).execute();
  });
  await rm(real, { recursive: true, force: true });
  for (const md5 of new Set(files.map((f) => f.md5))) await dropUnusedRenditions(ctx, md5);
  return { id: row.id };
}

/**
 * Copies or moves a folder tree into another folder. A move across file systems copies, checks
 * and then deletes; a copy is scanned at its new place, so its files get records of their own.
 */
export async function copyOrMoveFolder(ctx: AppContext, caller: Caller, type: 'copy' | 'move', folderId: number, distId: number): Promise<{ id: number }> {
  const source = type === 'move' ? await changeableFolder(ctx, caller, folderId) : await readableFolder(ctx, caller, folderId);
  const dest = await writableFolder(ctx, caller, distId);
  const destReal = await folderInPlace((await folderById(ctx.db, dest.id))!.root_path, dest.relPath);
  if (type === 'move') {
    refuseGalleryFolder(source.row);
    await refuseUnlessMayRemove(ctx, caller, source.row.root_id);
    await refuseUnwritable(path.dirname(source.real));
    await refuseHoldingRegistered(ctx, source.real, source.shown);
  }
  if (isWithin(source.real, destReal)) throw new Refusal('invalid', 'A folder cannot go into itself', 'intoItself');
  const name = source.row.rel_path === '' ? path.basename(source.shown) : source.row.name;
  const target = path.join(destReal, name);
  const rel = joinRel(dest.relPath, name);
  if (type === 'move' && path.dirname(source.real) === destReal) return { id: source.row.id };
  if (await exists(target)) throw conflict();
  if (type === 'move') {
    const moved = await moveDirOnDisk(source.real, target);
    // A move that had to copy has no way back once the source went: the records follow the target.
    const undo = moved.sourceLeft ? async () => {} : () => moveDirOnDisk(target, source.real);
    await followOnRecords(ctx, source.row, { rootId: dest.rootId, rel, parentId: dest.id, name }, undo);
    return { id: source.row.id };
  }
  await copyDirOnDisk(source.real, target);
  const id = await ensureFolderRecord(ctx.db, dest.rootId, rel, dest.id, name);
  await scanFolderTree(ctx, id, { checkMode: false });
  return { id };
}

/** A folder the caller may see, where its record says it is on disk. */
async function readableFolder(ctx: AppContext, caller: Caller, folderId: number) {
  const row = await visibleFolder(ctx, caller, folderId);
  return { row, real: await folderInPlace(row.root_path, row.rel_path), shown: row.shown };
}
