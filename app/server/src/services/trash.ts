import type { FullFileRecord } from '../../public/client/core/types/library.js';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { readConfigValues } from '../db/configValues.js';
import { trashedFiles } from '../db/trash.js';
import { fullRecord } from './fileRecords.js';
import { callerScope } from './libraryScope.js';

/** The most files one trash list sends; the rest shows once those are restored or deleted. */
const TRASH_LIST_MAX = 5000;

/** "on": one trash for all users; anything else gives each user a trash of their own. */
export async function trashIsShared(ctx: AppContext): Promise<boolean> {
  return (await readConfigValues(ctx.db, ['FUNC_TRASH_SHARE_IN_USERS'])).get('FUNC_TRASH_SHARE_IN_USERS') === 'on';
}

/** A trash record: the file, when it went to the trash and who moved it there (0 when unknown). */
export type TrashRecord = FullFileRecord & { deleteAt: number; userId: number };

export async function trashList(ctx: AppContext, caller: Caller): Promise<TrashRecord[]> {
  const rows = await trashedFiles(ctx.db, await callerScope(ctx, caller), !(await trashIsShared(ctx)), TRASH_LIST_MAX);
  return rows.map((row) => ({ ...fullRecord(row), deleteAt: row.deleted_at ?? 0, userId: row.deleted_by ?? 0 }));
}
