/*
 * Recognises text in the library's files and computes their image vectors, as jobs of the
 * recognition queue. The enqueue and reset functions check the settings before they queue a run,
 * and runRecognitionJob picks the task by job name. Both recognition tasks pass a callback to
 * runRecognition, which pages through the waiting files, makes a still of each and records a
 * failure when the callback throws. A CLIP run ends by queueing the jobs that build on its
 * vectors.
 */
import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { countWaiting, resetResults, rootsForRecognition, saveFailure, saveText, saveVector, waitingFiles, type RecognitionKind } from '../db/recognitionStore.js';
import { analysisImage } from '../media/thumbnails.js';
import { log } from '../log.js';
import { forEachLimit } from '../services/forEachLimit.js';
import { loadAiConfig, recognitionServices, type AiConfig } from '../services/recognition/aiConfig.js';
import { imageVector, recogniseText } from '../services/recognition/aiService.js';
import { createOcrPool, linesToItems, scaleItems } from '../services/recognition/ocrEngine.js';
import { unitVector } from '../services/recognition/vectors.js';
import { vectorLength } from '../services/recognition/vectorLength.js';
import { taskMaxThreads } from '../services/systemInfo.js';
import { rootPathMap, sourcePathOf } from '../services/thumbnailFiles.js';
import { CLASSIFY_JOB, enqueueClassification, runClassifyJob } from './classifyJob.js';
import { progressOf } from './progress.js';
import { enqueueSimilarTask, runSimilarTask, SIMILAR_JOB } from './similarJob.js';
import { addJob, libraryQueues, type JobData } from './queues.js';
import { withAbort } from './running.js';

const BATCH = 50;
/** Text detection works on the still at this size; boxes are scaled back to the file. */
const OCR_SIDE = 1024;
const CLIP_SIDE = 512;

export const RECOGNITION_JOBS = { OCR: 'ocrTask', CLIP: 'clipTask' } as const;

/** Whether a kind of recognition runs with these settings, and why not when it does not. */
export function recognitionOff(kind: RecognitionKind, config: AiConfig): string | null {
  // Null means the kind can run. Text recognition has a built-in engine and needs only a thread
  // count above 0, while CLIP needs a service as well: thread_clip 2 without one still counts as
  // off.
  if (kind === 'OCR') return config.thread > 0 ? null : 'Text recognition is switched off';
  if (config.thread_clip <= 0) return 'CLIP recognition is switched off';
  return recognitionServices(config).length ? null : 'No image-meaning (CLIP) service is configured';
}

/** Queues a recognition run unless one waits already; a switched-off kind is not queued. */
export async function enqueueRecognition(ctx: AppContext, kind: RecognitionKind): Promise<string | null> {
  const off = recognitionOff(kind, await loadAiConfig(ctx));
  if (off) return off;
  const name = RECOGNITION_JOBS[kind];
  // Active runs are not looked at, so one more run can queue behind a running one, which may
  // already be past a newly waiting file. The time in the job id keeps the new job from being
  // taken for a duplicate of the running one.
  const waiting = await libraryQueues(ctx).recognition.getJobs(['waiting', 'prioritized', 'delayed']);
  if (!waiting.some((job) => job?.name === name)) await addJob(ctx, 'recognition', name, {}, `${name}-${Date.now()}`);
  return null;
}

/** After new thumbnails: recognise what is new, of each kind that is switched on. */
export async function enqueueAllRecognition(ctx: AppContext): Promise<void> {
  // The returned reason is ignored, so text recognition being off does not keep CLIP from being
  // queued.
  for (const kind of ['OCR', 'CLIP'] as const) await enqueueRecognition(ctx, kind);
  await enqueueSimilarTask(ctx);
}

/** The reset tasks: drop failed (or all) results, then recognise again; refused while the kind is off. */
export async function resetRecognition(ctx: AppContext, kind: RecognitionKind, onlyFailed: boolean): Promise<string | null> {
  // enqueueRecognition checks this again, but by then the old results would already be dropped.
  const off = recognitionOff(kind, await loadAiConfig(ctx));
  if (off) return off;
  await resetResults(ctx.db, kind, onlyFailed);
  return enqueueRecognition(ctx, kind);
}

/**
 * `recognise` must store its own result and throw when it cannot; `lanes` is how many files are
 * worked on at once.
 */
