import type { Caller } from '../access/caller.js';
import { visibleFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import { deleteEmptyTags, deleteTag, filesOfTag, setTagHidden, tagByName, tagFile, tagOfUser, tagsOfUser, untagFile, type TagRow } from '../db/tags.js';
import { rulesMayHaveChanged } from './albumRules.js';
import { requestedGalleries, rootsForRequest, scopeForRequest } from './libraryScope.js';
import { Refusal } from './refusal.js';
import { dayRecordsOf } from './timeline.js';

/** The most files one tag page sends. */
const TAG_FILES_MAX = 5000;

const tagNotFound = () => new Refusal('missing', 'Tag not found');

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
    if (!(await tagOfUser(ctx.db, caller.userId, edit.tagId))) throw tagNotFound();
    tagId = edit.tagId;
  }
  if (edit.type === 'delete') await untagFile(ctx.db, tagId, row.id);
  else await tagFile(ctx.db, tagId, row.id, now);
  // Tag rules of albums follow the file's tags.
  await rulesMayHaveChanged(ctx);
  return { id: tagId };
}

export async function tagOfCaller(ctx: AppContext, caller: Caller, tagId: number): Promise<TagRow> {
  const tag = await tagOfUser(ctx.db, caller.userId, tagId);
  if (!tag) throw tagNotFound();
  return tag;
}

/** Hides the tag from the explore page and the tag list (or shows it again). */
export async function setTagHide(ctx: AppContext, caller: Caller, tagId: number, hidden: boolean): Promise<void> {
  if (!(await setTagHidden(ctx.db, caller.userId, tagId, hidden))) throw tagNotFound();
}

/** Deletes one of the caller's tags; its files only lose the tag. */
export async function removeTag(ctx: AppContext, caller: Caller, tagId: number): Promise<void> {
  if (!(await deleteTag(ctx.db, caller.userId, tagId))) throw tagNotFound();
  await rulesMayHaveChanged(ctx);
}

/** Deletes the caller's tags on no file; a rule naming one then matches nothing, as before. */
export async function removeEmptyTags(ctx: AppContext, caller: Caller): Promise<{ n: number }> {
  return { n: await deleteEmptyTags(ctx.db, caller.userId) };
}

/** The tag's files in the requested galleries, as day records with the file count. */
export async function tagFiles(ctx: AppContext, caller: Caller, tagId: number, params: Record<string, unknown>) {
  await tagOfCaller(ctx, caller, tagId);
  const scope = await scopeForRequest(ctx, caller, params);
  const rows = await filesOfTag(ctx.db, tagId, scope, TAG_FILES_MAX);
  return { totalCount: rows.length, ...(await dayRecordsOf(ctx, scope, rows)) };
}
