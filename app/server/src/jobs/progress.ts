import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import type { JobData } from './queues.js';

export const SUB_DATA_KEY = 'jobs:subData';
const EVERY_MS = 250;

/** Job progress for the task panel: `bar` in the job's data, the scan's stage as the queue's sub-progress. */
export function progressOf(ctx: AppContext, job: Job<JobData>) {
  let lastBar = 0;
  let lastStage = 0;
  let pending: Promise<unknown> = Promise.resolve();
  const later = (write: () => Promise<unknown>) => {
    pending = pending.then(write).catch(() => {});
  };
  return {
    bar(value: number, total: number, subTask?: string, force = false) {
      const now = Date.now();
      if (!force && now - lastBar < EVERY_MS) return;
      lastBar = now;
      const data = { ...job.data, bar: { value, total }, ...(subTask !== undefined ? { subTask } : {}) };
      later(() => job.updateData(data));
    },
    stage(type: string, folder: string, i: number, total: number) {
      const now = Date.now();
      if (now - lastStage < EVERY_MS && type !== 'getFolderTree') return;
      lastStage = now;
      later(() => ctx.redis.set(SUB_DATA_KEY, JSON.stringify({ stage: { folder, type }, data: { i, total } }), 'EX', 600));
    },
    /** Waits for the last writes; the scan also clears its stage line. */
    async done(clearStage = true) {
      await pending;
      if (clearStage) await ctx.redis.del(SUB_DATA_KEY);
    },
  };
}
