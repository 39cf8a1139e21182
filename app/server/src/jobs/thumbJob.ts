import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { countPendingThumbs, filesByIds, pendingThumbFiles } from '../db/scanWrites.js';
import { isVideoType } from '../media/fileTypes.js';
import { loadScanSettings } from '../services/scanGallery.js';
import { forEachLimit, slotsOf } from '../services/forEachLimit.js';
import { previewOf, rootPathMap, thumbnailBatch } from '../services/thumbnailFiles.js';
import { enqueueFaceDetection } from './faceJobs.js';
import { progressOf } from './progress.js';
import { enqueueAllRecognition } from './recognitionJobs.js';
import { addJob, libraryQueues, THUMB_TASK_MAX_NUM, type JobData } from './queues.js';
import { withAbort } from './running.js';
import { taskMaxThreads } from '../services/systemInfo.js';

const BATCH = 100;

/** Queues a thumbnail run unless one is already waiting (a running one may have passed new files). */
export async function enqueueThumbs(ctx: AppContext): Promise<void> {
  const waiting = await libraryQueues(ctx).thumb.getJobs(['waiting', 'prioritized', 'delayed']);
  if (waiting.some((job) => job?.name === 'generatePhotoThumb')) return;
  await addJob(ctx, 'thumb', 'generatePhotoThumb', {}, `thumb-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`);
}

/** One thumbnail run: the small thumbnails of every waiting file; video previews follow as their own job. */
export async function runThumbJob(ctx: AppContext, job: Job<JobData>) {
  const settings = await loadScanSettings(ctx);
  const roots = await rootPathMap(ctx);
  const progress = progressOf(ctx, job);
  const total = Math.min(await countPendingThumbs(ctx.db), THUMB_TASK_MAX_NUM);
  const videos: number[] = [];
  // Two batches overlap, sharing one image per allowed task thread: the next batch's images
  // start while the last of this one finish, so no core waits for a batch's tail.
  const threads = await taskMaxThreads(ctx);
  const slots = slotsOf(threads);
  const batch = Math.max(BATCH, threads * 10);
  let taken = 0;
  let done = 0;
  await withAbort(async (signal) => {
    let after = 0;
    let previous: Promise<unknown> = Promise.resolve();
    while (taken < total && !signal.aborted) {
      const rows = await pendingThumbFiles(ctx.db, Math.min(batch, total - taken), after);
      if (rows.length === 0) break;
      after = rows[rows.length - 1].id;
      taken += rows.length;
      const current = thumbnailBatch(ctx, rows, roots, settings, signal, slots).then(() => {
        done += rows.length;
        progress.bar(done, total);
        if (settings.videoPreview) videos.push(...rows.filter((r) => isVideoType(r.file_type)).map((r) => r.id));
      });
      // Awaited below; marked handled so a failure of the batch before it cannot leave it unheard.
      current.catch(() => undefined);
      await previous;
      previous = current;
    }
    await previous;
  });
  await progress.done(false);
  if (videos.length > 0) {
    await addJob(ctx, 'thumb', 'generateVideoPreview', { ids: videos }, `preview-${job.id}`, 10);
  }
  // Faces and text are looked for once the thumbnails are done.
  if ((await countPendingThumbs(ctx.db)) > 0) await enqueueThumbs(ctx);
  else {
    await enqueueFaceDetection(ctx);
    if (done > 0) await enqueueAllRecognition(ctx);
  }
  return { done };
}

/** Hover previews of the videos a thumbnail run met. */
export async function runPreviewJob(ctx: AppContext, job: Job<JobData>) {
  const ids = Array.isArray(job.data.ids) ? (job.data.ids as number[]) : [];
  const roots = await rootPathMap(ctx);
  const progress = progressOf(ctx, job);
  const threads = await taskMaxThreads(ctx);
  let made = 0;
  await withAbort(async (signal) => {
    for (let i = 0; i < ids.length && !signal.aborted; i += BATCH) {
      const rows = await filesByIds(ctx.db, ids.slice(i, i + BATCH));
      await forEachLimit(
        rows,
        Math.min(2, threads),
        async (row) => {
          await previewOf(ctx, row, roots);
          progress.bar(++made, ids.length);
        },
        signal,
      );
    }
  });
  await progress.done(false);
  return { made };
}
