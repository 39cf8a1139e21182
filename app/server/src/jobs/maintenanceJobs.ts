/*
 * Runs the library's maintenance tasks, which reset or rebuild data derived from its files.
 * enqueueMaintenance puts a task on the queue its name maps to, and runMaintenanceJob later
 * switches on that same name. Tasks that look at library files share eachFile, which pages by id;
 * transcode records are paged by md5, and the cache folder is read from disk. Where a task queues
 * follow-up work, it changes the stored state first, so that the queued job finds it.
 */
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Job } from 'bullmq';
import sharp from 'sharp';
import type { AppContext } from '../context.js';
import { clearFaceData, dropTranscodeRecords, failedTranscodeState, forgetFailedFaceScans, libraryFilesAfter, setFilesPending, transcodeRecords } from '../db/maintenance.js';
import { isMd5, renditionPath } from '../media/cachePaths.js';
import { hasWideColourProfile, isHdrVideo } from '../media/colourProfile.js';
import { isVideoType, VIDEO_TYPES } from '../media/fileTypes.js';
import { log } from '../log.js';
import { rootPathMap, sourcePathOf } from '../services/thumbnailFiles.js';
import { queueAutomaticTranscodes } from '../services/videoFiles.js';
import { enqueueFaceDetection } from './faceJobs.js';
import { progressOf } from './progress.js';
import { addJob, type JobData, type QueueName } from './queues.js';
import { withAbort } from './running.js';
import { enqueueThumbs } from './thumbJob.js';

const BATCH = 200;

/** Maintenance tasks that run as jobs of their own, each on the queue whose work it must not cross. */
export const MAINTENANCE_JOBS: Record<string, QueueName> = {
  upgradeCacheFolder: 'thumb',
  fixHDRVideoThumbs: 'task',
  fixNotSRGBPhotoThumbs: 'task',
  resetFailedImageHdThumb: 'thumb',
  resetImageHdThumb: 'thumb',
  resetFailedVideoTranscode: 'transcode',
  resetVideoTranscode: 'transcode',
  resetFailedFaceDescriptor: 'face',
  resetAllFaceDescriptor: 'face',
};

/**
 * Looks at own keys only, so a job named "constructor" does not pass through the object's
 * prototype.
 */
export const isMaintenanceJob = (name: string) => Object.hasOwn(MAINTENANCE_JOBS, name);

/**
 * The type must be a key of MAINTENANCE_JOBS. It is also the job id, so asking again while the
 * task waits or runs adds nothing.
 */
export async function enqueueMaintenance(ctx: AppContext, type: string): Promise<void> {
  await addJob(ctx, MAINTENANCE_JOBS[type], type, {}, type);
}

type Progress = ReturnType<typeof progressOf>;

/** Walks the library's files of some types in batches, with the count as progress. */
async function eachFile(
  ctx: AppContext,
  progress: Progress,
  types: readonly string[] | undefined,
  visit: (row: Awaited<ReturnType<typeof libraryFilesAfter>>[number], signal: AbortSignal) => Promise<void>,
): Promise<number> {
  let seen = 0;
  await withAbort(async (signal) => {
    // The last id of a batch is where the next one starts, so rows must come in ascending id
    // order. 450 files take batches of 200, 200 and 50, and an empty fourth one ends the loop.
    let after = 0;
    while (!signal.aborted) {
      const rows = await libraryFilesAfter(ctx.db, after, BATCH, types);
      if (rows.length === 0) break;
      after = rows[rows.length - 1].id;
      for (const row of rows) {
        // Checked for each row too, so a stop waits for the current visit and not for the rest of
        // the batch.
        if (signal.aborted) break;
        await visit(row, signal);
        // No total is counted beforehand, so the bar gets the running count twice, such as 37 of
        // 37.
        progress.bar(++seen, seen);
      }
    }
  });
  return seen;
}

/** Videos with an HDR picture get their stills made again, now tone-mapped. */
async function fixHdrVideoThumbs(ctx: AppContext, progress: Progress) {
  const roots = await rootPathMap(ctx);
  const hdr: number[] = [];
  const checked = await eachFile(ctx, progress, VIDEO_TYPES, async (row) => {
    const file = await sourcePathOf(roots, row);
    // A video that cannot be probed counts as not HDR, so one broken file does not end the walk.
    if (file && (await isHdrVideo(file).catch(() => false))) hdr.push(row.id);
  });
  await setFilesPending(ctx.db, hdr);
  if (hdr.length) await enqueueThumbs(ctx);
  return { checked, fixed: hdr.length };
}

/** Photos with a wide-gamut colour profile get thumbnails made again, converted to sRGB. */
async function fixWideGamutThumbs(ctx: AppContext, progress: Progress) {
  const roots = await rootPathMap(ctx);
  const wide: number[] = [];
  const checked = await eachFile(ctx, progress, undefined, async (row) => {
    // The walk has no type filter here, so videos are passed over by hand. They still count in
    // `checked`: ten files with four videos and one wide-gamut photo give checked 10, fixed 1.
    if (isVideoType(row.file_type)) return;
    const file = await sourcePathOf(roots, row);
    if (file && (await hasWideColourProfile(file).catch(() => false))) wide.push(row.id);
  });
  await setFilesPending(ctx.db, wide);
  if (wide.length) await enqueueThumbs(ctx);
  return { checked, fixed: wide.length };
}

