import { copyFile, mkdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context.js';
import { allRootPaths, setStatus, type FileRow } from '../db/scanWrites.js';
import { renditionPath, renditionPathsOf } from '../media/cachePaths.js';
import { isVideoType } from '../media/fileTypes.js';
import { makePreview, makeThumbnails } from '../media/thumbnails.js';
import { log } from '../log.js';
import { forEachLimit, slotsOf, type Slots } from './forEachLimit.js';
import { isWithin, realPathOf } from './realPaths.js';
import { STATUS } from './scanFile.js';
import type { ScanSettings } from './scanRules.js';
import { taskMaxThreads } from './systemInfo.js';

/** Absolute paths of records, by their registered folder. */
export async function rootPathMap(ctx: AppContext): Promise<Map<number, string>> {
  return new Map((await allRootPaths(ctx.db)).map((r) => [r.id, r.path]));
}

export const absolutePathOf = (roots: Map<number, string>, row: Pick<FileRow, 'root_id' | 'rel_path'>) => {
  const root = roots.get(row.root_id);
  return root ? path.join(root, ...row.rel_path.split('/')) : undefined;
};

/** The path below `root` in the records' form ("a/b.jpg"), or null when `full` lies elsewhere. */
export function relativeInside(root: string, full: string): string | null {
  const rel = path.relative(root, full);
  if (!rel || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep).join('/');
}

/**
 * The real path of a record's file while it is a regular file inside its registered folder. A file
 * that was swapped for a link leading out of the folder gives nothing, so no outside file is served.
 */
export async function sourcePathOf(roots: Map<number, string>, row: Pick<FileRow, 'root_id' | 'rel_path'>): Promise<string | undefined> {
  const root = roots.get(row.root_id);
  const abs = absolutePathOf(roots, row);
  if (!root || !abs) return undefined;
  const [realRoot, real] = await Promise.all([realPathOf(root), realPathOf(abs)]);
  if (!realRoot || !real || !isWithin(realRoot, real)) return undefined;
  return (await stat(real).then((s) => s.isFile(), () => false)) ? real : undefined;
}

/**
 * Gives a new content the cached renditions of the content it was made from (a metadata edit
 * leaves the pixels alone). True when the small thumbnails were there to carry.
 */
export async function carryRenditions(cacheDir: string, fromMd5: string, toMd5: string): Promise<boolean> {
  const from = renditionPathsOf(cacheDir, fromMd5);
  const to = renditionPathsOf(cacheDir, toMd5);
  await mkdir(path.dirname(to[0]!), { recursive: true });
  const carried = await Promise.all(from.map((source, i) => copyFile(source, to[i]!).then(() => true, () => false)));
  return carried[from.indexOf(renditionPath(cacheDir, fromMd5, 's260'))] === true && carried[from.indexOf(renditionPath(cacheDir, fromMd5, 'h220'))] === true;
}

/** Rotated copies are made from the upright renditions; new upright ones make them stale. */
export async function dropRotated(cacheDir: string, md5: string, kinds: ReadonlyArray<'s260' | 'h220' | 'hd'> = ['s260', 'h220']) {
  for (const kind of kinds) {
    for (const deg of [90, 180, 270]) await rm(renditionPath(cacheDir, md5, kind, deg), { force: true });
  }
}

/**
 * Makes the small thumbnails of a batch of records and stores their state. A RAW file bound to
 * its JPEG shares the JPEG's thumbnails unless the settings give RAW files their own.
 */
export async function thumbnailBatch(
  ctx: AppContext,
  rows: FileRow[],
  roots: Map<number, string>,
  settings: ScanSettings,
  signal?: AbortSignal,
  slots?: Slots,
) {
  const shared = rows.filter((r) => r.bind_type === 'RAW' && !settings.rawThumbSolo).map((r) => r.id);
  await setStatus(ctx.db, shared, STATUS.ready);
  const own = rows.filter((r) => !shared.includes(r.id));
  await setStatus(ctx.db, own.map((r) => r.id), STATUS.generating);
  const ready: number[] = [];
  const failed: number[] = [];
  // One image in flight per allowed task thread (shared with the batches beside this one).
  const inFlight = slots ?? slotsOf(await taskMaxThreads(ctx));
  await forEachLimit(
    own,
    own.length,
    (row) => inFlight(async () => {
      if (signal?.aborted) return;
      const abs = await sourcePathOf(roots, row);
      try {
        if (!abs) throw new Error('not a file inside its registered folder');
        await makeThumbnails({ path: abs, fileType: row.file_type, md5: row.md5, duration: row.duration }, ctx.config.cacheDir, ctx.config.tmpDir);
        await dropRotated(ctx.config.cacheDir, row.md5);
        ready.push(row.id);
      } catch (error) {
        log.warn(`thumbnail failed for ${abs ?? row.rel_path}: ${(error as Error).message}`);
        failed.push(row.id);
      }
    }),
    signal,
  );
  await setStatus(ctx.db, ready, STATUS.ready);
  await setStatus(ctx.db, failed, STATUS.failed);
  // Files not reached before an abort go back to waiting.
  const reached = new Set([...ready, ...failed]);
  await setStatus(ctx.db, own.filter((r) => !reached.has(r.id)).map((r) => r.id), STATUS.pending);
  return { ready: ready.length, failed: failed.length };
}

/** The hover preview of a video (or of a live photo's video); failures only logged. */
export async function previewOf(ctx: AppContext, row: FileRow, roots: Map<number, string>): Promise<void> {
  const abs = await sourcePathOf(roots, row);
  if (!abs || !isVideoType(row.file_type)) return;
  try {
    await makePreview(abs, row.md5, ctx.config.cacheDir);
  } catch (error) {
    log.warn(`video preview failed for ${abs}: ${(error as Error).message}`);
  }
}
