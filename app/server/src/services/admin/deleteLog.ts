/*
 * Reads the file deletion log one page at a time and clears it, giving rows in the field names of
 * `DeleteLogRecord`.
 */
import type { AppContext } from '../../context.js';
import { clearDeleteLog, deleteLogPage } from '../../db/fileDeleteLog.js';

export interface DeleteLogRecord {
  id: number;
  /**
   * 0 when the row has no user id.
   */
  userId: number;
  deleteAt: number;
  type: number;
  path: string;
}

/** One page of the file deletion log (pages count from 1). */
export async function deleteLog(ctx: AppContext, pageNo: number, pageSize: number): Promise<{ count: number; list: DeleteLogRecord[] }> {
  // Turns the page into a row offset: with 50 per page, page 1 skips 0 rows and page 3 skips 100.
  const { count, rows } = await deleteLogPage(ctx.db, (pageNo - 1) * pageSize, pageSize);
  return {
    count,
    list: rows.map((r) => ({ id: r.id, userId: r.user_id ?? 0, deleteAt: r.delete_at, type: r.type, path: r.path })),
  };
}

export function clearLog(ctx: AppContext): Promise<number> {
  return clearDeleteLog(ctx.db);
}
