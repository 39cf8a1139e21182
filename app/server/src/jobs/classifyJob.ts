import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { readConfigValues } from '../db/configValues.js';
import { resetClassifyRuns } from '../db/classes.js';
import { classifyWaitingFiles } from '../services/classify/classify.js';
import { loadAiConfig, textVectorServices } from '../services/recognition/aiConfig.js';
import { textVector } from '../services/recognition/aiService.js';
import { unitVector } from '../services/recognition/vectors.js';
import { progressOf } from './progress.js';
import { addJob, libraryQueues, type JobData } from './queues.js';
import { withAbort } from './running.js';

export const CLASSIFY_JOB = 'detectFileCategories';

/** Scene classification runs unless switched off; an absent or empty value is off, any other but "off" on. */
async function classifyOn(ctx: AppContext): Promise<boolean> {
  const value = (await readConfigValues(ctx.db, ['CLASSIFY_API_CONFIG'])).get('CLASSIFY_API_CONFIG') ?? '';
  return value !== '' && value !== 'off';
}

/** Queues a classification run of the files with image-meaning vectors, unless one waits or it is off. */
export async function enqueueClassification(ctx: AppContext): Promise<void> {
  if (!(await classifyOn(ctx))) return;
  const waiting = await libraryQueues(ctx).recognition.getJobs(['waiting', 'prioritized', 'delayed']);
  if (!waiting.some((job) => job?.name === CLASSIFY_JOB)) await addJob(ctx, 'recognition', CLASSIFY_JOB, {}, `${CLASSIFY_JOB}-${Date.now()}`);
}

/** The reset tasks: forget the results (all, or the failed ones), then classify again. */
export async function resetClassification(ctx: AppContext, onlyFailed: boolean): Promise<void> {
  await resetClassifyRuns(ctx.db, onlyFailed);
  await enqueueClassification(ctx);
}

/** Zero-shot classes of each new image vector, against the class texts' vectors from the same service. */
export async function runClassifyJob(ctx: AppContext, job: Job<JobData>) {
  if (!(await classifyOn(ctx))) return { done: 0 };
  const services = textVectorServices(await loadAiConfig(ctx));
  if (services.length === 0) return { done: 0 };
  const progress = progressOf(ctx, job);
  const done = await withAbort((signal) =>
    classifyWaitingFiles(ctx, async (text) => unitVector(await textVector(services, text)), signal, (n) => progress.bar(n, n)),
  );
  await progress.done(false);
  return { done };
}
