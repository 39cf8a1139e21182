/*
 * Works out how a folder is organised by date without moving anything. The recorded files of the
 * tree are gathered into groups that travel together, put in time order and given to the path
 * planner, which asks the disk whether a name is taken. The preview turns the resulting moves into
 * full paths for the client. The caller's rights are checked in organisedFolder and not in
 * organisePlan, so the folder has to be obtained there first.
 */
import { lstat } from 'node:fs/promises';
import type { Caller } from '../../access/caller.js';
import { folderPathOf, refuseUnlessMayRemove, writableFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { folderById, folderTreeRows, type FolderRow } from '../../db/folderQueries.js';
import { STATUS } from '../../db/fileStatus.js';
import type { FullRow } from '../../db/listQueries.js';
import type { FileNameType, FolderNameType, MovePreview } from '../../../public/client/core/types/folders.js';
import { travelGroups } from './fileGroups.js';
import { planMoves, type PlanGroup, type PlannedMove } from './organisePlan.js';
import { folderInPlace } from './placesOnDisk.js';

/** Organising a folder by date: which files go where, for the preview and for the task. */

export interface OrganiseOptions {
  folderNameType: FolderNameType;
  fileNameType: FileNameType;
}

/**
 * groupCount covers the groups that stay in place too, while moves leaves them out, so moves can
 * be shorter or empty.
 */
export interface OrganisePlan {
  folder: FolderRow;
  /** The organised folder's real path. */
  folderReal: string;
  /** Every travelling group of the tree (heads with their bound files). */
  groupCount: number;
  moves: PlannedMove[];
}

/** The files of a folder tree that are on disk, trashed and hidden ones too, oldest first. */
async function treeFiles(ctx: AppContext, folder: FolderRow): Promise<FullRow[]> {
  const ids = (await folderTreeRows(ctx.db, folder.id)).filter((f) => !f.missing).map((f) => f.id);
  // An empty id list would give an empty in (), which standard SQL does not allow.
  if (ids.length === 0) return [];
  return ctx.db
    .selectFrom('files')
    .selectAll()
    .where('folder_id', 'in', ids)
    .where('status', '<>', STATUS.missing)
    .orderBy('token_at')
    .orderBy('id')
    .execute();
}

/**
 * Expects at least one row, with the head first; an empty group would throw when the head's fields
 * are read.
 */
function planGroupOf(members: FullRow[]): PlanGroup {
  const [head, ...bound] = members;
  const member = (r: FullRow) => ({ id: r.id, rel_path: r.rel_path, file_name: r.file_name, md5: r.md5 });
  return {
    head: { ...member(head!), local_day: head!.local_day, token_at: head!.token_at, tz_offset: head!.tz_offset, live_id: head!.live_id, raw_id: head!.raw_id },
    bound: bound.map(member),
  };
}

export async function organisePlan(ctx: AppContext, folder: FolderRow, opts: OrganiseOptions): Promise<OrganisePlan> {
  const folderReal = await folderInPlace(folder.root_path, folder.rel_path);
  const rootReal = await folderInPlace(folder.root_path, '');
  const rows = await treeFiles(ctx, folder);
  const byId = new Map(rows.map((r) => [r.id, r]));
  // Heads first in time order; each keeps its bound files in the order live video, RAW twin.
  const groups = travelGroups(rows)
    .map(planGroupOf)
    .sort((a, b) => byId.get(a.head.id)!.token_at - byId.get(b.head.id)!.token_at || a.head.id - b.head.id);
  // Names are claimed in the order of the groups, so of two files wanting the same free name the
  // older one gets it plain and the later one gets a suffix.
  const moves = await planMoves(groups, {
    folderRel: folder.rel_path,
    ...opts,
    // lstat does not follow links, so a broken link still counts as a taken name. The path starts
    // at the registered folder, hence rootReal and not folderReal.
    takenOnDisk: (rel) => lstat(`${rootReal}/${rel}`).then(() => true, () => false),
  });
  return { folder, folderReal, groupCount: groups.length, moves };
}

/** The folder to organise: one the caller may change, where its record says it is. */
export async function organisedFolder(ctx: AppContext, caller: Caller, folderId: number, deletesFolders: boolean): Promise<FolderRow> {
  await writableFolder(ctx, caller, folderId);
  const folder = (await folderById(ctx.db, folderId))!;
  // Called for its check alone; organisePlan resolves the path again when it needs it.
  await folderInPlace(folder.root_path, folder.rel_path);
  if (deletesFolders) await refuseUnlessMayRemove(ctx, caller, folder.root_id);
  return folder;
}

export async function organisePreview(ctx: AppContext, caller: Caller, folderId: number, opts: OrganiseOptions): Promise<MovePreview> {
  // A preview removes nothing, so the right to remove is not asked for.
  const folder = await organisedFolder(ctx, caller, folderId, false);
  const plan = await organisePlan(ctx, folder, opts);
  const abs = (rel: string) => folderPathOf(folder.root_path, rel);
  const preview: MovePreview = {
    folderPath: abs(folder.rel_path),
    needMoveFiles: [],
    bindFileMap: {},
    moveToPath: {},
    folderInfo: { id: folder.id, name: folder.name, path: abs(folder.rel_path) },
  };
  for (const { group, targets } of plan.moves) {
    const { head } = group;
    // A null live_id or raw_id matches no bound file, and the id is then sent as 0.
    const live = group.bound.find((b) => b.id === head.live_id);
    const raw = group.bound.find((b) => b.id === head.raw_id);
    preview.needMoveFiles.push({
      file_id: head.id,
      file_md5: head.md5,
      file_path: abs(head.rel_path),
      file_live_vavodi_video_id: live?.id ?? 0,
      slave_id: raw?.id ?? 0,
    });
    // targets runs parallel to the head followed by its bound files: index 0 is the head's new
    // path, index 1 that of the first bound file.
    [head, ...group.bound].forEach((m, i) => (preview.moveToPath[m.id] = abs(targets[i]!)));
    for (const b of group.bound) preview.bindFileMap[b.id] = { file_id: b.id, file_path: abs(b.rel_path), file_md5: b.md5 };
  }
  return preview;
}
