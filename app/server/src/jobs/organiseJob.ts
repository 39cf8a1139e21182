import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { log } from '../log.js';
import type { OrganiseProgress } from '../../public/client/core/types/folders.js';
import { emptyResult, runOrganise, writeStatus, type OrganiseTask } from '../services/folders/organiseTask.js';
import { progressOf } from './progress.js';
import { addJob, type JobData } from './queues.js';
import { withAbort } from './running.js';

/** Organising a folder runs in the scan queue, so no scan walks the folder while its files move. */
export const ORGANISE_JOB = 'folderFilesMove';

export function enqueueOrganise(ctx: AppContext, task: OrganiseTask) {
  return addJob(ctx, 'scan', ORGANISE_JOB, { ...task } as JobData, `organise-${task.taskId}`);
}

export async function runOrganiseJob(ctx: AppContext, job: Job<JobData>) {
  const task = job.data as unknown as OrganiseTask;
  const bar = progressOf(ctx, job);
  // Status writes go in order, so the last one read is the last one made.
  let writes: Promise<unknown> = Promise.resolve();
  const report = (progress: OrganiseProgress) => {
    writes = writes.then(() => writeStatus(ctx, task, progress)).catch(() => {});
    if (progress.type === 'moving') bar.bar(progress.i ?? 0, progress.len ?? 0, 'moving');
  };
  try {
    const result = await withAbort((signal) => runOrganise(ctx, task, { progress: report, signal }));
    report({ type: 'done', result });
    return result;
  } catch (error) {
    log.warn(`organise of folder ${task.folderId} failed: ${(error as Error).message}`);
    report({ type: 'error', result: emptyResult((error as Error).message) });
    return { failed: (error as Error).message };
  } finally {
    await writes;
    await bar.done(false);
  }
}
