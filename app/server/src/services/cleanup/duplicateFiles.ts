import { access, constants, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Caller } from '../../access/caller.js';
import type { AppContext } from '../../context.js';
import { DELETE_TYPE } from '../../db/fileDeleteLog.js';
import { copiesOf, duplicateRows, removeCopyRecord, type CopyRow } from '../../db/duplicates.js';
import { galleryFolders } from '../../db/galleries.js';
import { rootsOfGalleryIds } from '../../db/listQueries.js';
import { log } from '../../log.js';
import { LIVE_VID, type DuplicateRecord } from '../../../public/client/core/types/cleanup.js';
import { pickGalleryIds } from '../../access/caller.js';
import { dropUnusedRenditions } from '../fileActions.js';
import { isWithin, realPathOf } from '../realPaths.js';
import { Refusal } from '../refusal.js';
import { rootPathMap } from '../thumbnailFiles.js';
import { copyRefusal, placeCopies, refuseUnlessSurvivors, stillMatches } from './copyChecks.js';

export const liveVid = (row: Pick<CopyRow, 'live_id' | 'motion'>) => (row.live_id !== null || row.motion ? LIVE_VID : 0);

/** For each registered folder, the chosen galleries that hold it (as one of theirs or below one). */
async function galleriesByRoot(ctx: AppContext, galleryIds: number[], roots: Map<number, string>): Promise<Map<number, number[]>> {
  const folders = await galleryFolders(ctx.db, galleryIds);
  const out = new Map<number, number[]>();
  for (const [rootId, rootPath] of roots) {
    const ids = folders.filter((f) => f.id === rootId || isWithin(f.path, rootPath)).map((f) => f.gallery_id);
    if (ids.length) out.set(rootId, [...new Set(ids)]);
  }
  return out;
}

/** The caller's chosen galleries, their registered folders and where those are. */
async function scopeOf(ctx: AppContext, caller: Caller, galleryIds: number[]) {
  // An empty choice means no gallery here, not every one.
  const ids = galleryIds.length === 0 ? [] : await pickGalleryIds(ctx, caller, galleryIds);
  return { ids, roots: await rootsOfGalleryIds(ctx.db, ids), paths: await rootPathMap(ctx) };
}

/** Every copy of each content held more than once in the chosen galleries, ordered by MD5. */
export async function findDuplicates(ctx: AppContext, caller: Caller, galleryIds: number[]): Promise<DuplicateRecord[]> {
  const scope = await scopeOf(ctx, caller, galleryIds);
  const rows = await duplicateRows(ctx.db, scope.roots);
  const byRoot = await galleriesByRoot(ctx, scope.ids, scope.paths);
  return rows.map((r) => ({
    md5: r.md5,
    id: r.id,
    name: r.file_name,
    path: path.join(scope.paths.get(r.root_id) ?? '', ...r.rel_path.split('/')),
    gallery_ids: byRoot.get(r.root_id) ?? [],
    token_at: new Date(r.token_at).toISOString(),
    mtime: new Date(r.mtime_ms).toISOString(),
    size: r.file_size,
    vid: liveVid(r),
    lvv: liveVid(r) > 0,
  }));
}

// One deletion at a time, so two requests cannot each take away what the other counted on.
let deleting: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const next = deleting.then(work, work);
  deleting = next.catch(() => undefined);
  return next;
}

/**
 * Deletes one copy of a content from the disk, after checking that another copy of it stays:
 * really on disk, not the same file under a second record, and still of that content.
 */
export function deleteDuplicate(ctx: AppContext, caller: Caller, id: number, md5: string, galleryIds: number[]): Promise<{ id: number }> {
  return oneAtATime(async () => {
    const scope = await scopeOf(ctx, caller, galleryIds);
    const copies = await placeCopies(scope.paths, await copiesOf(ctx.db, scope.roots, md5));
    const target = copies.find((c) => c.row.id === id);
    if (!target) throw copyRefusal('NOT_FOUND', '');
    if (!target.real || !(await stillMatches(target))) throw copyRefusal(target.real ? 'FILE_NOT_MATCH' : 'NOT_FOUND', target.path);
    await refuseUnlessSurvivors([target], copies.filter((c) => c !== target));
    // The entry itself inside the real folder, so a folder swapped for a link leads nowhere else.
    const realDir = await realPathOf(path.dirname(target.real));
    if (!realDir) throw copyRefusal('NOT_FOUND', target.path);
    if (!(await access(realDir, constants.W_OK).then(() => true, () => false))) throw new Refusal('denied', `The folder of ${target.path} cannot be written`);
    const removed = await removeCopyRecord(ctx.db, id, { userId: caller.userId, path: target.path, type: DELETE_TYPE.duplicate, permanent: true });
    if (!removed) throw copyRefusal('NOT_FOUND', target.path);
    try {
      await unlink(path.join(realDir, path.basename(target.real)));
    } catch (error) {
      // The record is gone; the next scan finds the file again, so nothing is lost.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.warn(`duplicate ${id} left on disk: ${(error as Error).message}`);
    }
    await dropUnusedRenditions(ctx, md5);
    return { id };
  });
}
