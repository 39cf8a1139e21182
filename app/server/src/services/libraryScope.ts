import { pickGalleryIds, type Caller } from '../access/caller.js';
import { galleryIdsOfUser } from '../db/galleries.js';
import type { AppContext } from '../context.js';
import type { ListScope } from '../db/hiddenMarks.js';
import { anyFilesByIds, rootsOfGalleryIds } from '../db/listQueries.js';
import { Refusal } from './refusal.js';

/**
 * The gallery parameter of the lists: `galleryIds` as "3_7" or a list of numbers, or
 * `galleryId`; absent or "all" means every gallery of the caller.
 */
export function requestedGalleries(params: Record<string, unknown>): unknown {
  const many = params.galleryIds;
  if (typeof many === 'string') return many === '' || many === 'all' ? undefined : many.split('_');
  if (Array.isArray(many)) return many.length ? many : undefined;
  if (typeof many === 'number') return [many];
  const one = params.galleryId;
  return one === undefined || one === '' || one === 'all' ? undefined : [one];
}

const ROOTS_TTL_MS = 5000;
const rootsCaches = new WeakMap<AppContext, Map<string, { at: number; roots: number[] }>>();

/**
 * Registered folders whose files the caller may see through the requested galleries. Kept a few
 * seconds per caller and request, since every list page and thumbnail asks.
 */
export async function rootsForRequest(ctx: AppContext, caller: Caller, params: Record<string, unknown>): Promise<number[]> {
  const requested = requestedGalleries(params);
  let rootsCache = rootsCaches.get(ctx);
  if (!rootsCache) rootsCaches.set(ctx, (rootsCache = new Map()));
  const key = `${caller.userId}|${JSON.stringify(requested ?? null)}`;
  const hit = rootsCache.get(key);
  if (hit && Date.now() - hit.at < ROOTS_TTL_MS) return hit.roots;
  const roots = await rootsOfGalleryIds(ctx.db, await pickGalleryIds(ctx, caller, requested));
  if (rootsCache.size > 1000) rootsCache.clear();
  rootsCache.set(key, { at: Date.now(), roots });
  return roots;
}

/** Drops the kept folder lists, after a change of who sees which gallery. */
export function forgetKeptRoots(ctx: AppContext): void {
  rootsCaches.get(ctx)?.clear();
}

/** Every registered folder the caller may see. */
export function callerRoots(ctx: AppContext, caller: Caller): Promise<number[]> {
  return rootsForRequest(ctx, caller, {});
}

/** What a list request shows the caller: the requested galleries' folders, without the caller's hidden files. */
export async function scopeForRequest(ctx: AppContext, caller: Caller, params: Record<string, unknown>): Promise<ListScope> {
  return { roots: await rootsForRequest(ctx, caller, params), userId: caller.userId };
}

/** The caller's whole library as the lists show it. */
export function callerScope(ctx: AppContext, caller: Caller): Promise<ListScope> {
  return scopeForRequest(ctx, caller, {});
}

/** A request that names a file the caller cannot see (or that is gone) is refused whole. */
export function refuseUnlessAllFound(ids: number[], rows: ReadonlyArray<{ id: number }>): void {
  const found = new Set(rows.map((r) => r.id));
  if (ids.some((id) => !found.has(id))) throw new Refusal('missing', 'NOT_FOUND', 'NOT_FOUND');
}

/** Rows in the order their ids were first named. */
export function inOrderOf<T extends { id: number }>(ids: number[], rows: T[]): T[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return [...new Set(ids)].map((id) => byId.get(id)).filter((r): r is T => r !== undefined);
}

/** The named files in that order, trashed and hidden ones too, when the caller may see every one of them. */
export async function visibleFilesOf(ctx: AppContext, caller: Caller, ids: number[]) {
  const rows = await anyFilesByIds(ctx.db, await callerRoots(ctx, caller), ids);
  refuseUnlessAllFound(ids, rows);
  return inOrderOf(ids, rows);
}

/** Every registered folder a user sees, for work done on their behalf without a request. */
export async function rootsOfUser(ctx: AppContext, userId: number): Promise<number[]> {
  return rootsOfGalleryIds(ctx.db, await galleryIdsOfUser(ctx.db, userId));
}
