import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { mergePeopleInto } from '../db/people.js';
import {
  addFacesToBase,
  baseDetails,
  baseFileRows,
  commonPeopleName,
  existingBaseIds,
  faceDescriptor,
  foldBasesInto,
  listedFileSizes,
  looseFacesAfter,
  mergedBaseLists,
  peopleOfBases,
  setBaseName,
  type BaseDetailRow,
} from '../db/peopleBaseTools.js';
import type { FaceBox } from '../db/schema.js';
import { rulesMayHaveChanged } from './albumRules.js';
import { callerRoots, callerScope } from './libraryScope.js';
import { Refusal } from './refusal.js';
import { dayRecordsOf } from './timeline.js';

/** The administrator's tools over person bases; they act for every user at once. */

const BASE_FILES_MAX = 20000;
const LOOSE_PAGE = 2000;
/** Unassigned faces listed near one face at most. */
export const LOOSE_FACES_MAX = 500;

export interface BaseInfo {
  baseId: number;
  files: number[];
  count: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

const info = (row: BaseDetailRow): BaseInfo => ({
  baseId: row.base_id,
  files: row.files,
  count: row.count,
  ...boxOf(row.box),
});
const boxOf = (box: FaceBox) => ({ x: box.x, y: box.y, width: box.width, height: box.height });

export async function mergedBaseRecords(ctx: AppContext): Promise<Array<{ base_ids: number[] }>> {
  return (await mergedBaseLists(ctx.db)).map((base_ids) => ({ base_ids }));
}

export async function baseInfoByIds(ctx: AppContext, caller: Caller, ids: number[]): Promise<BaseInfo[]> {
  return (await baseDetails(ctx.db, await callerRoots(ctx, caller), { ids })).map(info);
}

export async function fileSizes(ctx: AppContext, caller: Caller, ids: number[]) {
  return listedFileSizes(ctx.db, await callerRoots(ctx, caller), ids);
}

export function vectorText(vector: ArrayLike<number>): string {
  return `[${Array.from(vector).join(',')}]`;
}

/** Every base with a face the caller's galleries show, most files first; `vec` is the base's centre. */
export async function basesForMerge(ctx: AppContext, caller: Caller, pageNo: number, pageSize: number) {
  const rows = await baseDetails(ctx.db, await callerRoots(ctx, caller), {
    offset: (pageNo - 1) * pageSize,
    limit: pageSize,
  });
  return rows.map((row) => ({
    ...info(row),
    id: row.face_id,
    ...(row.name ? { name: row.name } : {}),
    vec: vectorText(row.centroid?.length ? row.centroid : row.descriptor),
  }));
}

/**
 * Merges the bases into the first for every user: a user's people built from them become one
 * (the one of the target base when there is one), then the bases become the target.
 */
export async function mergeBases(ctx: AppContext, targetId: number, ids: number[]): Promise<void> {
  const others = [...new Set(ids)].filter((id) => id !== targetId);
  if (others.length === 0) throw new Refusal('invalid', 'Choose at least two bases', 'MERGE_NUMBER_LIMIT');
  const found = new Set(await existingBaseIds(ctx.db, [targetId, ...others]));
  if (!found.has(targetId) || others.some((id) => !found.has(id)))
    throw new Refusal('missing', 'No such person base', 'NOT_FOUND');
  const now = Date.now();
  const byUser = new Map<number, Array<{ person_id: number; base_id: number }>>();
  for (const row of await peopleOfBases(ctx.db, [targetId, ...others])) {
    byUser.set(row.user_id, [...(byUser.get(row.user_id) ?? []), row]);
  }
  for (const [userId, links] of byUser) {
    const people = [...new Set(links.map((l) => l.person_id))];
    if (people.length < 2) continue;
    const keep = links.find((l) => l.base_id === targetId)?.person_id ?? people[0];
    await mergePeopleInto(
      ctx.db,
      userId,
      keep,
      people.filter((p) => p !== keep),
      now,
    );
  }
  await foldBasesInto(ctx.db, targetId, others, now);
  await rulesMayHaveChanged(ctx);
}

export async function peopleBaseFiles(ctx: AppContext, caller: Caller, baseId: number) {
  const scope = await callerScope(ctx, caller);
  return dayRecordsOf(ctx, scope, await baseFileRows(ctx.db, baseId, scope, BASE_FILES_MAX));
}

export async function nameFromPeople(ctx: AppContext, baseId: number): Promise<{ name: string }> {
  return { name: await commonPeopleName(ctx.db, baseId) };
}

export async function setDefaultName(ctx: AppContext, baseId: number, name: string): Promise<void> {
  if ((await setBaseName(ctx.db, baseId, name)) === 0) throw new Refusal('missing', 'No such person base', 'NOT_FOUND');
}

/** Faces without a base join it; the next people build gives them to the users' people of the base. */
export async function addLooseFaces(ctx: AppContext, baseId: number, faceIds: number[]): Promise<{ n: number }> {
  const moved = await addFacesToBase(ctx.db, baseId, faceIds);
  if (moved < 0) throw new Refusal('missing', 'No such person base', 'NOT_FOUND');
  return { n: moved };
}

/** 1 - cosine similarity; 1 for vectors of other lengths or without length. */
export function cosineDistance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  if (a.length !== b.length || a.length === 0) return 1;
  let dot = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < a.length; i++) {
    dot += a[i] * b[i];
    aa += a[i] * a[i];
    bb += b[i] * b[i];
  }
  return aa === 0 || bb === 0 ? 1 : 1 - dot / (Math.sqrt(aa) * Math.sqrt(bb));
}

/** Faces without a base, on files the caller's galleries show, within the distance of one face (the page's measure). */
export async function likelyLooseFaces(ctx: AppContext, caller: Caller, descriptorId: number, distance: number) {
  const face = await faceDescriptor(ctx.db, descriptorId);
  if (!face) throw new Refusal('missing', 'Face not found', 'NOT_FOUND');
  const roots = await callerRoots(ctx, caller);
  const found: Array<{ id: number; files: number[] } & ReturnType<typeof boxOf>> = [];
  for (let after = 0; found.length < LOOSE_FACES_MAX;) {
    const rows = await looseFacesAfter(ctx.db, roots, after, LOOSE_PAGE);
    if (rows.length === 0) break;
    after = rows[rows.length - 1].id;
    for (const row of rows) {
      if (row.id === face.id || cosineDistance(face.descriptor, row.descriptor) > distance) continue;
      found.push({ id: row.id, ...boxOf(row.box), files: [row.file_id] });
      if (found.length >= LOOSE_FACES_MAX) break;
    }
  }
  return found;
}
