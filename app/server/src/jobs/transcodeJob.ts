/*
 * Makes MP4 copies of videos, one file after another within a job. The job data carries the file
 * ids along with the settings and target folder, so a run uses the values it was queued with.
 * runTranscodeJob checks each source and hands it to transcodeOne, which waits for an encoder
 * slot, encodes, and records the outcome under the content's md5. While a copy is made, its
 * progress line lives in Redis, and it is removed when the job ends.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { filesByIds } from '../db/scanWrites.js';
import { putTranscode, TRANSCODE_STATE, transcodeOf } from '../db/transcodes.js';
import { isVideoType } from '../media/fileTypes.js';
import { transcodeVideo, type TranscodeSettings } from '../media/transcode.js';
import { rootPathMap, sourcePathOf } from '../services/thumbnailFiles.js';
import { encoderSlots } from '../services/videoEncoders.js';
import { log } from '../log.js';
import { progressOf } from './progress.js';
import { addJob, type JobData } from './queues.js';
import { withAbort } from './running.js';

/** The running copy's line in "/fileTask/jobs/active": {`fileName`, `currentFps`, `percent`}. */
export const TRANSCODE_SUB_DATA_KEY = 'jobs:transcodeSubData';
export const TRANSCODE_JOB = 'videoTranscode';

export interface TranscodeJobData extends JobData {
  ids: number[];
  /**
   * Makes the copy again even where a finished one exists.
   */
  force: boolean;
  settings: TranscodeSettings;
  folder: string;
}

/** Where the copy of one content lives in the configured folder. */
export const copyPathOf = (folder: string, md5: string) => path.join(folder, md5.slice(0, 2), `${md5}.mp4`);

export async function enqueueTranscode(ctx: AppContext, data: TranscodeJobData, jobId: string) {
  // The bar is filled in at once, so a waiting job already shows how many files it holds.
  return addJob(ctx, 'transcode', TRANSCODE_JOB, { ...data, bar: { value: 0, total: data.ids.length } }, jobId);
}

async function transcodeOne(ctx: AppContext, job: Job<JobData>, row: { md5: string; file_name: string; duration: number }, src: string, signal: AbortSignal) {
  const data = job.data as TranscodeJobData;
  // The path depends on the content and not on the file name, so files with the same md5 share one
  // copy.
  const target = copyPathOf(data.folder, row.md5);
  const before = await transcodeOf(ctx.db, row.md5);
  // The recorded path is checked, not the new target, so a copy in a formerly configured folder
  // still counts. A copy deleted from disk is made again.
  if (!data.force && before?.status === TRANSCODE_STATE.done && (await stat(before.path).catch(() => null))) return;
  let last = 0;
  // The line expires after 600 seconds, so it does not stay behind if the process dies. Failing to
  // write it does not disturb the encoding.
  const publish = (currentFps: number, percent: number) =>
    ctx.redis.set(TRANSCODE_SUB_DATA_KEY, JSON.stringify({ fileName: row.file_name, currentFps, percent }), 'EX', 600).catch(() => {});
  await publish(0, 0);
  // Background copies share the encoders with the live streams and wait for a place.
  const release = await encoderSlots(ctx).acquire(null, { signal });
  try {
    await transcodeVideo(src, target, data.settings, row.duration, (p) => {
      const now = Date.now();
      // At most one update per half second: after one at 1000 ms, 1300 is dropped and 1500 passes.
      // The update at 100 percent always goes through.
      if (now - last < 500 && p.percent < 100) return;
      last = now;
      void publish(p.currentFps, p.percent);
    }, signal);
    await putTranscode(ctx.db, { md5: row.md5, status: TRANSCODE_STATE.done, path: target, error: '' });
  } catch (error) {
    // A stopped copy is not recorded as failed. The error leaves the loop and ends the whole job.
    if (signal.aborted) throw error;
    const message = (error as Error).message;
    // The log gets the last line of the message only; the full text is stored with the failed
    // state.
    log.warn(`transcode failed for ${row.file_name}: ${message.split('\n').pop()}`);
    await putTranscode(ctx.db, { md5: row.md5, status: TRANSCODE_STATE.failed, path: '', error: message });
  } finally {
    // Runs on success, failure and abort alike; a slot not given back would be lost to later
    // copies and live streams.
    release();
  }
}

/** Makes the copies of the job's files one after another; a failure is recorded and the next one follows. */
export async function runTranscodeJob(ctx: AppContext, job: Job<JobData>) {
  const ids = (job.data as TranscodeJobData).ids ?? [];
  const progress = progressOf(ctx, job);
  const roots = await rootPathMap(ctx);
  let done = 0;
  try {
    await withAbort(async (signal) => {
      for (const row of await filesByIds(ctx.db, ids)) {
        if (signal.aborted) break;
        progress.bar(done, ids.length, undefined, true);
        const src = await sourcePathOf(roots, row);
        if (isVideoType(row.file_type) && src && (await stat(src).catch(() => null))) await transcodeOne(ctx, job, row, src, signal);
        else await putTranscode(ctx.db, { md5: row.md5, status: TRANSCODE_STATE.failed, path: '', error: 'source file missing' });
        // Counts files dealt with, so failed and already copied ones are included.
        done++;
      }
    });
  } finally {
    // The loop reports before each file, so three files show 0, 1 and 2; this call adds the final
    // 3, or the true count after an abort.
    progress.bar(done, ids.length, undefined, true);
    await progress.done(false);
    await ctx.redis.del(TRANSCODE_SUB_DATA_KEY);
  }
  return { done };
}
