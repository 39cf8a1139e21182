/*
 * Takes the chosen album ids one after another through applyAlbumRules, sums the added and removed
 * counts it reports, and returns the totals as the job's result.
 */
import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { albumsWithRules, applyAlbumRules } from '../services/albumRules.js';
import { progressOf } from './progress.js';
import type { JobData } from './queues.js';

/** One album's rules, or every album's; each album is one transaction, so a stop leaves whole albums. */
export async function runAlbumRulesJob(ctx: AppContext, job: Job<JobData>) {
  const one = Number(job.data.albumId);
  // A job without an albumId gives NaN, which like 0 or 2.5 falls through to every album with
  // rules.
  const ids = Number.isInteger(one) && one > 0 ? [one] : await albumsWithRules(ctx);
  const progress = progressOf(ctx, job);
  let added = 0;
  let removed = 0;
  try {
    for (const [i, id] of ids.entries()) {
      const result = await applyAlbumRules(ctx, id);
      added += result.added;
      removed += result.removed;
      progress.bar(i + 1, ids.length);
    }
  } finally {
    await progress.done(false);
  }
  return { albums: ids.length, added, removed };
}