/**
 * Computing statistics makes sharp decode the pixels, so a file cut off halfway fails here
 * although its header still reads well. The result is true or false, not a rejection.
 */
const decodes = (file: string) => sharp(file, { failOn: 'error' }).stats().then(() => true, () => false);

/**
 * HD previews are made again when next shown: all of them are dropped, or (failed only) those
 * that are empty or do not decode.
 */
async function resetHdPreviews(ctx: AppContext, progress: Progress, onlyFailed: boolean) {
  let dropped = 0;
  await eachFile(ctx, progress, undefined, async (row) => {
    // The preview's path is built from the md5, so a row without a valid one has nothing to look
    // up.
    if (!isMd5(row.md5)) return;
    const file = renditionPath(ctx.config.cacheDir, row.md5, 'hd');
    const info = await stat(file).catch(() => null);
    if (!info) return;
    // With onlyFailed, an empty file is dropped without a decode, and one that decodes stays.
    // Without it this line keeps nothing, and each preview found is removed.
    if (onlyFailed && info.size > 0 && (await decodes(file))) return;
    await rm(file, { force: true });
    dropped++;
  });
  return { dropped };
}

/**
 * Forgets failed copies and made copies whose file is gone (or every record), then queues the
 * copies again where transcoding is on.
 */
async function resetTranscodes(ctx: AppContext, progress: Progress, onlyFailed: boolean) {
  let dropped = 0;
  if (onlyFailed) {
    let after = '';
    for (;;) {
      const rows = await transcodeRecords(ctx.db, after, BATCH);
      if (rows.length === 0) break;
      // Paging goes by the last md5 and not by an offset, so dropping records of this batch does
      // not make the next query skip any.
      after = rows[rows.length - 1].md5;
      const gone: string[] = [];
      for (const r of rows) {
        // A failed record goes whatever is on disk. Another one goes only if it names a path with
        // no regular file there, so a record without a path is kept.
        if (r.status === failedTranscodeState) gone.push(r.md5);
        else if (r.path && !(await stat(r.path).then((s) => s.isFile(), () => false))) gone.push(r.md5);
      }
      dropped += await dropTranscodeRecords(ctx.db, gone);
      progress.bar(dropped, dropped);
    }
  } else {
    dropped = await dropTranscodeRecords(ctx.db, 'all');
  }
  const queued = await queueAutomaticTranscodes(ctx);
  return { dropped, queued };
}

/** Files cached flat in the media folder move into the folders named by their first two letters. */
async function spreadCacheFolder(ctx: AppContext, progress: Progress) {
  const media = path.join(ctx.config.cacheDir, 'media');
  let moved = 0;
  for (const entry of await readdir(media, { withFileTypes: true }).catch(() => [])) {
    // Subfolders are skipped, so files already moved stay where they are and an interrupted run
    // can simply be started again.
    if (!entry.isFile()) continue;
    const md5 = entry.name.slice(0, 32);
    // A name must be an md5 followed by an underscore. One starting with "3f" moves to the folder
    // "3f" and keeps its full name.
    if (!isMd5(md5) || entry.name[32] !== '_') continue;
    const target = path.join(media, md5.slice(0, 2), entry.name);
    await mkdir(path.dirname(target), { recursive: true });
    await rename(path.join(media, entry.name), target);
    progress.bar(++moved, moved);
  }
  return { moved };
}

export async function runMaintenanceJob(ctx: AppContext, job: Job<JobData>) {
  const progress = progressOf(ctx, job);
  try {
    switch (job.name) {
      case 'upgradeCacheFolder':
        // The await holds back the finally block until the task has settled; a bare return would
        // end the progress while the task still reports.
        return await spreadCacheFolder(ctx, progress);
      case 'fixHDRVideoThumbs':
        return await fixHdrVideoThumbs(ctx, progress);
      case 'fixNotSRGBPhotoThumbs':
        return await fixWideGamutThumbs(ctx, progress);
      case 'resetFailedImageHdThumb':
      case 'resetImageHdThumb':
        return await resetHdPreviews(ctx, progress, job.name === 'resetFailedImageHdThumb');
      case 'resetFailedVideoTranscode':
      case 'resetVideoTranscode':
        return await resetTranscodes(ctx, progress, job.name === 'resetFailedVideoTranscode');
      case 'resetFailedFaceDescriptor': {
        // The scans are forgotten before detection is queued, because enqueueFaceDetection adds no
        // job when no photo waits.
        const again = await forgetFailedFaceScans(ctx.db);
        await enqueueFaceDetection(ctx);
        return { again };
      }
      case 'resetAllFaceDescriptor': {
        const cleared = await clearFaceData(ctx.db);
        log.info(`face data cleared: ${cleared.faces} faces, ${cleared.people} people`);
        await enqueueFaceDetection(ctx);
        return cleared;
      }
      default:
        // Reached when a name is in MAINTENANCE_JOBS but has no case above, so a new task needs
        // both.
        throw new Error(`unknown maintenance task ${job.name}`);
    }
  } finally {
    // False leaves the scan's stage line in Redis alone, as a scan may be running in its own
    // queue.
    await progress.done(false);
  }
}
