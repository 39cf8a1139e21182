/*
 * Brings the file and folder records in line with what is on disk. A full scan walks each
 * registered folder, gives its folders ids, and compares them one by one with their records; a
 * scan of one known folder enters at that last step. Only files that are new or whose stats differ
 * are read, and the pairing of RAW twins and live photos comes last, on the rows as they then
 * stand. Counters gather in one result object that the overlapping folder tasks share.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context.js';
import { readConfigValues } from '../db/configValues.js';
import {
  allRootPaths,
  filesOfFolder,
  insertFile,
  markFilesMissing,
  markFoldersMissing,
  updateFile,
  upsertFolder,
  type FileRow,
} from '../db/scanWrites.js';
import { folderPlace } from '../db/uploadTargets.js';
import { renditionPath } from '../media/cachePaths.js';
import { fileTypeOf } from '../media/fileTypes.js';
import { exists } from '../media/thumbnails.js';
import { log } from '../log.js';
import { setExiftoolProcs } from '../media/exif.js';
import { setHashWorkers } from './contentHash.js';
import { forEachLimit, slotsOf, type Slots } from './forEachLimit.js';
import { taskMaxThreads } from './systemInfo.js';
import { pairFolder } from './scanPairs.js';
import { readFileRecord, STATUS } from './scanFile.js';
import { isExcludedName, SCAN_SETTING_KEYS, scanSettingsOf, type ScanSettings } from './scanRules.js';
import { listFolder, walkFolders, type SkippedFolder, type WalkedFolder } from './scanWalk.js';

export type ScanStage = 'getFolderTree' | 'scanFolder' | 'scanFile';

export interface ScanOptions {
  /** Also compare sizes, so content changes that kept the modification time are found. */
  checkMode: boolean;
  /**
   * Checked between registered folders and before each file is read; a file already being read is
   * finished.
   */
  signal?: AbortSignal;
  /**
   * Folder and file positions count from 1; the folder tree stage reports 0 of 0.
   */
  onStage?: (type: ScanStage, folder: string, i: number, total: number) => void;
  onBar?: (value: number, total: number) => void;
  onSkip?: (skip: SkippedFolder) => void;
  /** Called after a folder's files changed, so thumbnails can start while the scan goes on. */
  onFilesChanged?: () => void;
}

/**
 * The counters overlap: an unreadable file that still gets a record counts as failed and also as
 * added or changed. A file that came back with the same stats counts as unchanged, though its
 * status is updated.
 */
export interface ScanResult {
  folders: number;
  added: number;
  changed: number;
  unchanged: number;
  missing: number;
  failed: number;
  skipped: SkippedFolder[];
}

/**
 * How much of the machine a scan uses: the task thread setting (itself within the cores) gives
 * the exiftool processes and the MD5 workers, and twice as many files are in flight, so that
 * each process has its next file while the last one's record is written. Folders overlap, all
 * of them sharing the files in flight.
 */
export async function scanSlots(ctx: AppContext): Promise<{ files: Slots; folders: number }> {
  // With 4 threads, for example, 8 files are in flight and 4 folders overlap.
  const threads = await taskMaxThreads(ctx);
  setExiftoolProcs(threads);
  setHashWorkers(threads);
  return { files: slotsOf(threads * 2), folders: threads };
}

export async function loadScanSettings(ctx: AppContext): Promise<ScanSettings> {
  return scanSettingsOf(await readConfigValues(ctx.db, SCAN_SETTING_KEYS));
}

/**
 * The key of the folder above: "a/b/c" gives "a/b", and "a" gives the empty string, which is the
 * registered folder itself.
 */
