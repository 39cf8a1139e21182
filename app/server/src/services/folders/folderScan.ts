/*
 * Brings the records of one folder tree in line with the disk. The walk is finished first, then
 * each folder gets its record and has its files read, and a last pass marks the records that the
 * walk did not meet. A map from relative path to record id ties these steps together: children
 * find their parent in it, and the last pass takes its values as the folders met.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { folderPathOf } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { folderById, folderTreeRows, markFolderIdsMissing } from '../../db/folderQueries.js';
import { allRootPaths, upsertFolder } from '../../db/scanWrites.js';
import { fileTypeOf } from '../../media/fileTypes.js';
import { log } from '../../log.js';
import { loadScanSettings, parentRel, scanFolder, type ScanOptions, type ScanResult } from '../scanGallery.js';
import { isExcludedName } from '../scanRules.js';
import { walkFolders, type SkippedFolder } from '../scanWalk.js';

/**
 * Either side may be empty: a gallery's own folder has the path '' and so has the top of the walk.
 */
const join = (base: string, rel: string) => (base && rel ? `${base}/${rel}` : base || rel);

/**
 * Scans one folder and every folder below it, as a gallery scan does its registered folder:
 * new and changed files are read, folders and files gone from disk marked missing.
 */
export async function scanFolderTree(ctx: AppContext, folderId: number, opts: ScanOptions): Promise<ScanResult> {
  const result: ScanResult = { folders: 0, added: 0, changed: 0, unchanged: 0, missing: 0, failed: 0, skipped: [] };
  const top = await folderById(ctx.db, folderId);
  if (!top) return result;
  const abs = path.resolve(folderPathOf(top.root_path, top.rel_path));
  if (!(await stat(abs).then((s) => s.isDirectory(), () => false))) {
    result.missing += await markFolderIdsMissing(ctx.db, (await folderTreeRows(ctx.db, top.id)).map((f) => f.id));
    return result;
  }
  const settings = await loadScanSettings(ctx);
  // The separator keeps siblings out: for /pics/trip, /pics/trip2 is not nested, and the folder
  // itself does not match either.
  const nestedRoots = new Set((await allRootPaths(ctx.db)).map((r) => path.resolve(r.path)).filter((p) => p.startsWith(abs + path.sep)));
  const skip = (s: SkippedFolder) => {
    log.warn(`scan: skipped folder ${s.folderPath}: ${s.msg}`);
    result.skipped.push(s);
    opts.onSkip?.(s);
  };
  const counts = (name: string) => fileTypeOf(name) !== undefined && !isExcludedName(name, settings);
  // Starts with the parent of the top folder, so a scan of trip/day1 finds trip here and keeps its
  // parent id.
  const ids = new Map<string, number | null>([[parentRel(top.rel_path), top.parent_id]]);
  const walked = [];
  for await (const folder of walkFolders(abs, { nestedRoots, onSkip: skip, counts })) walked.push(folder);
  for (const [i, folder] of walked.entries()) {
    if (opts.signal?.aborted) break;
    opts.onStage?.('scanFolder', folder.abs, i + 1, walked.length);
    const rel = join(top.rel_path, folder.rel);
    const mtime = await stat(folder.abs).then((s) => Math.floor(s.mtimeMs), () => 0);
    // The parent must already be in the map, so parents have to come before their children;
    // otherwise the record gets a null parent.
    const id = await upsertFolder(ctx.db, {
      root_id: top.root_id,
      rel_path: rel,
      name: folder.rel ? path.basename(folder.abs) : top.name,
      parent_id: ids.get(parentRel(rel)) ?? null,
      mtime_ms: mtime,
    });
    ids.set(rel, id);
    const changed = await scanFolder(ctx, { rootId: top.root_id, folderId: id, folder: { ...folder, rel } }, settings, opts, result);
    result.folders += 1;
    if (changed) opts.onFilesChanged?.();
  }
  // After an abort the folders not reached are not in the map, and marking them would report
  // folders still on disk as missing.
  if (!opts.signal?.aborted) {
    const met = new Set(ids.values());
    const gone = (await folderTreeRows(ctx.db, top.id)).filter((f) => !met.has(f.id)).map((f) => f.id);
    result.missing += await markFolderIdsMissing(ctx.db, gone);
  }
  return result;
}
