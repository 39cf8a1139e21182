import type { AppContext } from '../context.js';

const KEY = 'library:ver';

/** A counter that every change of the file index bumps; cached list answers carry it. */
export async function libraryVersion(ctx: AppContext): Promise<string> {
  return (await ctx.redis.get(KEY)) ?? '0';
}

export async function bumpLibraryVersion(ctx: AppContext): Promise<void> {
  await ctx.redis.incr(KEY);
}
