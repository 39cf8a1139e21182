/*
 * Brings the files of one registered folder into a planned layout, on disk and in the database.
 * `startOrganise` checks the request, stores a "prepare" status under a fresh id and only then
 * queues the task. `runOrganise` carries it out: groups move one at a time, empty folders go if
 * asked, and a scan closes the run. It reports through its hooks, while `writeStatus` and
 * `organiseStatus` share a Redis entry that also names the user and folder it belongs to.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, opendir, rm, rmdir } from 'node:fs/promises';
import path from 'node:path';
import type { Caller } from '../../access/caller.js';
import { folderPathOf } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { ensureFolderRecord, folderByPlace, folderById, moveFileRecord, type FolderRow } from '../../db/folderQueries.js';
import { log } from '../../log.js';
import type { OrganiseProgress, OrganiseResult } from '../../../public/client/core/types/folders.js';
import { plainNameProblem } from '../plainNames.js';
import { Refusal } from '../refusal.js';
import { DiskMoveError, moveFileOnDisk } from './diskMoves.js';
import { scanFolderTree } from './folderScan.js';
import { organisedFolder, organisePlan, type OrganiseOptions } from './organise.js';
import { folderInPlace } from './placesOnDisk.js';
import type { PlannedMove } from './organisePlan.js';

/** The organise task: started by a request, run by the scan queue's worker, watched through Redis. */

export interface OrganiseTask extends OrganiseOptions {
  taskId: string;
  folderId: number;
  userId: number;
  deleteEmptyFolder: boolean;
  ignoreNames: string[];
}

/**
 * Each write sets the expiry anew, so a status lasts a day after its last update.
 */
const STATUS_TTL_S = 24 * 3600;
const statusKey = (taskId: string) => `organise:${taskId}`;
const MAX_IGNORE_NAMES = 50;

/**
 * The two ids serve the ownership check in `organiseStatus`, which strips them from its answer.
 */
interface StoredStatus extends OrganiseProgress {
  userId: number;
  folderId: number;
}

/**
 * Builds a new object on each call, since `runOrganise` counts up in the one it gets.
 */
export const emptyResult = (msg?: string): OrganiseResult => ({
  totalNum: 0, successNum: 0, errNum: 0, livePhotoNum: 0, bindRawNum: 0, errStr: '', deletedFolders: [], ...(msg ? { msg } : {}),
});

export async function writeStatus(ctx: AppContext, task: Pick<OrganiseTask, 'taskId' | 'userId' | 'folderId'>, progress: OrganiseProgress): Promise<void> {
  const stored: StoredStatus = { ...progress, userId: task.userId, folderId: task.folderId };
  await ctx.redis.set(statusKey(task.taskId), JSON.stringify(stored), 'EX', STATUS_TTL_S);
}

/**
 * The progress of a task the caller started for this folder. An empty or unknown task id answers
 * "error", so a client whose start failed stops waiting.
 */
export async function organiseStatus(ctx: AppContext, caller: Caller, folderId: number, taskId: string): Promise<OrganiseProgress> {
  // The pattern fits what `randomUUID` gives; other text never becomes part of a Redis key.
  const text = /^[0-9a-f-]{36}$/.test(taskId) ? await ctx.redis.get(statusKey(taskId)) : null;
  const stored = text ? (JSON.parse(text) as StoredStatus) : null;
  // An expired task, another user's task and a task for another folder get the same answer, so the
  // reply doesn't tell which it was.
  if (!stored || stored.userId !== caller.userId || stored.folderId !== folderId) return { type: 'error', result: emptyResult('TASK_NOT_FOUND') };
  const { userId: _u, folderId: _f, ...progress } = stored;
  return progress;
}

/** Names that may be deleted with an empty folder: plain names, no wildcards. */
export function ignoreNamesOf(raw: unknown): string[] {
  // Anything but an array counts as no names. The limit applies before duplicates are dropped, so
  // 51 equal names are refused.
  const list = Array.isArray(raw) ? raw : [];
  if (list.length > MAX_IGNORE_NAMES) throw new Refusal('invalid', `deleteEmptyFolder_ignore: at most ${MAX_IGNORE_NAMES} names`);
  return [...new Set(list)].map((name) => {
    // `deleteEmptyFolders` compares whole names literally, so a pattern such as "*.tmp" would not
    // work as one; it is refused here instead.
    const problem = plainNameProblem(name) ?? (/[*?[\]]/.test(String(name)) ? 'must not hold wildcards' : null);
    if (problem) throw new Refusal('invalid', `deleteEmptyFolder_ignore: the name ${problem}`, 'FILE_NAME_INVALID');
    return name as string;
  });
}

