import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { gcjColumnsOf } from '../services/coordinates.js';
import { REGEO_PENDING_KEY } from '../services/fileGps.js';
import { progressOf } from './progress.js';
import type { JobData } from './queues.js';

const BATCH = 200;

/**
 * The place-name run after positions changed: takes every file waiting, and works out what
 * follows from its stored WGS-84 position (the GCJ-02 pair, and the place names once the
 * library has its place data), until none waits.
 */
export async function runRegeoJob(ctx: AppContext, job: Job<JobData>) {
  const progress = progressOf(ctx, job);
  let done = 0;
  for (;;) {
    const ids = (await ctx.redis.spop(REGEO_PENDING_KEY, BATCH)).map(Number).filter((id) => Number.isInteger(id) && id > 0);
    if (ids.length === 0) break;
    const rows = await ctx.db.selectFrom('files').select(['id', 'gps_lat', 'gps_lng']).where('id', 'in', ids).execute();
    for (const r of rows) {
      const gps = r.gps_lat !== null && r.gps_lng !== null ? { lat: r.gps_lat, lng: r.gps_lng } : null;
      await ctx.db.updateTable('files').set(gcjColumnsOf(gps)).where('id', '=', r.id).execute();
    }
    done += rows.length;
    progress.bar(done, done + (await ctx.redis.scard(REGEO_PENDING_KEY)));
  }
  return { done };
}
