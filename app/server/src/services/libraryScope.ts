import { pickGalleryIds, type Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { rootsOfGalleryIds } from '../db/listQueries.js';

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

/** Registered folders whose files the caller may see through the requested galleries. */
export async function rootsForRequest(ctx: AppContext, caller: Caller, params: Record<string, unknown>): Promise<number[]> {
  const galleryIds = await pickGalleryIds(ctx, caller, requestedGalleries(params));
  return rootsOfGalleryIds(ctx.db, galleryIds);
}

const ROOTS_TTL_MS = 5000;
const rootsCache = new Map<number, { at: number; roots: number[] }>();

/** Every registered folder the caller may see; kept a few seconds, since each thumbnail asks. */
export async function callerRoots(ctx: AppContext, caller: Caller): Promise<number[]> {
  const hit = rootsCache.get(caller.userId);
  if (hit && Date.now() - hit.at < ROOTS_TTL_MS) return hit.roots;
  const roots = await rootsForRequest(ctx, caller, {});
  if (rootsCache.size > 1000) rootsCache.clear();
  rootsCache.set(caller.userId, { at: Date.now(), roots });
  return roots;
}
