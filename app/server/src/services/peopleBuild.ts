import type { AppContext } from '../context.js';
import { basesAfter, clearBases, dropEmptyBases, newBaseIds, saveClusterPage, unassignedFacesAfter, type BaseWrite } from '../db/peopleBases.js';
import { buildUserPeople, chooseMissingCovers, relinkPeopleToBases, resetUserPeople, usersWithGalleries } from '../db/peopleBuild.js';
import { assignFaces, BaseIndex } from './faceClustering.js';
import { numberSetting } from './faceScope.js';
import { callerRoots } from './libraryScope.js';
import { userById } from '../db/users.js';

/** Person bases from the faces, each user's people from the bases, and the people's covers. */

export const DEFAULT_MAX_DISTANCE = 0.26;
export const DEFAULT_MIN_FILES = 3;
const PAGE = 2000;

export type Progress = (done: number, total: number) => void;

export async function maxFaceDistance(ctx: AppContext): Promise<number> {
  const value = await numberSetting(ctx, 'FACE_API_CONFIG_MAX_DISTANCE', DEFAULT_MAX_DISTANCE);
  return value > 0 ? value : DEFAULT_MAX_DISTANCE;
}

export async function minPersonFiles(ctx: AppContext): Promise<number> {
  const value = Math.floor(await numberSetting(ctx, 'FACE_API_CONFIG_MIN_FILE_NUM', DEFAULT_MIN_FILES));
  return value >= 1 ? value : DEFAULT_MIN_FILES;
}

/**
 * Puts every face without a base into the nearest base within the distance threshold, or into a
 * new base. The bases are read once; faces are read and written a page at a time.
 */
export async function clusterFaces(ctx: AppContext, signal?: AbortSignal, progress?: Progress): Promise<{ faces: number; bases: number }> {
  const maxDistance = await maxFaceDistance(ctx);
  const index = new BaseIndex();
  for (let after = 0; ; ) {
    const rows = await basesAfter(ctx.db, after, PAGE);
    if (rows.length === 0) break;
    for (const row of rows) index.add(row.id, row.centroid, row.face_count);
    after = rows[rows.length - 1].id;
  }
  const known = index.size;
  let faces = 0;
  for (let after = 0; !signal?.aborted; ) {
    const rows = await unassignedFacesAfter(ctx.db, after, PAGE);
    if (rows.length === 0) break;
    after = rows[rows.length - 1].id;
    let pending = 0;
    const before = index.size;
    // New bases get their real ids once the page is done; until then they count down from -1.
    const slots = assignFaces(
      index,
      rows.map((r) => Float32Array.from(r.descriptor)),
      maxDistance,
      () => --pending,
    );
    const ids = await newBaseIds(ctx.db, index.size - before);
    for (let slot = before; slot < index.size; slot++) index.ids[slot] = ids[slot - before];
    const created: BaseWrite[] = [];
    const moved: BaseWrite[] = [];
    for (const slot of index.takeChanged()) {
      const write = { id: index.ids[slot], centroid: index.centre(slot), count: index.counts[slot] };
      (slot >= before ? created : moved).push(write);
    }
    const assigned = rows.map((r, i) => ({ faceId: r.id, baseId: index.ids[slots[i]] }));
    await saveClusterPage(ctx.db, created, moved, assigned, Date.now());
    faces += rows.length;
    progress?.(faces, faces);
  }
  return { faces, bases: index.size - known };
}

/** Clusters every face again from nothing; people keep their faces and take the new bases. */
export async function reclusterFaces(ctx: AppContext, signal?: AbortSignal, progress?: Progress) {
  await clearBases(ctx.db);
  const result = await clusterFaces(ctx, signal, progress);
  await relinkPeopleToBases(ctx.db, Date.now());
  return result;
}

/** The user's people: new ones for bases with enough of the user's files, and new faces for the others. */
export async function buildPeopleOf(ctx: AppContext, userId: number): Promise<number> {
  const user = await userById(ctx.db, userId);
  if (!user) return 0;
  const roots = await callerRoots(ctx, { userId, username: user.username, isAdmin: user.is_admin, isSuperAdmin: user.is_super_admin });
  return buildUserPeople(ctx.db, userId, roots, await minPersonFiles(ctx), Date.now());
}

export async function buildEveryonesPeople(ctx: AppContext, options: { regenerate?: boolean; signal?: AbortSignal; progress?: Progress } = {}) {
  const users = await usersWithGalleries(ctx.db);
  let made = 0;
  for (const [i, userId] of users.entries()) {
    if (options.signal?.aborted) break;
    if (options.regenerate) await resetUserPeople(ctx.db, userId);
    made += await buildPeopleOf(ctx, userId);
    options.progress?.(i + 1, users.length);
  }
  await dropEmptyBases(ctx.db);
  await chooseMissingCovers(ctx.db, Date.now());
  return { users: users.length, made };
}

export function chooseCovers(ctx: AppContext): Promise<number> {
  return chooseMissingCovers(ctx.db, Date.now());
}
