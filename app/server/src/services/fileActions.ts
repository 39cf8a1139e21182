import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { anyRootDeleteOnlyAdmin, filesForAction, setHidden, setTrashed } from '../db/fileMarks.js';
import { ApiError } from '../http/errors.js';
import { callerRoots } from './libraryScope.js';

/** Trash and hidden state of files the caller may see; ids of other files are left alone. */

export const onlyDeleteByAdmin = () => new ApiError(403, 'ONLY_DELETE_BY_ADMIN', 'ONLY_DELETE_BY_ADMIN');

async function ownFiles(ctx: AppContext, caller: Caller, ids: number[]) {
  return filesForAction(ctx.db, await callerRoots(ctx, caller), ids);
}

/** Moves the files to the trash; a gallery that lets only administrators delete refuses everyone else. */
export async function trashFiles(ctx: AppContext, caller: Caller, ids: number[]): Promise<{ ids: number[] }> {
  const files = await ownFiles(ctx, caller, ids);
  if (!caller.isAdmin && (await anyRootDeleteOnlyAdmin(ctx.db, [...new Set(files.map((f) => f.root_id))]))) throw onlyDeleteByAdmin();
  const changed = files.filter((f) => f.deleted_at === null).map((f) => f.id);
  await setTrashed(ctx.db, changed, Date.now());
  return { ids: files.map((f) => f.id) };
}

export async function hideFiles(ctx: AppContext, caller: Caller, ids: number[]): Promise<{ ids: number[] }> {
  const files = await ownFiles(ctx, caller, ids);
  await setHidden(ctx.db, files.filter((f) => f.hidden_at === null).map((f) => f.id), Date.now());
  return { ids: files.map((f) => f.id) };
}

export async function unhideFiles(ctx: AppContext, caller: Caller, ids: number[]): Promise<{ ids: number[] }> {
  const files = await ownFiles(ctx, caller, ids);
  await setHidden(ctx.db, files.map((f) => f.id), null);
  return { ids: files.map((f) => f.id) };
}
