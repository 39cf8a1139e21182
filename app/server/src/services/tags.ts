import type { Caller } from '../access/caller.js';
import { visibleFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import { tagByName, tagFile, tagOfUser, tagsOfUser, untagFile, type TagRow } from '../db/tags.js';
import { rulesMayHaveChanged } from './albumRules.js';
import { requestedGalleries, rootsForRequest } from './libraryScope.js';
import { Refusal } from './refusal.js';

export type TagEdit =
  | { type: 'add' | 'delete'; fileId: number; tagId: number }
  | { type: 'add'; fileId: number; tagName: string };

/** The caller's tags; naming galleries narrows them to the tags on files of those galleries. */
export async function listTags(ctx: AppContext, caller: Caller, params: Record<string, unknown>): Promise<TagRow[]> {
  const narrowed = requestedGalleries(params) !== undefined;
  return tagsOfUser(ctx.db, caller.userId, narrowed ? await rootsForRequest(ctx, caller, params) : undefined);
}

/**
 * Puts one of the caller's tags on a file the caller sees, or takes it off; a name instead of an
 * id makes the tag first (or finds the caller's tag of that name). Tags are the caller's own, so
 * seeing the file is enough.
 */
export async function editFileTag(ctx: AppContext, caller: Caller, edit: TagEdit): Promise<{ id: number }> {
  const { row } = await visibleFile(ctx, caller, edit.fileId);
  const now = Date.now();
  let tagId: number;
  if ('tagName' in edit) {
    tagId = await tagByName(ctx.db, caller.userId, edit.tagName, now);
  } else {
    if (!(await tagOfUser(ctx.db, caller.userId, edit.tagId))) throw new Refusal('missing', 'Tag not found');
    tagId = edit.tagId;
  }
  if (edit.type === 'delete') await untagFile(ctx.db, tagId, row.id);
  else await tagFile(ctx.db, tagId, row.id, now);
  // Tag rules of albums follow the file's tags.
  await rulesMayHaveChanged(ctx);
  return { id: tagId };
}
