import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { albumIgnoredFiles, albumOfUser, allRootIds, missingSourceFiles } from '../db/listPageQueries.js';
import { callerRoots } from './libraryScope.js';
import { Refusal } from './refusal.js';
import { dayRecordsOf } from './timeline.js';

const MAX_FILES = 5000;

/** Day records of the files whose source disappeared, over the whole library. */
export async function deletedFiles(ctx: AppContext) {
  const roots = await allRootIds(ctx.db);
  return dayRecordsOf(ctx, roots, await missingSourceFiles(ctx.db, MAX_FILES));
}

/** Day records of the files one of the caller's albums hides from itself. */
export async function ignoredFilesOfAlbum(ctx: AppContext, caller: Caller, albumId: number) {
  if (!(await albumOfUser(ctx.db, albumId, caller.userId))) throw new Refusal('missing', 'Album not found');
  const roots = await callerRoots(ctx, caller);
  const rows = await albumIgnoredFiles(ctx.db, albumId, roots, MAX_FILES);
  return { totalCount: rows.length, ...(await dayRecordsOf(ctx, roots, rows)) };
}
