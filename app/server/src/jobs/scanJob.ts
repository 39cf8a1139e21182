/*
 * Turns a scan request into a queued job and later carries that job out. enqueueScan packs the
 * target into the job data, and runScanJob reads the same fields back to choose between one
 * folder, a folder tree, one gallery, or the galleries left after the skip list. Folders reported
 * as skipped go to Redis, where skippedFolders can read them during the run and after it. A
 * finished scan then queues the work that depends on its files: thumbnails first, then transcodes
 * and album rules.
 */
import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { readConfigValues } from '../db/configValues.js';
import { rootsOfGalleries } from '../db/scanWrites.js';
import { allGalleries } from '../db/galleries.js';
import { scanFolderTree } from '../services/folders/folderScan.js';
import { scanOneFolder, scanRoots, type ScanOptions, type ScanResult } from '../services/scanGallery.js';
import { queueAutomaticTranscodes } from '../services/videoFiles.js';
import type { SkippedFolder } from '../services/scanWalk.js';
import { log } from '../log.js';
import { enqueueAlbumRules } from './albumQueue.js';
import { progressOf } from './progress.js';
import { addJob, libraryQueues, type JobData } from './queues.js';
import { withAbort } from './running.js';
import { enqueueThumbs } from './thumbJob.js';

export const SKIPPED_KEY = 'scan:skipped';

/** Galleries the automatic scan leaves alone ("AUTO_SCAN_SKIP_GALLERY_KEY", a JSON list of ids). */
export async function autoScanSkipList(ctx: AppContext): Promise<number[]> {
  const raw = (await readConfigValues(ctx.db, ['AUTO_SCAN_SKIP_GALLERY_KEY'])).get('AUTO_SCAN_SKIP_GALLERY_KEY');
  try {
    // A missing value, broken JSON or anything but an array means no gallery is skipped. Ids may
    // be stored as text: ["3", 4, "x"] gives [3, 4], because "x" becomes NaN and is dropped.
    const parsed: unknown = JSON.parse(raw ?? '[]');
    return Array.isArray(parsed) ? parsed.map(Number).filter(Number.isInteger) : [];
  } catch {
    return [];
  }
}

/** Queues a scan of one gallery or of all ("all" and the automatic scan carry no `galleryId`). */
export async function enqueueScan(ctx: AppContext, target: { galleryId?: number; folderId?: number; tree?: boolean; checkMode?: boolean; auto?: boolean }) {
  const data: JobData = { type: target.checkMode ? 'checkMode' : '' };
  if (target.galleryId) data.galleryId = target.galleryId;
  if (target.folderId) data.info = { folderId: target.folderId, ...(target.tree ? { tree: true } : {}) };
  if (target.auto) data.auto = true;
  // A folder outranks a gallery in the id: folder 12 with its tree in check mode gives
  // "scan-folder-12-tree-check", gallery 5 alone gives "scan-5".
  const scope = target.folderId ? `folder-${target.folderId}${target.tree ? '-tree' : ''}` : target.galleryId ?? (target.auto ? 'auto' : 'all');
  const id = `scan-${scope}${target.checkMode ? '-check' : ''}`;
  // A scan asked for while the same one runs may find folders it has passed: one more follows it.
  const running = await libraryQueues(ctx).scan.getJob(id);
  const state = running ? await running.getState() : undefined;
  return addJob(ctx, 'scan', 'scanFiles', data, state === 'active' ? `${id}-again` : id);
}

/**
 * True while a scan runs or still has to run; completed and failed jobs do not count.
 */
export async function scanIsOpen(ctx: AppContext): Promise<boolean> {
  const q = libraryQueues(ctx).scan;
  const counts = await q.getJobCounts('active', 'waiting', 'prioritized', 'delayed');
  return Object.values(counts).some((n) => n > 0);
}

export async function skippedFolders(ctx: AppContext): Promise<SkippedFolder[]> {
  try {
    return JSON.parse((await ctx.redis.get(SKIPPED_KEY)) ?? '[]') as SkippedFolder[];
  } catch {
    return [];
  }
}

export async function runScanJob(ctx: AppContext, job: Job<JobData>): Promise<ScanResult> {
  // Stays undefined for a full scan. A gallery id is tested before the automatic flag, so the skip
  // list cannot hold back a scan of one named gallery.
  let galleryIds: number[] | undefined;
  if (job.data.galleryId) galleryIds = [job.data.galleryId];
  else if (job.data.auto) {
    const skip = new Set(await autoScanSkipList(ctx));
    galleryIds = (await allGalleries(ctx.db)).map((g) => g.id).filter((id) => !skip.has(id));
  }
  const folderId = job.data.info?.folderId;
  const roots = folderId ? [] : await rootsOfGalleries(ctx.db, galleryIds);
  const progress = progressOf(ctx, job);
  const skipped: SkippedFolder[] = [];
  // Emptied before the scan starts, so the list does not show folders from the run before.
  await ctx.redis.set(SKIPPED_KEY, '[]');
  try {
    const result = await withAbort((signal) => {
      const options: ScanOptions = {
        checkMode: job.data.type === 'checkMode',
        signal,
        onStage: progress.stage,
        onBar: (value, total) => progress.bar(value, total),
        onSkip: (s) => {
          // A folder reported twice is kept once. The whole list is written at each report, so a
          // write that fails is made good by the next one.
          if (!skipped.some((k) => k.folderPath === s.folderPath)) skipped.push(s);
          ctx.redis.set(SKIPPED_KEY, JSON.stringify(skipped)).catch(() => {});
        },
        onFilesChanged: () => void enqueueThumbs(ctx).catch(() => {}),
      };
      if (folderId) return (job.data.info?.tree ? scanFolderTree : scanOneFolder)(ctx, folderId, options);
      return scanRoots(ctx, roots, options);
    });
    log.info(
      `scan done: ${result.folders} folders, ${result.added} added, ${result.changed} changed, ${result.missing} missing, ${result.failed} unreadable`,
    );
    await enqueueThumbs(ctx);
    // From here a failure is only logged and the scan still counts as done, whereas a failure to
    // queue the thumbnails fails the job.
    await queueAutomaticTranscodes(ctx).catch((error: Error) => log.warn(`automatic transcodes not queued: ${error.message}`));
    // New and moved files may fall under a folder rule.
    await enqueueAlbumRules(ctx).catch((error: Error) => log.warn(`album rules not queued: ${error.message}`));
    return result;
  } finally {
    await progress.done();
  }
}
