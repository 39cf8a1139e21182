import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { stat } from 'node:fs/promises';
import { albumFor } from '../access/albums.js';
import { albumIgnoredFiles, allRootIds, deleteMissingFiles, missingSourceFiles } from '../db/listPageQueries.js';
import { callerScope } from './libraryScope.js';
import { absolutePathOf, rootPathMap } from './thumbnailFiles.js';
import { dayRecordsOf } from './timeline.js';

const MAX_FILES = 5000;

/** Day records of the files whose source disappeared, over the whole library. */
export async function deletedFiles(ctx: AppContext, caller: Caller) {
  const roots = await allRootIds(ctx.db);
  return dayRecordsOf(ctx, { roots, userId: caller.userId }, await missingSourceFiles(ctx.db, MAX_FILES));
}

/** Day records of the files one of the caller's albums hides from itself. */
export async function ignoredFilesOfAlbum(ctx: AppContext, caller: Caller, albumId: number) {
  await albumFor(ctx, caller, albumId, 'view');
  const scope = await callerScope(ctx, caller);
  const rows = await albumIgnoredFiles(ctx.db, albumId, scope, MAX_FILES);
  return { totalCount: rows.length, ...(await dayRecordsOf(ctx, scope, rows)) };
}

const CLEAN_BATCH = 500;

/**
 * Drops the records of files whose source is gone. A file found on disk again (a drive that came
 * back) is kept for the next scan to pick up.
 */
export async function cleanMissingFiles(ctx: AppContext): Promise<{ removed: number; kept: number }> {
  const roots = await rootPathMap(ctx);
  let removed = 0;
  let kept = 0;
  const seen = new Set<number>();
  for (;;) {
    const rows = (await missingSourceFiles(ctx.db, CLEAN_BATCH + seen.size)).filter((r) => !seen.has(r.id));
    if (rows.length === 0) break;
    const gone: number[] = [];
    for (const row of rows) {
      seen.add(row.id);
      const file = absolutePathOf(roots, row);
      const present = file ? await stat(file).then((s) => s.isFile(), () => false) : false;
      if (present) kept++;
      else gone.push(row.id);
    }
    removed += await deleteMissingFiles(ctx.db, gone);
  }
  return { removed, kept };
}
