import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { tagsOfUser, type TagRow } from '../db/tags.js';
import { requestedGalleries, rootsForRequest } from './libraryScope.js';

/** The caller's tags; naming galleries narrows them to the tags on files of those galleries. */
export async function listTags(ctx: AppContext, caller: Caller, params: Record<string, unknown>): Promise<TagRow[]> {
  const narrowed = requestedGalleries(params) !== undefined;
  return tagsOfUser(ctx.db, caller.userId, narrowed ? await rootsForRequest(ctx, caller, params) : undefined);
}