/** Checks the request and hands the task to the scan queue; the reply's `taskId` is what the status asks for. */
export async function startOrganise(
  ctx: AppContext,
  caller: Caller,
  req: OrganiseOptions & { folderId: number; deleteEmptyFolder: boolean; ignoreNames: unknown },
  enqueue: (task: OrganiseTask) => Promise<unknown>,
): Promise<{ taskId?: string; msg?: string }> {
  const ignoreNames = ignoreNamesOf(req.ignoreNames);
  // With both names kept and no folders to delete there is no work: the reply has no `taskId`, and
  // no status is stored.
  if (req.folderNameType === 'ori' && req.fileNameType === 'ori' && !req.deleteEmptyFolder) return { msg: 'Nothing to organise' };
  const folder = await organisedFolder(ctx, caller, req.folderId, req.deleteEmptyFolder);
  const task: OrganiseTask = {
    taskId: randomUUID(),
    folderId: folder.id,
    userId: caller.userId,
    folderNameType: req.folderNameType,
    fileNameType: req.fileNameType,
    deleteEmptyFolder: req.deleteEmptyFolder,
    ignoreNames,
  };
  // Stored before queueing: a client can ask as soon as it has the id, and a late "prepare" could
  // overwrite what a quick worker reported.
  await writeStatus(ctx, task, { type: 'prepare' });
  await enqueue(task);
  return { taskId: task.taskId };
}

/** The folder records from the registered folder down to `rel`, made where missing. */
async function folderChain(ctx: AppContext, folder: FolderRow, rel: string, known: Map<string, number>): Promise<number> {
  // `known` lives for one run and maps relative paths to record ids, so groups bound for the same
  // folder skip the lookups.
  const hit = known.get(rel);
  if (hit !== undefined) return hit;
  const parts = rel.split('/').filter(Boolean);
  let parent: number | null = null;
  // Goes from the registered folder itself (the empty path) downwards, as each new record needs
  // its parent's id: "2024/05" visits "", "2024" and "2024/05".
  for (let i = 0; i <= parts.length; i += 1) {
    const here = parts.slice(0, i).join('/');
    const got = known.get(here) ?? (await folderByPlace(ctx.db, folder.root_id, here));
    // A cached id or a record not marked missing is used as it is; otherwise `ensureFolderRecord`
    // supplies the id. At the top `parts[-1]` is undefined, so the name comes from the root path.
    const id: number = typeof got === 'number' ? got : got && !got.missing ? got.id : await ensureFolderRecord(ctx.db, folder.root_id, here, parent, parts[i - 1] ?? path.basename(folder.root_path));
    known.set(here, id);
    parent = id;
  }
  return parent!;
}

/** Moves one group: every member, or none (those moved go back). */
async function moveGroup(ctx: AppContext, folder: FolderRow, rootReal: string, move: PlannedMove, known: Map<string, number>): Promise<void> {
  // The order must match `move.targets`: the head at index 0, then the bound files.
  const members = [move.group.head, ...move.group.bound];
  // The head's target decides the folder for the whole group, and its record id goes to every
  // member. "2024/05/a.jpg" gives "2024/05"; "a.jpg" gives the empty path.
  const dirRel = move.targets[0]!.includes('/') ? move.targets[0]!.slice(0, move.targets[0]!.lastIndexOf('/')) : '';
  // Must come before `folderInPlace`, which refuses a folder that does not exist.
  await mkdir(path.join(rootReal, ...dirRel.split('/').filter(Boolean)), { recursive: true });
  // A link made in the meantime must not lead the files out of the registered folder.
  await folderInPlace(folder.root_path, dirRel);
  const done: number[] = [];
  try {
    for (const [i, m] of members.entries()) {
      // A member already in place is not added to `done`, so a rollback leaves it alone; its
      // record is still written below.
      if (m.rel_path === move.targets[i]) continue;
      await moveFileOnDisk(path.join(rootReal, ...m.rel_path.split('/')), path.join(rootReal, ...move.targets[i]!.split('/')));
      done.push(i);
    }
  } catch (error) {
    // Undone last to first, so each place is freed in the reverse of the order it was taken. A
    // failed return is logged and the others are still tried.
    for (const i of done.reverse()) {
      await moveFileOnDisk(path.join(rootReal, ...move.targets[i]!.split('/')), path.join(rootReal, ...members[i]!.rel_path.split('/'))).catch((e: Error) =>
        log.warn(`organise: ${move.targets[i]} not put back: ${e.message}`),
      );
    }
    throw error;
  }
  // Records change only after every disk move has succeeded, so a group that was rolled back keeps
  // its old records.
  const folderId = await folderChain(ctx, folder, dirRel, known);
  for (const [i, m] of members.entries()) {
    const rel = move.targets[i]!;
    await moveFileRecord(ctx.db, m.id, { root_id: folder.root_id, folder_id: folderId, rel_path: rel, file_name: rel.slice(rel.lastIndexOf('/') + 1) });
  }
}

