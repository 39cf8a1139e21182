import path from 'node:path';
import type { Caller } from '../../access/caller.js';
import type { AppContext } from '../../context.js';
import { listedCopyRows } from '../../db/duplicates.js';
import { groupsOfFiles, markNotSimilar, notSimilarFiles, similarRows, unmarkNotSimilar } from '../../db/similar.js';
import type { CheckItem, SimilarFileRecord } from '../../../public/client/core/types/cleanup.js';
import type { FullFileRecord } from '../../../public/client/core/types/library.js';
import { copyRefusal, placeCopies, refuseUnlessSurvivors } from '../cleanup/copyChecks.js';
import { liveVid } from '../cleanup/duplicateFiles.js';
import { trashFiles } from '../fileActions.js';
import { fullRecord } from '../fileRecords.js';
import { callerRoots, callerScope, scopeForRequest, visibleFilesOf } from '../libraryScope.js';
import { rootPathMap } from '../thumbnailFiles.js';

const MARKED_LIST_MAX = 5000;

/** The similar groups of the chosen galleries as the caller sees them; a group left with one photo is no group. */
export async function findSimilar(ctx: AppContext, caller: Caller, galleryIds: number[]): Promise<SimilarFileRecord[]> {
  // An empty choice is no gallery, not every one.
  if (galleryIds.length === 0) return [];
  const scope = await scopeForRequest(ctx, caller, { galleryIds });
  const rows = await similarRows(ctx.db, scope);
  const sizes = new Map<number, number>();
  for (const r of rows) sizes.set(r.similar_value, (sizes.get(r.similar_value) ?? 0) + 1);
  const paths = await rootPathMap(ctx);
  return rows
    .filter((r) => (sizes.get(r.similar_value) ?? 0) > 1)
    .map((r) => ({
      id: r.id,
      similar_value: r.similar_value,
      md5: r.md5,
      path: path.join(paths.get(r.root_id) ?? '', ...r.rel_path.split('/')),
      size: r.file_size,
      mtime: r.mtime_ms,
      width: r.width,
      height: r.height,
      duration: r.duration,
      fileType: r.file_type,
      folderId: r.folder_id,
      tokenAt: r.token_at,
      vid: liveVid(r),
      m_rotate: ([90, 180, 270].includes(r.m_rotate) ? r.m_rotate : 0) as SimilarFileRecord['m_rotate'],
    }));
}

/**
 * Moves the selected photos of one group to the trash once the client's view of the whole group
 * agrees with the server's records and at least one photo of the group stays, sound on disk.
 * Only the server's own paths are looked at; the client's are compared, never opened.
 */
export async function trashSimilar(ctx: AppContext, caller: Caller, fileIds: number[], checkItems: CheckItem[]): Promise<{ ids: number[] }> {
  const going = new Set(fileIds);
  const listed = new Map(checkItems.map((c) => [c.id, c]));
  const rows = await listedCopyRows(ctx.db, await callerRoots(ctx, caller), [...new Set([...fileIds, ...listed.keys()])]);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const paths = await rootPathMap(ctx);
  for (const id of fileIds) if (!byId.has(id) || !listed.has(id)) throw copyRefusal('NOT_FOUND', listed.get(id)?.path ?? '');
  for (const item of checkItems) {
    const row = byId.get(item.id);
    if (!row) throw copyRefusal('FILE_PATH_NOT_EXIST', item.path);
    const serverPath = path.join(paths.get(row.root_id) ?? '', ...row.rel_path.split('/'));
    if (row.file_size !== item.size || row.mtime_ms !== item.mtime || serverPath !== item.path) throw copyRefusal('FILE_NOT_MATCH', serverPath);
  }
  // Only photos of the selection's own group count as what stays.
  const groups = await groupsOfFiles(ctx.db, [...byId.keys()]);
  const group = groups.get(fileIds[0]!);
  const placed = await placeCopies(paths, rows);
  const goingCopies = placed.filter((c) => going.has(c.row.id));
  if (group === undefined || goingCopies.some((c) => groups.get(c.row.id) !== group)) throw copyRefusal('NO_DUPLICATE_FILE', goingCopies[0]?.path ?? '');
  const staying = placed.filter((c) => !going.has(c.row.id) && groups.get(c.row.id) === group);
  await refuseUnlessSurvivors(goingCopies, staying);
  return trashFiles(ctx, caller, fileIds);
}

export async function markFilesNotSimilar(ctx: AppContext, caller: Caller, fileIds: number[]): Promise<void> {
  await visibleFilesOf(ctx, caller, fileIds);
  await markNotSimilar(ctx.db, caller.userId, fileIds);
}

export async function unmarkFilesNotSimilar(ctx: AppContext, caller: Caller, fileIds: number[]): Promise<void> {
  await unmarkNotSimilar(ctx.db, caller.userId, fileIds);
}

export async function filesMarkedNotSimilar(ctx: AppContext, caller: Caller): Promise<FullFileRecord[]> {
  return (await notSimilarFiles(ctx.db, await callerScope(ctx, caller), MARKED_LIST_MAX)).map(fullRecord);
}
