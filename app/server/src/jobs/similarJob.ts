/*
 * Finds photos that look alike by hashing each one and comparing the hashes. A run first works
 * through the photos without a hash in batches, saving after each batch, then loads all stored
 * hashes into memory and writes the groups anew. Both loops page by the last id seen, so rows that
 * change behind the cursor do not shift the next page. The settings are checked when a run is
 * requested and again when it starts, since the detection may be switched off in between.
 */
import type { Job } from 'bullmq';
import type { AppContext } from '../context.js';
import { clearSimilar, groupingRows, rootsForSimilar, saveHashes, unhashedPhotos } from '../db/similar.js';
import { renditionPath } from '../media/cachePaths.js';
import { fromSignedText, imageHash, toSignedText } from '../media/imageHash.js';
import { exists } from '../media/thumbnails.js';
import { forEachLimit } from '../services/forEachLimit.js';
import { splitHash } from '../services/similar/hashIndex.js';
import { similarGroups, type GroupingItem } from '../services/similar/similarGroups.js';
import { loadSimilarConfig } from '../services/similar/similarConfig.js';
import { rootPathMap, sourcePathOf } from '../services/thumbnailFiles.js';
import { writeGroups } from '../db/similar.js';
import { log } from '../log.js';
import { progressOf } from './progress.js';
import { addJob, libraryQueues, type JobData } from './queues.js';
import { withAbort } from './running.js';

export const SIMILAR_JOB = 'fileSimilarTask';
const BATCH = 100;
const GROUPING_PAGE = 5000;

/** Queues a similar-photos run unless one waits; refused with the reason while the detection is off. */
export async function enqueueSimilarTask(ctx: AppContext): Promise<string | null> {
  if (!(await loadSimilarConfig(ctx)).on) return 'The detection of similar photos is switched off';
  // Running jobs are left out on purpose: the cursor of a running one may be past a new photo, so
  // another run may queue behind it.
  const waiting = await libraryQueues(ctx).recognition.getJobs(['waiting', 'prioritized', 'delayed']);
  if (!waiting.some((job) => job?.name === SIMILAR_JOB)) await addJob(ctx, 'recognition', SIMILAR_JOB, {}, `${SIMILAR_JOB}-${Date.now()}`);
  return null;
}

/** Forgets every hash and group, then detects again. */
export async function resetSimilarTask(ctx: AppContext): Promise<string | null> {
  // Checked before anything is cleared, so a refused reset leaves the hashes and groups as they
  // are.
  if (!(await loadSimilarConfig(ctx)).on) return 'The detection of similar photos is switched off';
  await clearSimilar(ctx.db);
  return enqueueSimilarTask(ctx);
}

/** The picture to hash: the small thumbnail where it is made (fast, already upright), else the file. */
async function hashInput(ctx: AppContext, paths: Map<number, string>, row: { md5: string; root_id: number; rel_path: string }): Promise<string | undefined> {
  const thumb = renditionPath(ctx.config.cacheDir, row.md5, 'h220');
  if (await exists(thumb)) return thumb;
  return sourcePathOf(paths, row);
}

/** Hashes the photos that have no hash yet, then groups every hashed photo again. */
export async function runSimilarTask(ctx: AppContext, job: Job<JobData>) {
  const config = await loadSimilarConfig(ctx);
  if (!config.on) return { done: 0 };
  const roots = await rootsForSimilar(ctx.db);
  const paths = await rootPathMap(ctx);
  const progress = progressOf(ctx, job);
  let done = 0;
  const grouped = await withAbort(async (signal) => {
    let after = 0;
    while (!signal.aborted) {
      const rows = await unhashedPhotos(ctx.db, roots, after, BATCH);
      if (rows.length === 0) break;
      after = rows[rows.length - 1]!.id;
      const hashes: Array<{ file_id: number; phash: string | null }> = [];
      await forEachLimit(
        rows,
        2,
        async (row) => {
          const input = await hashInput(ctx, paths, row);
          // A photo with no usable path or an unreadable picture gets a null hash instead of
          // failing the batch; the grouping below passes over it.
          const hash = input ? await imageHash(input).catch(() => null) : null;
          // Two photos are hashed at a time and finish in either order, so each entry carries its
          // own file id.
          hashes.push({ file_id: row.id, phash: hash === null ? null : toSignedText(hash) });
        },
        signal,
      );
      await saveHashes(ctx.db, hashes);
      done += rows.length;
      // The number still to hash is not known, so the bar assumes one more batch: 100 of 200, then
      // 200 of 300.
      progress.bar(done, done + BATCH);
    }
    // A stopped run keeps the hashes already saved but writes no groups, as they would rest on an
    // incomplete set.
    if (signal.aborted) return 0;
    const started = Date.now();
    const items: GroupingItem[] = [];
    let from = 0;
    for (;;) {
      const page = await groupingRows(ctx.db, roots, from, GROUPING_PAGE);
      if (page.length === 0) break;
      from = page[page.length - 1]!.file_id;
      for (const r of page) {
        if (r.phash === null) continue;
        // Views the stored bytes as signed numbers without copying them. The offset and length are
        // needed because a Node buffer can be a slice of a larger shared one.
        const vec = r.vec_q && r.vec_scale ? { q: new Int8Array(r.vec_q.buffer, r.vec_q.byteOffset, r.vec_q.byteLength), scale: r.vec_scale } : undefined;
        items.push({ id: r.file_id, hash: splitHash(fromSignedText(r.phash)), vec });
      }
    }
    const loaded = Date.now();
    const groups = similarGroups(items, config.maxDistance);
    const compared = Date.now();
    // Keys and values come out in the same order, so the two lists match index by index.
    await writeGroups(ctx.db, [...groups.keys()], [...groups.values()]);
    log.info(`similar photos: ${done} hashed; ${groups.size} of ${items.length} in groups (read ${loaded - started} ms, compared ${compared - loaded} ms, written ${Date.now() - compared} ms)`);
    return groups.size;
  });
  await progress.done(false);
  return { done, grouped };
}