/**
 * Deletes, bottom up, the folders below `top` that hold nothing but the ignore names (which go
 * with them). Links are never followed and the organised folder itself stays.
 */
export async function deleteEmptyFolders(top: string, ignore: Set<string>, onFolder: (dir: string) => void): Promise<string[]> {
  const deleted: string[] = [];
  // Answers whether `dir` was deleted, which lets the parent treat it as gone.
  const visit = async (dir: string): Promise<boolean> => {
    onFolder(dir);
    const entries = [];
    for await (const entry of await opendir(dir)) entries.push(entry);
    let empty = true;
    // Does not stop at the first file found, because deeper folders may still be empty: with
    // "a/x.jpg" and an empty "a/b", "a/b" goes and "a" stays.
    for (const entry of entries) {
      // Applies to folders too: one with an ignored name is not visited and goes with all its
      // contents if its parent is deleted.
      if (ignore.has(entry.name)) continue;
      // A link is not a directory here, so it counts as content and keeps its folder.
      if (entry.isDirectory() && (await visit(path.join(dir, entry.name)))) continue;
      empty = false;
    }
    if (!empty || dir === top) return false;
    for (const entry of entries) if (ignore.has(entry.name)) await rm(path.join(dir, entry.name), { recursive: true, force: true });
    // Fails if something was added since the listing, where a recursive delete would take it
    // along.
    await rmdir(dir);
    deleted.push(dir);
    return true;
  };
  await visit(top);
  return deleted;
}

/**
 * `progress` is called without waiting for it. `signal` is checked before each group and before
 * the folder deletion, and is passed on to the scan.
 */
export interface OrganiseHooks {
  progress: (progress: OrganiseProgress) => void;
  signal?: AbortSignal;
}

/** Runs the task: moves, then empty folders, then a scan of the tree so the records and pairs follow the disk. */
export async function runOrganise(ctx: AppContext, task: OrganiseTask, hooks: OrganiseHooks): Promise<OrganiseResult> {
  // Read again because the folder may have gone while the task was queued.
  const folder = await folderById(ctx.db, task.folderId);
  if (!folder) throw new Refusal('missing', 'No such folder', 'FOLDER_NOT_FOUND');
  const rootReal = await folderInPlace(folder.root_path, '');
  const plan = await organisePlan(ctx, folder, task);
  const result = emptyResult();
  result.totalNum = plan.groupCount;
  const errors: string[] = [];
  const known = new Map<string, number>();
  for (const [i, move] of plan.moves.entries()) {
    // Checked between groups only, so an abort never splits a pair.
    if (hooks.signal?.aborted) break;
    const shown = folderPathOf(folder.root_path, move.group.head.rel_path);
    hooks.progress({ type: 'moving', i: i + 1, len: plan.moves.length, ori_file_path: shown });
    // A failed group is noted and the next one still runs.
    try {
      await moveGroup(ctx, folder, rootReal, move, known);
      result.successNum += 1;
      // Counts only when the head's live video is among the files that moved with it.
      if (move.group.bound.some((b) => b.id === move.group.head.live_id)) result.livePhotoNum += 1;
      if (move.group.bound.some((b) => b.id === move.group.head.raw_id)) result.bindRawNum += 1;
    } catch (error) {
      result.errNum += 1;
      const reason = error instanceof DiskMoveError || error instanceof Refusal ? error.message : ((error as NodeJS.ErrnoException).code ?? (error as Error).message);
      errors.push(`${shown} => ${folderPathOf(folder.root_path, move.targets[0]!)}: ${reason}`);
    }
  }
  result.errStr = errors.join('\n');
  if (task.deleteEmptyFolder && !hooks.signal?.aborted) {
    const ignore = new Set(task.ignoreNames);
    // A failure here adds an error line and leaves the list empty, but does not fail the task.
    result.deletedFolders = await deleteEmptyFolders(plan.folderReal, ignore, (dir) => hooks.progress({ type: 'deleteEmptyFolder', dirPath: dir })).catch((error: Error) => {
      errors.push(`${plan.folderReal}: ${error.message}`);
      result.errStr = errors.join('\n');
      return [];
    });
  }
  // Also reached after an abort or failed groups.
  hooks.progress({ type: 'scanFolder', dirPath: plan.folderReal });
  await scanFolderTree(ctx, folder.id, { checkMode: false, signal: hooks.signal });
  return result;
}
