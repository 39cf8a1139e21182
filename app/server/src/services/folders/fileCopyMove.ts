import { lstat, unlink } from 'node:fs/promises';
import { sharedAlbumFor } from '../../access/albumShares.js';
import type { Caller } from '../../access/caller.js';
import { albumById, albumFilesByIds } from '../../db/albums.js';
import { folderPathOf, refuseUnlessMayRemove, writableFolder, type WritableFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { DELETE_TYPE, logDeletes } from '../../db/fileDeleteLog.js';
import { deleteStaleRecordsAt, filesWithBound, folderById, moveFileRecord } from '../../db/folderQueries.js';
import type { FullRow } from '../../db/listQueries.js';
import { log } from '../../log.js';
import { OVERWRITE } from '../../../public/client/core/types/folders.js';
import { callerRoots, refuseUnlessAllFound } from '../libraryScope.js';
import { Refusal } from '../refusal.js';
import { scanOneFolder } from '../scanGallery.js';
import { copyFileOnDisk, DiskMoveError, moveFileOnDisk } from './diskMoves.js';
import { freeGroupNames, travelGroups } from './fileGroups.js';
import { fileInPlace, folderInPlace } from './placesOnDisk.js';

/**
 * Copy and move of files into a library folder. A file travels with its RAW twin and live video,
 * under one choice for every name the target already holds. Each group of files goes whole or
 * not at all; a failure stops the run, and every file is then either at its source or whole at
 * the target, with its record where the file is.
 */

export interface FileEditRequest {
  type: 'copy' | 'move';
  fileIds: number[];
  distId: number;
  /** Absent on the first try: same names are then reported as a conflict. */
  overwrite?: (typeof OVERWRITE)[keyof typeof OVERWRITE];
  shareAlbumId?: number;
}

interface Step {
  row: FullRow;
  source: string;
  targetName: string;
  replace: boolean;
}

const taken = (p: string) => lstat(p).then(() => true, () => false);
const joinRel = (base: string, name: string) => (base ? `${base}/${name}` : name);

/** Codes the client reads for a destination that fails: the folder is gone, or cannot be written to. */
function destinationCode(error: unknown): 'ENOENT' | 'notWritable' {
  return (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'ENOENT' : 'notWritable';
}

async function sourceOf(ctx: AppContext, row: FullRow): Promise<string> {
  const folder = await folderById(ctx.db, row.folder_id);
  const shown = folder ? folderPathOf(folder.root_path, row.rel_path) : row.rel_path;
  const dir = folder ? await folderInPlace(folder.root_path, folder.rel_path).catch(() => null) : null;
  const file = dir ? await fileInPlace(dir, row.file_name) : null;
  if (!file) throw new Refusal('missing', `The file is not on disk: ${shown}`, 'ENOENT', { path: shown });
  return file;
}

/** Same names at the target, as the conflict dialog counts them. */
async function conflictsOf(groups: FullRow[][], destReal: string, type: 'copy' | 'move', destId: number) {
  const out: Array<{ id: number; fileName: string }> = [];
  for (const group of groups) {
    if (type === 'move' && group[0]!.folder_id === destId) continue;
    for (const row of group) if (await taken(`${destReal}/${row.file_name}`)) out.push({ id: row.id, fileName: row.file_name });
  }
  return out;
}

/** The steps of one group under the choice, or null when the group is skipped. */
async function stepsOf(ctx: AppContext, group: FullRow[], destReal: string, choice: number | undefined): Promise<Step[] | null> {
  const names = group.map((r) => r.file_name);
  const clash = await Promise.all(names.map((n) => taken(`${destReal}/${n}`)));
  let targets = names;
  if (clash.some(Boolean)) {
    if (choice === OVERWRITE.skip) return null;
    if (choice === OVERWRITE.rename) {
      const free = await freeGroupNames(names, (n) => taken(`${destReal}/${n}`));
      if (!free) throw new Refusal('conflict', 'No free file name is left', 'fileConflict');
      targets = free;
    }
  }
  const steps: Step[] = [];
  for (const [i, row] of group.entries()) {
    steps.push({ row, source: await sourceOf(ctx, row), targetName: targets[i]!, replace: choice === OVERWRITE.overwrite && clash[i]! });
  }
  return steps;
}

/** The record of a file that a replacing move overwrote goes, with its log entry. */
async function dropReplacedRecord(ctx: AppContext, caller: Caller, dest: WritableFolder, name: string, movedId: number): Promise<void> {
  const rel = joinRel(dest.relPath, name);
  const gone = await ctx.db
    .selectFrom('files')
    .select(['id'])
    .where('root_id', '=', dest.rootId)
    .where('rel_path', '=', rel)
    .where('id', '<>', movedId)
    .executeTakeFirst();
  if (!gone) return;
  await ctx.db.transaction().execute(async (tx) => {
    await logDeletes(tx, [{ userId: caller.userId, path: `${dest.abs}/${name}`, type: DELETE_TYPE.trash, permanent: true }]);
    await tx.deleteFrom('files').where('id', '=', gone.id).execute();
  });
}

/** Runs one group: every member goes, or those that went come back and the group fails. */
async function runGroup(ctx: AppContext, caller: Caller, type: 'copy' | 'move', steps: Step[], dest: WritableFolder, destReal: string): Promise<void> {
  const done: Step[] = [];
  try {
    for (const step of steps) {
      const target = `${destReal}/${step.targetName}`;
      if (type === 'move') await moveFileOnDisk(step.source, target, { replace: step.replace });
      else await copyFileOnDisk(step.source, target, { replace: step.replace });
      done.push(step);
    }
  } catch (error) {
    for (const step of done.reverse()) {
      const target = `${destReal}/${step.targetName}`;
      const back = type === 'move' && !step.replace ? moveFileOnDisk(target, step.source) : step.replace ? Promise.resolve() : unlink(target);
      await back.catch((e: Error) => log.warn(`copy/move: ${target} not put back: ${e.message}`));
    }
    throw error;
  }
  // A replaced file keeps its record on a copy (the scan reads its new content); a move brings its own.
  if (type !== 'move') return;
  for (const step of steps) {
    if (step.replace) await dropReplacedRecord(ctx, caller, dest, step.targetName, step.row.id);
    const rel = joinRel(dest.relPath, step.targetName);
    await deleteStaleRecordsAt(ctx.db, dest.rootId, rel);
    await moveFileRecord(ctx.db, step.row.id, { root_id: dest.rootId, folder_id: dest.id, rel_path: rel, file_name: step.targetName });
  }
}

/**
 * Where the files to copy may come from: the caller's folders, or, for a copy out of someone
 * else's album shared with the caller, that album's folders once every file is one the album lists.
 */
async function sourceRoots(ctx: AppContext, caller: Caller, req: FileEditRequest): Promise<number[]> {
  const album = req.shareAlbumId && req.type === 'copy' ? await albumById(ctx.db, req.shareAlbumId) : undefined;
  if (!album || album.user_id === caller.userId) return callerRoots(ctx, caller);
  const { scope } = await sharedAlbumFor(ctx, caller, album.id, 'view');
  refuseUnlessAllFound(req.fileIds, await albumFilesByIds(ctx.db, album.id, scope, req.fileIds, false));
  return scope.roots;
}

export async function copyOrMoveFiles(ctx: AppContext, caller: Caller, req: FileEditRequest): Promise<{ fileIds: number[]; skipped: number }> {
  const dest = await writableFolder(ctx, caller, req.distId);
  const destRow = (await folderById(ctx.db, dest.id))!;
  const destReal = await folderInPlace(destRow.root_path, dest.relPath);
  const rows = await filesWithBound(ctx.db, await sourceRoots(ctx, caller, req), req.fileIds);
  refuseUnlessAllFound(req.fileIds, rows);
  if (req.type === 'move') {
    // Files seen through an album shared with the caller may be copied, never moved away.
    if (req.shareAlbumId) throw new Refusal('denied', 'Files of a shared album can only be copied', 'adminOnly');
    for (const rootId of new Set(rows.map((r) => r.root_id))) await refuseUnlessMayRemove(ctx, caller, rootId);
    for (const folderId of new Set(rows.map((r) => r.folder_id))) await writableFolder(ctx, caller, folderId);
  }
  // Groups go in the order the request named them.
  const place = (id: number) => (req.fileIds.includes(id) ? req.fileIds.indexOf(id) : Number.MAX_SAFE_INTEGER);
  const groups = travelGroups(rows).sort((a, b) => place(a[0]!.id) - place(b[0]!.id));
  if (req.overwrite === undefined) {
    const duplicateFiles = await conflictsOf(groups, destReal, req.type, dest.id);
    if (duplicateFiles.length > 0) throw new Refusal('conflict', 'There is a file with the same name', 'fileConflict', { duplicateFiles });
  }
  const moved: number[] = [];
  const touched = new Set<number>([dest.id]);
  let skipped = 0;
  try {
    for (const group of groups) {
      if (req.type === 'move' && group[0]!.folder_id === dest.id) continue;
      const steps = await stepsOf(ctx, group, destReal, req.overwrite);
      if (!steps) {
        skipped += 1;
        continue;
      }
      try {
        await runGroup(ctx, caller, req.type, steps, dest, destReal);
      } catch (error) {
        if (error instanceof Refusal) throw error;
        const stayed = groups.length - moved.length - skipped;
        const what = error instanceof DiskMoveError ? error.message : (error as Error).message;
        throw new Refusal('denied', `${what}; ${moved.length} files done, ${stayed} stay where they were`, destinationCode(error), {
          path: dest.abs,
          done: moved.length,
          stayed,
        });
      }
      for (const row of group) touched.add(row.folder_id);
      moved.push(group[0]!.id);
    }
  } finally {
    // Bindings and copies follow the disk in every folder the run changed.
    for (const folderId of touched) await scanOneFolder(ctx, folderId, { checkMode: false }).catch((e: Error) => log.warn(`copy/move: rescan of folder ${folderId} failed: ${e.message}`));
  }
  return { fileIds: moved, skipped };
}
