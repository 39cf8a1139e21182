/*
 * Builds the task panel's reply from the open jobs, their queue states and the progress record
 * kept in Redis. Only one progress record is read, chosen by the name of the first unpaused scan
 * or transcode job.
 */
import type { ActiveJobsReply } from '../../public/client/core/types/library.js';
import type { AppContext } from '../context.js';
import { SUB_DATA_KEY } from './progress.js';
import { openJobs, THUMB_TASK_MAX_NUM } from './queues.js';
import { TRANSCODE_JOB, TRANSCODE_SUB_DATA_KEY } from './transcodeJob.js';

/** The queue as the task panel reads it: running jobs first, waiting ones marked `pause`. */
export async function activeJobs(ctx: AppContext): Promise<ActiveJobsReply> {
  const open = await openJobs(ctx);
  // States are matched to jobs by index, so they are used before the sort.
  const states = await Promise.all(open.map(({ job }) => job.getState()));
  const anyRunning = states.includes('active');
  const jobs = open
    .map(({ job }, i) => {
      const { ids: _ids, settings: _settings, folder: _folder, ...data } = job.data ?? {};
      // With nothing active, no job counts as paused, so a waiting scan can be picked below.
      return { running: states[i] === 'active', at: job.timestamp, name: job.name, data: { ...data, pause: anyRunning && states[i] !== 'active' } };
    })
    .sort((a, b) => Number(b.running) - Number(a.running) || a.at - b.at)
    .map(({ name, data }) => ({ name, data }));
  let subData: Record<string, unknown> = {};
  const running = jobs.find((j) => !j.data.pause && (j.name === 'scanFiles' || j.name === TRANSCODE_JOB));
  if (running) {
    try {
      // A missing record, unreadable JSON or a failed read all leave the progress empty.
      subData = JSON.parse((await ctx.redis.get(running.name === TRANSCODE_JOB ? TRANSCODE_SUB_DATA_KEY : SUB_DATA_KEY)) ?? '{}') as Record<string, unknown>;
    } catch {
      subData = {};
    }
  }
  return { jobs, subData, THUMB_TASK_MAX_NUM };
}
