import { randomUUID } from 'node:crypto';
import type { Job } from 'bullmq';
import { issueFaceTaskCode, revokeFaceTaskCode } from '../access/faceTaskCode.js';
import type { AppContext } from '../context.js';
import { claimFaceContents, faceCounts, releaseStaleTaskHolds, releaseTaskHolds } from '../db/faceScans.js';
import { log } from '../log.js';
import { storeFaceResult } from '../services/faceResults.js';
import { builtInFaceModelRuns, libraryFaceScope } from '../services/faceScope.js';
import { runSocketTask } from '../services/faceSocketTask.js';
import { takeRefreshRequests } from '../services/faceRefresh.js';
import { buildEveryonesPeople, chooseCovers, clusterFaces, reclusterFaces } from '../services/peopleBuild.js';
import { progressOf } from './progress.js';
import { addJob, type JobData } from './queues.js';
import { withAbort } from './running.js';

/** Face recognition in the launcher's task window, and the people work that follows it. */

export const FACE_DETECT_JOB = 'detectFileFaces';
/** Maintenance types of the face queue; "reGenPeople" runs as the people job with `regenerate`. */
export const PEOPLE_TASK_TYPES = ['genPeopleBase', 'reGenPeopleBase', 'genPeople', 'reGenPeople', 'genPeopleCover'] as const;
export type PeopleTaskType = (typeof PEOPLE_TASK_TYPES)[number];

/** Photos per task window; each window loads the models once. */
const TASK_LIST_SIZE = 200;
/** Chromium start and model loading. */
const CONNECT_TIMEOUT_MS = 180_000;
/** The longest one photo may take, on the CPU backend too. */
const PHOTO_TIMEOUT_MS = 300_000;
/** Hand-outs without an answer before a photo counts as failed. */
const MAX_ATTEMPTS = 3;

export async function enqueuePeopleTask(ctx: AppContext, type: PeopleTaskType): Promise<void> {
  const name = type === 'reGenPeople' ? 'genPeople' : type;
  await addJob(ctx, 'face', name, type === 'reGenPeople' ? { regenerate: true } : {}, type);
}

/** Queues the task window's work when the built-in model runs, a launcher is there and photos wait. */
export async function enqueueFaceDetection(ctx: AppContext): Promise<void> {
  if (!ctx.sendToLauncher || !(await builtInFaceModelRuns(ctx))) return;
  await takeRefreshRequests(ctx);
  const waiting = await faceCounts(ctx.db, await libraryFaceScope(ctx));
  if (waiting.total - waiting.inProcess > 0) await addJob(ctx, 'face', FACE_DETECT_JOB, {}, FACE_DETECT_JOB);
}

export async function runFaceJob(ctx: AppContext, job: Job<JobData>) {
  const progress = progressOf(ctx, job);
  const onProgress = (value: number, total: number) => progress.bar(value, total);
  try {
    return await withAbort(async (signal) => {
      switch (job.name) {
        case FACE_DETECT_JOB:
          return detectFaces(ctx, signal, onProgress);
        case 'genPeopleBase': {
          const clustered = await clusterFaces(ctx, signal, onProgress);
          return { ...clustered, ...(await buildEveryonesPeople(ctx, { signal })) };
        }
        case 'reGenPeopleBase': {
          const clustered = await reclusterFaces(ctx, signal, onProgress);
          return { ...clustered, ...(await buildEveryonesPeople(ctx, { signal })) };
        }
        case 'genPeople':
          return buildEveryonesPeople(ctx, { regenerate: job.data.regenerate === true, signal, progress: onProgress });
        case 'genPeopleCover':
          return { covers: await chooseCovers(ctx) };
        default:
          throw new Error(`unknown face job ${job.name}`);
      }
    });
  } finally {
    await progress.done(false);
  }
}

/** Task windows one after the other until no photo waits, the model is switched or the queue is cleared. */
async function detectFaces(ctx: AppContext, signal: AbortSignal, progress: (value: number, total: number) => void) {
  const send = ctx.sendToLauncher;
  if (!send) return { results: 0 };
  await releaseStaleTaskHolds(ctx.db, Date.now());
  const scope = await libraryFaceScope(ctx);
  const { total } = await faceCounts(ctx.db, scope);
  let results = 0;
  while (!signal.aborted && (await builtInFaceModelRuns(ctx))) {
    await takeRefreshRequests(ctx);
    const owner = `task:${randomUUID()}`;
    const { contents } = await claimFaceContents(ctx.db, await libraryFaceScope(ctx), owner, TASK_LIST_SIZE, Date.now());
    if (contents.length === 0) break;
    const authCode = await issueFaceTaskCode(ctx, owner, (CONNECT_TIMEOUT_MS + contents.length * PHOTO_TIMEOUT_MS) / 1000);
    let outcome;
    try {
      outcome = await runSocketTask({
        items: contents.map((c) => ({ id: c.id, MD5: c.md5 })),
        start: (socketPort) => send({ type: 'startTfTask', taskType: 'faceReg', authCode, socketPort }),
        runStatus: async () => (!signal.aborted && (await builtInFaceModelRuns(ctx)) ? 'run' : 'pause'),
        onResult: async (id, faces) => {
          await storeFaceResult(ctx, owner, { viaFileId: id }, faces);
        },
        signal,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        idleTimeoutMs: PHOTO_TIMEOUT_MS,
      });
    } finally {
      await revokeFaceTaskCode(ctx, authCode);
      await releaseTaskHolds(ctx.db, owner, MAX_ATTEMPTS, Date.now());
    }
    results += outcome.results;
    progress(results, total);
    if (!outcome.connected) log.warn('face task: the task window did not connect');
    // A window that answered nothing would be asked again and again: wait for the next trigger.
    if (outcome.results === 0) break;
  }
  if (results > 0) await enqueuePeopleTask(ctx, 'genPeopleBase');
  return { results };
}
