import { access, constants, rm, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { contentInUse, deleteTrashedRecord, DELETE_TYPE, trashWithLog, type DeleteLogEntry } from '../db/fileDeleteLog.js';
import { anyRootDeleteOnlyAdmin, filesWithTwins, untrash } from '../db/fileMarks.js';
import { ApiError } from '../http/errors.js';
import { log } from '../log.js';
import { renditionPathsOf } from '../media/cachePaths.js';
import { callerRoots, refuseUnlessAllFound } from './libraryScope.js';
import { isWithin, realPathOf } from './realPaths.js';
import { absolutePathOf, rootPathMap } from './thumbnailFiles.js';
import { trashIsShared } from './trash.js';

/**
 * Trash, restore and permanent deletion. Each acts on the named files and the files shown through
 * them (RAW twin, live video), never on copies elsewhere. A request naming a file the caller
 * cannot see is refused whole.
 */

export const onlyDeleteByAdmin = () => new ApiError(403, 'ONLY_DELETE_BY_ADMIN', 'ONLY_DELETE_BY_ADMIN');

type ActionRow = Awaited<ReturnType<typeof filesWithTwins>>[number];

export async function filesOfRequest(ctx: AppContext, caller: Caller, ids: number[]): Promise<ActionRow[]> {
  const files = await filesWithTwins(ctx.db, await callerRoots(ctx, caller), ids);
  refuseUnlessAllFound(ids, files);
  return files;
}

/** Registered folders whose files only administrators may delete, among those of the rows. */
async function adminOnlyRoots(ctx: AppContext, caller: Caller, rows: ActionRow[]): Promise<Set<number>> {
  if (caller.isAdmin) return new Set();
  const roots = [...new Set(rows.map((r) => r.root_id))];
  const flags = await Promise.all(roots.map((id) => anyRootDeleteOnlyAdmin(ctx.db, [id])));
  return new Set(roots.filter((_, i) => flags[i]));
}

async function logEntries(ctx: AppContext, caller: Caller, rows: ActionRow[], permanent: boolean): Promise<DeleteLogEntry[]> {
  const roots = await rootPathMap(ctx);
  return rows.map((r) => ({ userId: caller.userId, path: absolutePathOf(roots, r) ?? r.rel_path, type: DELETE_TYPE.trash, permanent }));
}

/** Moves the files to the trash; a gallery that lets only administrators delete refuses everyone else. */
export async function trashFiles(ctx: AppContext, caller: Caller, ids: number[]): Promise<{ ids: number[] }> {
  const files = await filesOfRequest(ctx, caller, ids);
  if ((await adminOnlyRoots(ctx, caller, files)).size > 0) throw onlyDeleteByAdmin();
  const changed = files.filter((f) => f.deleted_at === null);
  await trashWithLog(ctx.db, changed.map((f) => f.id), caller.userId, await logEntries(ctx, caller, changed, false), Date.now());
  return { ids: files.map((f) => f.id) };
}

/**
 * The files of the request that are in the caller's trash: with a trash per user, those the
 * caller moved there (or an unknown user did); a shared trash holds every trashed file.
 */
async function inCallersTrash(ctx: AppContext, caller: Caller, files: ActionRow[]): Promise<ActionRow[]> {
  const shared = await trashIsShared(ctx);
  return files.filter((f) => f.deleted_at !== null && (shared || f.deleted_by === null || f.deleted_by === caller.userId));
}

export async function restoreFiles(ctx: AppContext, caller: Caller, ids: number[]): Promise<{ ids: number[] }> {
  const files = await inCallersTrash(ctx, caller, await filesOfRequest(ctx, caller, ids));
  await untrash(ctx.db, files.map((f) => f.id));
  return { ids: files.map((f) => f.id) };
}

const progressKey = (userId: number) => `trash:deleting:${userId}`;
const PROGRESS_TTL_S = 600;

export interface DeleteProgress {
  i: number;
  len: number;
}

async function setProgress(ctx: AppContext, userId: number, progress: DeleteProgress): Promise<void> {
  await ctx.redis.set(progressKey(userId), JSON.stringify(progress), 'EX', PROGRESS_TTL_S);
}

/** How far the caller's running permanent deletion is; `len` 0 when none runs. */
export async function deleteProgress(ctx: AppContext, caller: Caller): Promise<DeleteProgress> {
  const text = await ctx.redis.get(progressKey(caller.userId));
  const value = text ? (JSON.parse(text) as Partial<DeleteProgress>) : {};
  return { i: Number(value.i) || 0, len: Number(value.len) || 0 };
}

/**
 * The path to unlink: the entry itself inside the real folder of its registered folder, so a
 * folder swapped for a link cannot lead the deletion outside; null when the folder is gone or
 * cannot be written.
 */
async function removablePath(roots: Map<number, string>, row: ActionRow): Promise<string | null> {
  const root = roots.get(row.root_id);
  const abs = absolutePathOf(roots, row);
  if (!root || !abs) return null;
  const [realRoot, realDir] = await Promise.all([realPathOf(root), realPathOf(path.dirname(abs))]);
  if (!realRoot || !realDir || !isWithin(realRoot, realDir)) return null;
  const writable = await access(realDir, constants.W_OK).then(() => true, () => false);
  return writable ? path.join(realDir, path.basename(abs)) : null;
}

export async function dropUnusedRenditions(ctx: AppContext, md5: string): Promise<void> {
  if (await contentInUse(ctx.db, md5)) return;
  await Promise.all(renditionPathsOf(ctx.config.cacheDir, md5).map((p) => rm(p, { force: true })));
}

/**
 * Deletes files in the caller's trash from disk. Each record goes first, with its log entry, and
 * then the file, so no record ever names a file that is gone; a stop between the two leaves a
 * file without a record, which the next scan finds again. Files outside the caller's trash, and
 * for other users those of galleries that only administrators may delete from, are skipped; the
 * reply names the files really deleted.
 */
export async function deleteFilesPermanently(ctx: AppContext, caller: Caller, ids: number[]): Promise<{ ids: number[] }> {
  const files = await inCallersTrash(ctx, caller, await filesOfRequest(ctx, caller, ids));
  const adminOnly = await adminOnlyRoots(ctx, caller, files);
  const roots = await rootPathMap(ctx);
  const wanted = files.filter((f) => !adminOnly.has(f.root_id));
  const deleted: number[] = [];
  await setProgress(ctx, caller.userId, { i: 0, len: wanted.length });
  try {
    for (const [i, row] of wanted.entries()) {
      await deleteOne(ctx, caller, roots, row, deleted);
      await setProgress(ctx, caller.userId, { i: i + 1, len: wanted.length });
    }
  } finally {
    await ctx.redis.del(progressKey(caller.userId));
  }
  return { ids: deleted };
}

async function deleteOne(ctx: AppContext, caller: Caller, roots: Map<number, string>, row: ActionRow, deleted: number[]): Promise<void> {
  const target = await removablePath(roots, row);
  if (!target) {
    log.warn(`file ${row.id} not deleted: its folder is missing or cannot be written`);
    return;
  }
  const entry: DeleteLogEntry = { userId: caller.userId, path: absolutePathOf(roots, row) ?? target, type: DELETE_TYPE.trash, permanent: true };
  const md5 = await deleteTrashedRecord(ctx.db, row.id, entry);
  if (md5 === undefined) return;
  try {
    await unlink(target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      // The record is gone; the next scan finds the file again, so nothing is lost.
      log.warn(`file ${row.id} left on disk: ${(error as Error).message}`);
      return;
    }
  }
  deleted.push(row.id);
  await dropUnusedRenditions(ctx, md5);
}
