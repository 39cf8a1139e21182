/*
 * Takes maintenance requests by their type name and runs the ones that go through the task queue.
 * addTask either acts at once, hands over to the module that owns the feature, or queues a job
 * whose name is the type; runTaskJob later picks the work by that name, so both sides must use the
 * same strings. The longer tasks walk the files in batches by ascending id under an abort signal,
 * which clearAllJobs can trigger. Tasks that put files back to pending finish by queuing a
 * thumbnail run, which does the actual image work.
 */
import { stat } from 'node:fs/promises';
import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { filesAfter, folderTree, insertFile, readyFilesAfter, resetThumbStates, setStatus } from '../db/scanWrites.js';
import { renditionPath } from '../media/cachePaths.js';
import { exists } from '../media/thumbnails.js';
import { cleanMissingFiles } from '../services/listPages.js';
import { clearUserCovers } from '../db/places.js';
import { fillPlaces } from '../services/places/fillPlaces.js';
import { resetClassification } from './classifyJob.js';
import { loadScanSettings } from '../services/scanGallery.js';
import { readFileRecord, STATUS } from '../services/scanFile.js';
import { rootPathMap, sourcePathOf } from '../services/thumbnailFiles.js';
import { log } from '../log.js';
import { enqueuePeopleTask, PEOPLE_TASK_TYPES, type PeopleTaskType } from './faceJobs.js';
import { enqueueMaintenance, isMaintenanceJob } from './maintenanceJobs.js';
import { progressOf } from './progress.js';
import { enqueueRecognition, resetRecognition } from './recognitionJobs.js';
import { addJob, libraryQueues, QUEUE_NAMES, type JobData } from './queues.js';
import { abortRunningJobs, withAbort } from './running.js';
import { enqueueThumbs } from './thumbJob.js';
import { runRegeoJob } from './regeoJob.js';
import { enqueueSimilarTask, resetSimilarTask } from './similarJob.js';
import { ANNUAL_JOB, runAnnualReportJob } from './annualReportJob.js';

const BATCH = 200;

/** Maintenance tasks the queue takes now; the others come with their features. */
export const TASK_TYPES = [
  'refreshExif', 'fixThumb', 'refreshThumb', 'clearAllJobs', 'cleanGarbageData',
  'ocrTask', 'clipTask', 'resetFailedOCR', 'resetFileOcr', 'resetFailedClip', 'resetFileClip',
  'fillGpsInfo', 'fillGpsInfoFix', 'resetAllGpsInfo',
  'adminDeleteUserSetCover_address', 'adminDeleteUserSetCover_classify', 'resetFileCategories', 'resetFailedCategories',
  'fileSimilarTask', 'resetFileSimilar',
] as const;

/**
 * An empty object means the request was accepted; `msg` carries the reason when it was refused.
 */
export type AddTaskResult = { msg?: string };

export async function addTask(ctx: AppContext, body: Record<string, unknown>): Promise<AddTaskResult> {
  const type = typeof body.type === 'string' ? body.type : '';
  switch (type) {
    case 'clearAllJobs':
      await clearAllJobs(ctx);
      return {};
    case 'refreshExif': {
      const info = (body.info ?? {}) as { folderId?: unknown };
      // The body is unchecked input. Text such as "12" becomes 12 and gives the job id
      // "refreshExif-12"; a missing, zero, negative or fractional id falls back to every file,
      // with the id "refreshExif-all".
      const folderId = Number(info.folderId);
      const data: JobData = Number.isInteger(folderId) && folderId > 0 ? { info: { folderId } } : {};
      await addJob(ctx, 'task', 'refreshExif', data, `refreshExif-${data.info?.folderId ?? 'all'}`);
      return {};
    }
    case 'ocrTask':
    case 'clipTask': {
      // The answer is a reason for refusal, or empty once the run is queued, and is passed on to
      // the caller.
      const off = await enqueueRecognition(ctx, type === 'ocrTask' ? 'OCR' : 'CLIP');
      return off ? { msg: off } : {};
    }
    case 'resetFailedOCR':
    case 'resetFileOcr':
    case 'resetFailedClip':
    case 'resetFileClip': {
      // Both arguments are read from the type name: "resetFailedClip" gives CLIP and true (failed
      // ones only), "resetFileOcr" gives OCR and false. A new type added to these cases has to
      // keep to that pattern.
      const off = await resetRecognition(ctx, type.endsWith('Clip') ? 'CLIP' : 'OCR', type.startsWith('resetFailed'));
      return off ? { msg: off } : {};
    }
    case 'fileSimilarTask':
    case 'resetFileSimilar': {
      const off = await (type === 'fileSimilarTask' ? enqueueSimilarTask(ctx) : resetSimilarTask(ctx));
      return off ? { msg: off } : {};
    }
    case 'fixThumb':
    case 'refreshThumb':
    case 'cleanGarbageData':
    case 'fillGpsInfo':
    case 'fillGpsInfoFix':
    case 'resetAllGpsInfo':
      // The type serves as job name and as job id. The name is what runTaskJob compares, so a type
      // added here needs a branch there, or its job ends in the "unknown task" error.
      await addJob(ctx, 'task', type, {}, type);
      return {};
    // The cover resets are done within the request, without a job, so they are finished when the
    // answer goes out.
    case 'adminDeleteUserSetCover_address':
      await clearUserCovers(ctx.db, 'address');
      return {};
    case 'adminDeleteUserSetCover_classify':
      await clearUserCovers(ctx.db, 'classify');
      return {};
    case 'resetFileCategories':
    case 'resetFailedCategories':
      await resetClassification(ctx, type === 'resetFailedCategories');
      return {};
    default:
      // The maintenance and people tasks keep their own lists of types, so they are recognised
      // here by lookup and not by a case.
      if (isMaintenanceJob(type)) {
        await enqueueMaintenance(ctx, type);
        return {};
      }
      // The cast widens the list to plain strings, as `includes` on a list of literals would not
      // accept an arbitrary string.
      if ((PEOPLE_TASK_TYPES as readonly string[]).includes(type)) {
        await enqueuePeopleTask(ctx, type as PeopleTaskType);
        return {};
      }
      return { msg: type ? `Task type not supported: ${type}` : 'Task type missing' };
  }
}

