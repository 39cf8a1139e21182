import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { recognizeContentsAgain } from '../db/faceScans.js';
import { visibleFilesOf } from './libraryScope.js';

/**
 * Contents whose faces are to be found again. The face task takes its photos from here before
 * the ones never processed; results are kept per content, so one entry serves every copy.
 */
export const FACE_REFRESH_SET = 'faces:refresh';

export async function queueFaceRefresh(ctx: AppContext, caller: Caller, ids: number[]): Promise<{ n: number }> {
  const rows = await visibleFilesOf(ctx, caller, ids);
  const md5s = [...new Set(rows.map((r) => r.md5))];
  if (md5s.length > 0) await ctx.redis.sadd(FACE_REFRESH_SET, ...md5s);
  return { n: md5s.length };
}

/** The contents asked for again wait once more, ahead of the photos never tried. */
export async function takeRefreshRequests(ctx: AppContext): Promise<void> {
  const md5s = await ctx.redis.spop(FACE_REFRESH_SET, 10000);
  await recognizeContentsAgain(ctx.db, md5s, Date.now());
}
