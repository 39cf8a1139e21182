import type { AppContext } from '../context.js';
import { currentMd5OfFormer } from '../db/fileMarks.js';
import { isMd5 } from '../media/cachePaths.js';

/** The current MD5 of a file in the roots whose former MD5 this is, so old addresses keep working. */
export async function movedContentMd5(ctx: AppContext, roots: number[], md5: string): Promise<string | undefined> {
  if (!isMd5(md5)) return undefined;
  const current = await currentMd5OfFormer(ctx.db, roots, md5);
  return current !== md5 ? current : undefined;
}