/** Empties every queue and stops the jobs this process runs. */
export async function clearAllJobs(ctx: AppContext): Promise<void> {
  // The signal goes out first, because emptying a queue does not interrupt code that is already
  // running. The jobs end when they next look at their signal, which for the batch loops here is
  // between batches.
  abortRunningJobs();
  // Without `force`, BullMQ refuses to obliterate a queue that still has active jobs.
  for (const name of QUEUE_NAMES) await libraryQueues(ctx)[name].obliterate({ force: true });
}

/**
 * An unknown name throws, so the job is marked failed instead of passing as done.
 */
export async function runTaskJob(ctx: AppContext, job: Job<JobData>) {
  if (job.name === 'refreshExif') return refreshExif(ctx, job);
  if (job.name === ANNUAL_JOB) return runAnnualReportJob(ctx, job);
  if (job.name === 'fillGpsInfo') return runRegeoJob(ctx, job);
  if (job.name === 'refreshThumb') {
    // The states are reset before the run is queued, since a thumbnail run only takes files that
    // are pending.
    await resetThumbStates(ctx.db, false);
    await enqueueThumbs(ctx);
    return {};
  }
  if (job.name === 'fixThumb') return fixThumbs(ctx, job);
  if (job.name === 'cleanGarbageData') return cleanMissingFiles(ctx);
  if (job.name === 'fillGpsInfo' || job.name === 'fillGpsInfoFix' || job.name === 'resetAllGpsInfo') return placeTask(ctx, job);
  throw new Error(`unknown task ${job.name}`);
}

/** Names places from positions: the unknown ones, or (reset) every file's again. */
async function placeTask(ctx: AppContext, job: Job<JobData>) {
  const progress = progressOf(ctx, job);
  // The flag is false only for the full reset. The total is unknown, so the count seen so far
  // serves as both value and total.
  const changed = await withAbort((signal) => fillPlaces(ctx, job.name !== 'resetAllGpsInfo', signal, (seen) => progress.bar(seen, seen)));
  await progress.done(false);
  return { changed };
}

/** Failed thumbnails, and ready ones whose files left the cache, are made again. */
async function fixThumbs(ctx: AppContext, job: Job<JobData>) {
  await resetThumbStates(ctx.db, true);
  const progress = progressOf(ctx, job);
  let after = 0;
  let checked = 0;
  await withAbort(async (signal) => {
    while (!signal.aborted) {
      const rows = await readyFilesAfter(ctx.db, after, BATCH);
      if (rows.length === 0) break;
      // Paging goes by id and not by offset: files set to pending below leave the ready set, and
      // an offset would then jump over others.
      after = rows[rows.length - 1].id;
      const lost = [];
      // One rendition stands for the file: if its "s260" image is gone, the file goes back to
      // pending.
      for (const r of rows) if (!(await exists(renditionPath(ctx.config.cacheDir, r.md5, 's260')))) lost.push(r.id);
      await setStatus(ctx.db, lost, STATUS.pending);
      checked += rows.length;
      progress.bar(checked, checked);
    }
  });
  await progress.done(false);
  await enqueueThumbs(ctx);
  return { checked };
}

/** Reads the metadata of a folder tree (or of every file) again; content changes get new thumbnails. */
async function refreshExif(ctx: AppContext, job: Job<JobData>) {
  const settings = await loadScanSettings(ctx);
  const roots = await rootPathMap(ctx);
  // Undefined means no folder filter, so every file is read again.
  const folderIds = job.data.info?.folderId ? await folderTree(ctx.db, job.data.info.folderId) : undefined;
  const progress = progressOf(ctx, job);
  let done = 0;
  await withAbort(async (signal) => {
    let after = 0;
    while (!signal.aborted) {
      const rows = await filesAfter(ctx.db, after, BATCH, folderIds);
      if (rows.length === 0) break;
      after = rows[rows.length - 1].id;
      for (const row of rows) {
        const abs = await sourcePathOf(roots, row);
        const stats = abs ? await stat(abs).catch(() => null) : null;
        // A file that cannot be found on disk keeps its row unchanged and is not counted.
        if (!abs || !stats) continue;
        try {
          const record = await readFileRecord(abs, { rootId: row.root_id, folderId: row.folder_id, relPath: row.rel_path, fileName: row.file_name }, row.file_type, stats, settings);
          // A freshly read record comes back as pending. With the same content the old status is
          // put back, so existing thumbnails are not made again; with a new md5 it stays pending
          // and the run queued at the end takes it.
          if (record.md5 === row.md5 && record.status === STATUS.pending) record.status = row.status;
          await insertFile(ctx.db, record);
        } catch (error) {
          // One unreadable file is logged and the walk goes on; it still counts towards the
          // progress.
          log.warn(`metadata refresh failed for ${abs}: ${(error as Error).message}`);
        }
        progress.bar(++done, done);
      }
    }
  });
  await progress.done(false);
  await enqueueThumbs(ctx);
  return { done };
}
