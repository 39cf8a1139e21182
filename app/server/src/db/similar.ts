/*
 * Database steps for finding similar photos, from picking photos to hash through to what one user
 * sees of the groups. Photos from `unhashedPhotos` come back as hashes through `saveHashes`,
 * `groupingRows` reads those with their vectors, and `writeGroups` stores the resulting group
 * numbers in `similar_value`. Computing hashes and choosing groups is left to the callers. Groups
 * are shared by all users, while the marks in `similar_hides` belong to one user and are applied
 * on reading, so regrouping leaves them in place.
 */
import { sql } from 'kysely';
import { VIDEO_TYPES } from '../media/fileTypes.js';
import type { Db } from './database.js';
import { STATUS } from './fileStatus.js';
import { notHiddenBy, type ListScope } from './hiddenMarks.js';
import { rootsOfGalleryIds } from './listQueries.js';
import type { FullRow } from './listQueries.js';
import { RECOGNISED } from './schema.js';

export const HASHED = 2;
export const HASH_FAILED = -1;

/** Registered folders of the galleries that do not leave similar photos out. */
export async function rootsForSimilar(db: Db): Promise<number[]> {
  const galleries = await db.selectFrom('galleries').select('id').where(sql<boolean>`not ('SIMILAR' = any(func_exclude))`).execute();
  return rootsOfGalleryIds(db, galleries.map((g) => g.id));
}

/** Listed photos with a made thumbnail and no hash yet, by id. */
export function unhashedPhotos(db: Db, roots: number[], afterId: number, limit: number) {
  // Pages by id: pass the last id received as `afterId`. A failed hash also leaves a row in
  // `file_similar`, so such a photo is not offered again while that row exists. With no roots, -1
  // stands in because PostgreSQL rejects an empty `in ()`.
  return db
    .selectFrom('files')
    .select(['id', 'root_id', 'rel_path', 'md5', 'file_type'])
    .where('root_id', 'in', roots.length ? roots : [-1])
    .where('deleted_at', 'is', null)
    .where('bind_id', 'is', null)
    .where('status', '=', STATUS.ready)
    .where('file_type', 'not in', [...VIDEO_TYPES])
    .where('id', '>', afterId)
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('file_similar').select('file_id').whereRef('file_similar.file_id', '=', 'files.id'))))
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * A null `phash` records a failure. Saving a file again replaces hash and status but leaves
 * `similar_value`, so the old group stays until the next `writeGroups`. A `file_id` may appear
 * only once per call, since PostgreSQL refuses to update the same row twice in one upsert.
 */
export async function saveHashes(db: Db, rows: Array<{ file_id: number; phash: string | null }>, now = Date.now()): Promise<void> {
  if (rows.length === 0) return;
  await db
    .insertInto('file_similar')
    .values(rows.map((r) => ({ file_id: r.file_id, phash: r.phash, status: r.phash === null ? -1 : HASHED, updated_at: now })))
    .onConflict((oc) => oc.column('file_id').doUpdateSet((eb) => ({ phash: eb.ref('excluded.phash'), status: eb.ref('excluded.status'), updated_at: now })))
    .execute();
}

export interface GroupingRow {
  file_id: number;
  phash: string | null;
  vec_q: Buffer | null;
  vec_scale: number | null;
}

/** Hashed listed photos of the folders with their image vectors where there are some, by id from `afterId`. */
export function groupingRows(db: Db, roots: number[], afterId: number, limit: number): Promise<GroupingRow[]> {
  // The vector's status is tested in the join, not in `where`, so a photo without a finished
  // vector still comes back, with `vec_q` and `vec_scale` null.
  return db
    .selectFrom('file_similar as s')
    .innerJoin('files as f', 'f.id', 's.file_id')
    .leftJoin('file_vectors as v', (j) => j.onRef('v.file_id', '=', 's.file_id').on('v.status', '=', RECOGNISED))
    .select(['s.file_id', 'v.vec_q', 'v.vec_scale'])
    // As text: the driver reads bigint as a JS number, which keeps only 53 of the 64 bits.
    .select(sql<string | null>`s.phash::text`.as('phash'))
    .where('f.root_id', 'in', roots.length ? roots : [-1])
    .where('f.deleted_at', 'is', null)
    .where('f.bind_id', 'is', null)
    .where('s.status', '=', HASHED)
    .where('s.file_id', '>', afterId)
    .orderBy('s.file_id')
    .limit(limit)
    .execute();
}