export const parentRel = (rel: string) => (rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/')) : '');

/** Scans registered folders: new and changed files are read, vanished ones marked missing. */
export async function scanRoots(ctx: AppContext, roots: Array<{ id: number; path: string }>, opts: ScanOptions): Promise<ScanResult> {
  const settings = await loadScanSettings(ctx);
  const result: ScanResult = { folders: 0, added: 0, changed: 0, unchanged: 0, missing: 0, failed: 0, skipped: [] };
  const slots = await scanSlots(ctx);
  // Resolved in the same way as rootPath below, so that the two can be compared as plain strings.
  const registered = (await allRootPaths(ctx.db)).map((r) => path.resolve(r.path));
  const skip = (s: SkippedFolder) => {
    log.warn(`scan: skipped folder ${s.folderPath}: ${s.msg}`);
    result.skipped.push(s);
    opts.onSkip?.(s);
  };
  for (const root of roots) {
    if (opts.signal?.aborted) break;
    const rootPath = path.resolve(root.path);
    // A path that cannot be read and one that is not a folder both end as false.
    const isDir = await stat(rootPath).then((s) => s.isDirectory(), () => false);
    if (!isDir) {
      skip({ folderPath: rootPath, msg: 'ENOENT' });
      // The empty list says that none of its folders were found.
      result.missing += await markFoldersMissing(ctx.db, root.id, []);
      continue;
    }
    opts.onStage?.('getFolderTree', rootPath, 0, 0);
    // The separator keeps siblings apart: /data/photos2 does not lie below /data/photos, though
    // its path starts with it.
    const nestedRoots = new Set(registered.filter((p) => p !== rootPath && p.startsWith(rootPath + path.sep)));
    const folders: WalkedFolder[] = [];
    const counts = (name: string) => fileTypeOf(name) !== undefined && !isExcludedName(name, settings);
    // The walk is finished before any file is read, because the bar needs the total and each
    // folder's position needs the folder count.
    for await (const folder of walkFolders(rootPath, { nestedRoots, onSkip: skip, counts })) folders.push(folder);
    // The bar counts the files of this registered folder: done against found.
    const totalFiles = folders.reduce((n, f) => n + f.files, 0);
    let doneFiles = 0;

    // Folder ids by relative path. It serves the parent lookup and, after the loop, is the list of
    // folders that were found.
    const folderIds = new Map<string, number>();
    // Folders are registered one after another, so a parent has its id before its children.
    let registering: Promise<unknown> = Promise.resolve();
    // Each call appends its work to one promise chain, so the upserts run singly in the order of
    // the calls while the file work of several folders overlaps. The walk yields parents before
    // children. A parent that got no id leaves parent_id null in its child.
    const register = (folder: WalkedFolder) => {
      const registered = registering.then(async () => {
        const mtime = await stat(folder.abs).then((s) => Math.floor(s.mtimeMs), () => 0);
        const folderId = await upsertFolder(ctx.db, {
          root_id: root.id,
          rel_path: folder.rel,
          name: folder.rel ? path.basename(folder.abs) : path.basename(rootPath),
          parent_id: folder.rel ? folderIds.get(parentRel(folder.rel)) ?? null : null,
          mtime_ms: mtime,
        });
        folderIds.set(folder.rel, folderId);
        return folderId;
      });
      // The chain swallows a failure so that the next folder can still register; the caller sees
      // it through the promise returned here.
      registering = registered.catch(() => undefined);
      return registered;
    };
    await forEachLimit(
      [...folders.entries()],
      slots.folders,
      async ([i, folder]) => {
        opts.onStage?.('scanFolder', folder.abs, i + 1, folders.length);
        opts.onBar?.(doneFiles, totalFiles);
        const folderId = await register(folder);
        const changed = await scanFolder(ctx, { rootId: root.id, folderId, folder }, settings, opts, result, slots.files);
        result.folders += 1;
        // Added when the folder is done, so overlapping folders move the bar in the order they
        // finish.
        doneFiles += folder.files;
        if (changed) opts.onFilesChanged?.();
      },
      opts.signal,
    );
    // After an abort some folders may never have been registered, and the list of ids would make
    // them look missing.
    if (!opts.signal?.aborted) {
      result.missing += await markFoldersMissing(ctx.db, root.id, [...folderIds.values()]);
    }
    opts.onBar?.(totalFiles, totalFiles);
  }
  return result;
}

/** Scans one known folder (not the folders below it), as after an upload into it. */
export async function scanOneFolder(ctx: AppContext, folderId: number, opts: ScanOptions): Promise<ScanResult> {
  const result: ScanResult = { folders: 0, added: 0, changed: 0, unchanged: 0, missing: 0, failed: 0, skipped: [] };
  const place = await folderPlace(ctx.db, folderId);
  // An unknown or missing folder gives a result with all counters at zero.
  if (!place || place.missing) return result;
  const settings = await loadScanSettings(ctx);
  // The filter drops the empty part that splitting '' leaves, so the registered folder itself
  // resolves to root_path.
  const abs = path.join(place.root_path, ...place.rel_path.split('/').filter(Boolean));
  opts.onStage?.('scanFolder', abs, 1, 1);
  // No bar runs here and scanFolder does not read the file count, so zero will do.
  const folder: WalkedFolder = { abs, rel: place.rel_path, files: 0 };
  const changed = await scanFolder(ctx, { rootId: place.root_id, folderId, folder }, settings, opts, result);
  result.folders = 1;
  if (changed) opts.onFilesChanged?.();
  return result;
}

/** Compares one folder with its records; returns whether anything changed. */
export async function scanFolder(
  ctx: AppContext,
  where: { rootId: number; folderId: number; folder: WalkedFolder },
  settings: ScanSettings,
  opts: ScanOptions,
  result: ScanResult,
  files?: Slots,
): Promise<boolean> {
  // A full scan hands in its shared slots; a scan of one folder sets up its own.
  const slots = files ?? (await scanSlots(ctx)).files;
  const { folder } = where;
  let names: string[];
  try {
    names = (await listFolder(folder.abs)).files;
  } catch (error) {
    log.warn(`scan: cannot list ${folder.abs}: ${(error as Error).message}`);
    // Returning here keeps the records as they are. Going on with no names would mark every file
    // of the folder missing.
    return false;
  }
  const existing = new Map((await filesOfFolder(ctx.db, where.folderId)).map((r) => [r.file_name, r]));
  const seen = new Set<string>();
  const todo: Array<{ name: string; type: string; row?: FileRow }> = [];
  const returned: FileRow[] = [];
  for (const name of names) {
    const type = fileTypeOf(name);
    // An excluded name is not added to seen, so a record it had from earlier settings is marked
    // missing below.
    if (!type || isExcludedName(name, settings)) continue;
    // Noted before the stat call: a file that is listed but cannot be examined now is left alone,
    // not marked missing.
    seen.add(name);
    const row = existing.get(name);
    const stats = await stat(path.join(folder.abs, name)).catch(() => null);
    if (!stats) continue;
    // Records hold whole milliseconds, so a time of 1000.7 on disk matches a stored 1000. Without
    // checkMode, a change of size under the same time goes unnoticed.
    const same = row && row.mtime_ms === Math.floor(stats.mtimeMs) && (!opts.checkMode || row.file_size === stats.size);
    if (!same) todo.push({ name, type, row });
    else if (row.status === STATUS.missing) returned.push(row);
    else result.unchanged += 1;
  }
  let changed = false;
  for (const row of returned) {
    // The file came back with the same stats, so it is not read again; its thumbnails decide
    // whether it is ready at once or has to wait for them.
    await updateFile(ctx.db, row.id, { status: (await hasThumbs(ctx, row.md5)) ? STATUS.ready : STATUS.pending });
    result.unchanged += 1;
    changed = true;
  }
  await Promise.all(
    todo.map(({ name, type, row }, i) =>
      slots(async () => {
        // Tasks still waiting for a slot at an abort get here one by one and end without reading.
        if (opts.signal?.aborted) return;
        opts.onStage?.('scanFile', folder.abs, i + 1, todo.length);
        const abs = path.join(folder.abs, name);
        try {
          // Taken again, because the file may have changed while the task waited for its slot.
          const stats = await stat(abs);
          const record = await readFileRecord(
            abs,
            { rootId: where.rootId, folderId: where.folderId, relPath: folder.rel ? `${folder.rel}/${name}` : name, fileName: name },
            type,
            stats,
            settings,
          );
          // Thumbnails are stored by MD5, so a moved or copied file whose content was rendered
          // before needs no new ones.
          if (record.status === STATUS.pending && (await hasThumbs(ctx, record.md5))) record.status = STATUS.ready;
          if (record.status === STATUS.failed) {
            result.failed += 1;
            log.warn(`scan: cannot read ${abs}: ${String(JSON.parse(record.extra ?? '{}').error ?? '')}`);
          }
          // New and changed files take the same write; the earlier row only decides which counter
          // goes up.
          await insertFile(ctx.db, record);
          if (row) result.changed += 1;
          else result.added += 1;
          changed = true;
        } catch (error) {
          // Caught per file, so one that vanishes or cannot be written does not stop the others.
          result.failed += 1;
          log.warn(`scan: skipped file ${abs}: ${(error as Error).message}`);
        }
      }),
    ),
  );
  // Judged by the listing, not by the files read, so it holds after an abort too. Records already
  // missing are left out and so are not counted again at each scan.
  const vanished = [...existing.values()].filter((r) => !seen.has(r.file_name) && r.status !== STATUS.missing).map((r) => r.id);
  if (vanished.length > 0) {
    await markFilesMissing(ctx.db, vanished);
    result.missing += vanished.length;
    changed = true;
  }
  // Must come after the writes above, since it loads the folder's rows again and pairs by their
  // new content and missing state.
  if (await bindFolder(ctx, where.folderId, settings)) changed = true;
  return changed;
}

/**
 * The s260 rendition alone stands for the whole set of thumbnails.
 */
const hasThumbs = (ctx: AppContext, md5: string) => exists(renditionPath(ctx.config.cacheDir, md5, 's260'));

/** Applies RAW twins and live-photo pairs of one folder; returns whether a binding changed. */
async function bindFolder(ctx: AppContext, folderId: number, settings: ScanSettings): Promise<boolean> {
  const rows = await filesOfFolder(ctx.db, folderId);
  const bindings = pairFolder(
    rows.map((r) => ({
      id: r.id,
      fileName: r.file_name,
      fileType: r.file_type,
      md5: r.md5,
      duration: r.duration,
      missing: r.status === STATUS.missing,
      contentIdentifier: typeof r.extra.contentIdentifier === 'string' ? r.extra.contentIdentifier : undefined,
      motionVmd5: typeof r.extra.motionVmd5 === 'string' ? r.extra.motionVmd5 : undefined,
    })),
    settings.mergeJpgRaw,
  );
  let changed = false;
  for (const row of rows) {
    // pairFolder gives a binding for every file passed in, missing ones included, so the lookup
    // cannot fail.
    const want = bindings.get(row.id)!;
    // Only rows whose binding differs are written, so a folder without changes reports none. A row
    // that lost its partner gets its cleared binding here.
    if (row.raw_id !== want.raw_id || row.bind_id !== want.bind_id || row.bind_type !== want.bind_type || row.live_id !== want.live_id || row.vmd5 !== want.vmd5) {
      await updateFile(ctx.db, row.id, want);
      changed = true;
    }
  }
  return changed;
}
