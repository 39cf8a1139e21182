import type { AppContext } from '../context.js';
import { anyRootDeleteOnlyAdmin } from '../db/fileMarks.js';
import { fileById, type FullRow } from '../db/listQueries.js';
import { ApiError, notFound } from '../http/errors.js';
import { callerRoots } from '../services/libraryScope.js';
import type { Caller } from './caller.js';

export interface FileInReach {
  row: FullRow;
  /** The registered folders the caller sees. */
  roots: number[];
}

/** A file the caller may see (trashed and hidden ones too: the trash and hidden pages open them). */
export async function visibleFile(ctx: AppContext, caller: Caller, id: number): Promise<FileInReach> {
  const roots = await callerRoots(ctx, caller);
  const row = await fileById(ctx.db, roots, id);
  if (!row) throw notFound();
  return { row, roots };
}

export const editReserved = () => new ApiError(403, 'Only administrators may change the files of this gallery', 'adminOnly');

/**
 * A file the caller may change (its record, thumbnails, rotation, faces): one the caller sees
 * through a gallery, unless a gallery that holds it reserves editing to administrators.
 */
export async function editableFile(ctx: AppContext, caller: Caller, id: number): Promise<FileInReach> {
  const found = await visibleFile(ctx, caller, id);
  if (!caller.isAdmin && (await anyRootDeleteOnlyAdmin(ctx.db, [found.row.root_id]))) throw editReserved();
  return found;
}