async function runRecognition(ctx: AppContext, job: Job<JobData>, kind: RecognitionKind, lanes: number, recognise: (fileId: number, image: Awaited<ReturnType<typeof analysisImage>>) => Promise<void>) {
  const roots = await rootsForRecognition(ctx.db, kind);
  const paths = await rootPathMap(ctx);
  const progress = progressOf(ctx, job);
  const total = await countWaiting(ctx.db, kind, roots);
  let done = 0;
  let failed = 0;
  await withAbort(async (signal) => {
    let after = 0;
    while (!signal.aborted) {
      const rows = await waitingFiles(ctx.db, kind, roots, after, BATCH);
      if (rows.length === 0) break;
      // The id moves past failed files too, so a file that keeps failing is tried once in a run
      // and cannot hold up the loop.
      after = rows[rows.length - 1].id;
      await forEachLimit(
        rows,
        lanes,
        async (row) => {
          try {
            const abs = await sourcePathOf(paths, row);
            if (!abs) throw new Error('not a file inside its registered folder');
            const src = { path: abs, fileType: row.file_type, md5: row.md5, duration: row.duration };
            await recognise(row.id, await analysisImage(src, ctx.config.tmpDir, kind === 'OCR' ? OCR_SIDE : CLIP_SIDE));
          } catch (error) {
            // A failure stays with its file and the others go on. `done` includes it: 50 files
            // with 3 failures give done 50, failed 3.
            failed += 1;
            await saveFailure(ctx.db, kind, row.id, (error as Error).message);
          }
          // Files can start waiting after the count was taken. With a total of 100, the 101st file
          // shows as 101 of 101.
          progress.bar(++done, Math.max(total, done));
        },
        signal,
      );
    }
  });
  await progress.done(false);
  if (failed) log.warn(`${RECOGNITION_JOBS[kind]}: ${failed} of ${done} files not recognised`);
  return { done, failed };
}

export async function runOcrTask(ctx: AppContext, job: Job<JobData>) {
  const config = await loadAiConfig(ctx);
  // The settings are read again here, since the kind may have been switched off while the job
  // waited.
  if (recognitionOff('OCR', config)) return { done: 0 };
  const services = recognitionServices(config);
  if (services.length) {
    return runRecognition(ctx, job, 'OCR', config.thread, async (fileId, image) => {
      const items = await recogniseText(services, image.data);
      // Boxes come from the reduced still: for a picture 4096 wide and a still 1024 wide the
      // factor is 4, so x 100 becomes 400.
      await saveText(ctx.db, fileId, scaleItems(items, image.fullWidth / image.width, image.fullHeight / image.height));
    });
  }
  // Built in: one worker per allowed task thread.
  const pool = createOcrPool(await taskMaxThreads(ctx));
  try {
    // The await keeps the pool open until the last file is through; a bare return would close it
    // under running calls.
    return await runRecognition(ctx, job, 'OCR', await taskMaxThreads(ctx), async (fileId, image) => {
      const lines = await pool.recognise(image.data);
      await saveText(ctx.db, fileId, linesToItems(lines, image.fullWidth / image.width, image.fullHeight / image.height));
    });
  } finally {
    await pool.close();
  }
}

export async function runClipTask(ctx: AppContext, job: Job<JobData>) {
  const config = await loadAiConfig(ctx);
  if (recognitionOff('CLIP', config)) return { done: 0 };
  const services = recognitionServices(config);
  const length = await vectorLength(ctx, 'CLIP');
  const result = await runRecognition(ctx, job, 'CLIP', config.thread_clip, async (fileId, image) => {
    const vector = await imageVector(services, image.data);
    // A service with another model may give 768 numbers where the library keeps 512. The throw
    // makes that a recorded failure of the file, so no vector of the wrong length is saved.
    if (vector.length !== length) throw new Error(`the service gave ${vector.length} numbers, the library keeps ${length}`);
    await saveVector(ctx.db, fileId, unitVector(vector));
  });
  // Classes and similar groups come from the new vectors.
  await enqueueClassification(ctx);
  await enqueueSimilarTask(ctx);
  return result;
}

/**
 * Classification and similar-photo jobs share this queue, and its worker takes one job at a time,
 * so they do not run beside a recognition run in the same server.
 */
export function runRecognitionJob(ctx: AppContext, job: Job<JobData>) {
  if (job.name === CLASSIFY_JOB) return runClassifyJob(ctx, job);
  if (job.name === SIMILAR_JOB) return runSimilarTask(ctx, job);
  if (job.name === RECOGNITION_JOBS.OCR) return runOcrTask(ctx, job);
  if (job.name === RECOGNITION_JOBS.CLIP) return runClipTask(ctx, job);
  throw new Error(`unknown recognition task ${job.name}`);
}
