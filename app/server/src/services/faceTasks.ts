import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { claimFaceContents, faceCounts, freeBrowserHolds } from '../db/faceScans.js';
import { takeRefreshRequests } from './faceRefresh.js';
import { callerRoots } from './libraryScope.js';
import { deliveredFrame, storeFaceResult, type FaceRecords } from './faceResults.js';
import { callerFaceScope } from './faceScope.js';

/** The browser face-task page's work: batches of the caller's photos, their results, and freeing them. */

/** Contents handed out per batch: small, so that several pages share the work. */
export const BROWSER_BATCH = 5;

/** Browser pages of one user share their holds: any of them may finish or free the user's photos. */
export const browserOwner = (caller: Caller) => `user:${caller.userId}`;

export interface FaceTaskItem {
  id: number;
  MD5: string;
  /** Delivered image size over the file's size. */
  scale: number;
  width: number;
  height: number;
}

export interface FaceTaskBatch {
  items: FaceTaskItem[];
  MD5HasAdded: Record<string, number[]>;
  ignoreNum: number;
}

export async function faceTaskInfo(ctx: AppContext, caller: Caller): Promise<{ total: number; inProcess: number }> {
  return faceCounts(ctx.db, await callerFaceScope(ctx, caller));
}

export async function faceTaskBatch(ctx: AppContext, caller: Caller): Promise<FaceTaskBatch> {
  await takeRefreshRequests(ctx);
  const scope = await callerFaceScope(ctx, caller);
  const { contents, copied } = await claimFaceContents(ctx.db, scope, browserOwner(caller), BROWSER_BATCH, Date.now());
  const items = contents.map((c) => {
    const frame = deliveredFrame(c);
    return { id: c.id, MD5: c.md5, scale: frame.width / frame.fileWidth, width: c.width, height: c.height };
  });
  return { items, MD5HasAdded: Object.fromEntries(contents.map((c) => [c.md5, c.fileIds])), ignoreNum: copied };
}

export async function faceTaskResult(ctx: AppContext, caller: Caller, md5: string, fileIds: number[], faces: FaceRecords): Promise<Record<string, never>> {
  await storeFaceResult(ctx, browserOwner(caller), { md5, fileIds }, faces);
  return {};
}

/** Frees the caller's given photos (a pause), or every photo browser pages hold in the caller's galleries. */
export async function resetFaceTaskHolds(ctx: AppContext, caller: Caller, fileIds: number[] | undefined): Promise<Record<string, never>> {
  const roots = await callerRoots(ctx, caller);
  await freeBrowserHolds(ctx.db, roots, fileIds ? { owner: browserOwner(caller), fileIds } : 'all', Date.now());
  return {};
}
