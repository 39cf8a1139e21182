import { Queue, type ConnectionOptions, type JobsOptions } from 'bullmq';
import type { AppContext } from '../context.js';

/** Queues of the library's background work; each holds jobs named as the task labels of the client. */
export const QUEUE_NAMES = ['scan', 'thumb', 'task', 'transcode', 'album', 'face', 'recognition'] as const;
export type QueueName = (typeof QUEUE_NAMES)[number];

/** The most files one thumbnail or maintenance run handles; the rest goes to the next run. */
export const THUMB_TASK_MAX_NUM = 100000;

export interface JobData {
  galleryId?: number;
  type?: string;
  auto?: boolean;
  subTask?: string;
  bar?: { value: number; total: number };
  /** A folder scan: the folder, and with `tree` every folder below it. */
  info?: { folderId?: number; tree?: boolean };
  [key: string]: unknown;
}

const queues = new WeakMap<AppContext, Record<QueueName, Queue<JobData>>>();

export function connectionOf(ctx: AppContext): ConnectionOptions {
  const { host, port, password } = ctx.config.redis;
  return { host, port, password, maxRetriesPerRequest: null };
}

export function libraryQueues(ctx: AppContext): Record<QueueName, Queue<JobData>> {
  let set = queues.get(ctx);
  if (!set) {
    const connection = connectionOf(ctx);
    set = Object.fromEntries(QUEUE_NAMES.map((name) => [name, new Queue<JobData>(name, { connection })])) as Record<QueueName, Queue<JobData>>;
    queues.set(ctx, set);
  }
  return set;
}

export async function closeLibraryQueues(ctx: AppContext): Promise<void> {
  const set = queues.get(ctx);
  queues.delete(ctx);
  if (set) await Promise.all(Object.values(set).map((q) => q.close()));
}

const keep: JobsOptions = { removeOnComplete: true, removeOnFail: 50 };

/** Adds a job unless one with the same id is waiting or running. */
export async function addJob(ctx: AppContext, queue: QueueName, name: string, data: JobData, jobId: string, priority?: number) {
  const q = libraryQueues(ctx)[queue];
  // A kept failed job holds its id, and the queue would take the new one for a duplicate of it.
  const before = await q.getJob(jobId);
  if (before && (await before.isFailed())) await before.remove().catch(() => {});
  return q.add(name, data, { ...keep, jobId, ...(priority ? { priority } : {}) });
}

/** Jobs that run or wait, in queue order: running first, then waiting by age. */
export async function openJobs(ctx: AppContext) {
  const all = [];
  for (const name of QUEUE_NAMES) {
    const q = libraryQueues(ctx)[name];
    const jobs = await q.getJobs(['active', 'prioritized', 'waiting', 'delayed', 'paused'], 0, 200, true);
    all.push(...jobs.filter(Boolean).map((job) => ({ job, queue: name })));
  }
  return all;
}