/** Replaces every group: the named files get their group, all others none. */
export async function writeGroups(db: Db, ids: number[], groups: number[]): Promise<void> {
  // `ids` and `groups` run in parallel: `ids[i]` gets `groups[i]`. The transaction keeps other
  // connections from seeing the moment when the old groups are cleared and the new ones not yet
  // written.
  await db.transaction().execute(async (tx) => {
    await tx.updateTable('file_similar').set({ similar_value: null }).where('similar_value', 'is not', null).execute();
    // With 25,000 ids this makes three updates, of 10,000, 10,000 and 5,000 pairs; both arrays
    // must be cut at the same places to keep the pairs matched. An id without a row in
    // `file_similar` is skipped silently.
    for (let i = 0; i < ids.length; i += 10000) {
      await sql`update file_similar s set similar_value = v.g
        from (select unnest(${ids.slice(i, i + 10000)}::int[]) as id, unnest(${groups.slice(i, i + 10000)}::int[]) as g) v
        where s.file_id = v.id`.execute(tx);
    }
  });
}

/**
 * Drops hashes, failures and groups together, so `unhashedPhotos` offers the photos again; users'
 * marks remain.
 */
export async function clearSimilar(db: Db): Promise<void> {
  await db.deleteFrom('file_similar').execute();
}

export interface SimilarRow {
  id: number;
  similar_value: number;
  md5: string;
  root_id: number;
  rel_path: string;
  file_size: number;
  mtime_ms: number;
  width: number;
  height: number;
  duration: number;
  file_type: string;
  folder_id: number;
  token_at: number;
  live_id: number | null;
  motion: boolean;
  m_rotate: number;
}

/** Grouped photos the scope lists and its user has not marked as not similar, group by group. */
export function similarRows(db: Db, scope: ListScope): Promise<SimilarRow[]> {
  // The filters work on single photos, so a group can come back with just one row left. Rows of a
  // group are adjacent, which lets a caller split the list where `similar_value` changes.
  if (scope.roots.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('file_similar as s')
    .innerJoin('files as f', 'f.id', 's.file_id')
    .select([
      'f.id', 's.similar_value', 'f.md5', 'f.root_id', 'f.rel_path', 'f.file_size', 'f.mtime_ms', 'f.width', 'f.height',
      'f.duration', 'f.file_type', 'f.folder_id', 'f.token_at', 'f.live_id', 'f.motion', 'f.m_rotate',
    ])
    .$narrowType<{ similar_value: number }>()
    .where('s.similar_value', 'is not', null)
    .where('f.root_id', 'in', scope.roots)
    .where('f.deleted_at', 'is', null)
    .where('f.bind_id', 'is', null)
    .where(notHiddenBy(scope.userId))
    .where(sql<boolean>`f.id not in (select m.file_id from similar_hides m where m.user_id = ${scope.userId})`)
    .orderBy('s.similar_value')
    .orderBy('f.id')
    .execute();
}

/** The server's group of each of these files (absent when none). */
export async function groupsOfFiles(db: Db, ids: number[]): Promise<Map<number, number>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('file_similar').select(['file_id', 'similar_value']).where('file_id', 'in', ids).where('similar_value', 'is not', null).execute();
  return new Map(rows.map((r) => [r.file_id, r.similar_value!]));
}

/**
 * Marking a file again keeps its first `hidden_at`, and so its place in `notSimilarFiles`.
 */
export async function markNotSimilar(db: Db, userId: number, fileIds: number[], at = Date.now()): Promise<void> {
  if (fileIds.length === 0) return;
  await db
    .insertInto('similar_hides')
    .values(fileIds.map((file_id) => ({ user_id: userId, file_id, hidden_at: at })))
    .onConflict((oc) => oc.columns(['user_id', 'file_id']).doNothing())
    .execute();
}

export async function unmarkNotSimilar(db: Db, userId: number, fileIds: number[]): Promise<void> {
  if (fileIds.length === 0) return;
  await db.deleteFrom('similar_hides').where('user_id', '=', userId).where('file_id', 'in', fileIds).execute();
}

/** The listed files of the scope its user marked as not similar, newest mark first. */
export function notSimilarFiles(db: Db, scope: ListScope, limit: number): Promise<FullRow[]> {
  // Does not consult `file_similar`, so a marked file stays listed, and can be unmarked, even when
  // it no longer has a group.
  if (scope.roots.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('similar_hides as m')
    .innerJoin('files as f', 'f.id', 'm.file_id')
    .selectAll('f')
    .where('m.user_id', '=', scope.userId)
    .where('f.root_id', 'in', scope.roots)
    .where('f.deleted_at', 'is', null)
    .where('f.bind_id', 'is', null)
    .where(notHiddenBy(scope.userId))
    .orderBy('m.hidden_at', 'desc')
    .orderBy('f.id', 'desc')
    .limit(limit)
    .execute();
}
