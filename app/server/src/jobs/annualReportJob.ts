import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { annualData } from '../services/annualReport.js';
import { rootsOfUser } from '../services/libraryScope.js';
import { ANNUAL_IN_PROCESS, type AnnualData } from '../../public/client/core/types/cleanup.js';
import { addJob, type JobData } from './queues.js';

export const ANNUAL_JOB = 'annualReport';
/** A computed report is kept this long; the next request after that computes it again. */
const KEEP_S = 6 * 3600;

const keyOf = (userId: number, year: number) => `annual-report:${userId}:${year}`;

/** The kept report of the user's year, or the answer that it is being computed (and its job queued). */
export async function annualReport(ctx: AppContext, userId: number, year: number): Promise<AnnualData | { msg: string }> {
  const kept = await ctx.redis.get(keyOf(userId, year));
  if (kept) return JSON.parse(kept) as AnnualData;
  // One job per user and year: a running one keeps its id, so asking again adds nothing.
  await addJob(ctx, 'task', ANNUAL_JOB, { userId, year }, `${ANNUAL_JOB}-${userId}-${year}`);
  return { msg: ANNUAL_IN_PROCESS };
}

export async function runAnnualReportJob(ctx: AppContext, job: Job<JobData>) {
  const userId = Number(job.data.userId);
  const year = Number(job.data.year);
  const data = await annualData(ctx, { roots: await rootsOfUser(ctx, userId), userId }, year);
  await ctx.redis.set(keyOf(userId, year), JSON.stringify(data), 'EX', KEEP_S);
  return { year };
}
