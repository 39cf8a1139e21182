import { Worker, type Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { prepareServerFolders } from '../media/cachePaths.js';
import { endExiftool } from '../media/exif.js';
import { log } from '../log.js';
import { enqueueAlbumRules } from './albumQueue.js';
import { runAlbumRulesJob } from './albumRulesJob.js';
import { closeLibraryQueues, connectionOf, type JobData, type QueueName } from './queues.js';
import { ORGANISE_JOB, runOrganiseJob } from './organiseJob.js';
import { enqueueScan, runScanJob, scanIsOpen } from './scanJob.js';
import { runFaceJob } from './faceJobs.js';
import { isMaintenanceJob, runMaintenanceJob } from './maintenanceJobs.js';
import { runRecognitionJob } from './recognitionJobs.js';
import { runTaskJob } from './taskJobs.js';
import { runPreviewJob, runThumbJob } from './thumbJob.js';
import { runTranscodeJob } from './transcodeJob.js';

const DEFAULT_SCAN_MINUTES = 15;
/** The automatic scan's first run, once the start-up requests are through. */
export const FIRST_SCAN_DELAY_MS = 3000;

/** `SCAN_INTERVAL` in minutes; a missing or bad value gives the default of 15. */
export function scanIntervalMs(env: Record<string, string | undefined>): number {
  const minutes = Number(env.SCAN_INTERVAL);
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_SCAN_MINUTES) * 60_000;
}

const processors: Record<QueueName, (ctx: AppContext, job: Job<JobData>) => Promise<unknown>> = {
  scan: (ctx, job) => (job.name === ORGANISE_JOB ? runOrganiseJob(ctx, job) : runScanJob(ctx, job)),
  thumb: (ctx, job) => (job.name === 'generateVideoPreview' ? runPreviewJob(ctx, job) : runThumbJob(ctx, job)),
  task: runTaskJob,
  transcode: runTranscodeJob,
  face: runFaceJob,
  album: runAlbumRulesJob,
  recognition: runRecognitionJob,
};

/** Starts the workers of the library queues and the automatic scan; returns their stop. */
export function startLibraryJobs(ctx: AppContext): () => Promise<void> {
  prepareServerFolders(ctx.config);
  const connection = connectionOf(ctx);
  const workers = (Object.keys(processors) as QueueName[]).map((name) => {
    const worker = new Worker<JobData>(name, (job) => (isMaintenanceJob(job.name) ? runMaintenanceJob(ctx, job) : processors[name](ctx, job)), { connection, concurrency: 1, lockDuration: 120_000 });
    worker.on('failed', (job, error) => log.error(`job ${job?.name ?? name} failed: ${error.message}`));
    worker.on('error', (error) => log.error(`queue ${name}: ${error.message}`));
    return worker;
  });
  const autoScan = () => {
    scanIsOpen(ctx)
      .then((open) => (open ? undefined : enqueueScan(ctx, { auto: true })))
      .catch((error: Error) => log.error(`automatic scan not queued: ${error.message}`));
  };
  // Files added while the server was down are found soon after a start, not one interval later.
  const first = setTimeout(autoScan, FIRST_SCAN_DELAY_MS);
  const timer = setInterval(autoScan, scanIntervalMs(ctx.config.env));
  first.unref();
  timer.unref();
  // Rules may have missed changes made while the server was down.
  enqueueAlbumRules(ctx).catch((error: Error) => log.error(`album rules not queued: ${error.message}`));
  return async () => {
    clearTimeout(first);
    clearInterval(timer);
    await Promise.all(workers.map((w) => w.close(true).catch(() => {})));
    await closeLibraryQueues(ctx);
    await endExiftool();
  };
}
