import type { Stats } from 'node:fs';
import type { AppContext } from '../context.js';
import { replaceFileMd5 } from '../db/fileMarks.js';
import type { FullRow } from '../db/listQueries.js';
import { updateFile } from '../db/scanWrites.js';
import { loadScanSettings } from './scanGallery.js';
import { readFileRecord, STATUS } from './scanFile.js';

function withoutKeys<T extends Record<string, unknown>>(record: T, keys: readonly string[]): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key))) as Partial<T>;
}

/**
 * Reads a file's metadata and content MD5 from disk again into its record; a new MD5 keeps the
 * former one as an alias of the file. Gives the MD5 now on record.
 */
export async function reloadRecord(ctx: AppContext, row: FullRow, abs: string, stats: Stats): Promise<string> {
  const settings = await loadScanSettings(ctx);
  const fresh = await readFileRecord(abs, { rootId: row.root_id, folderId: row.folder_id, relPath: row.rel_path, fileName: row.file_name }, row.file_type, stats, settings);
  if (fresh.md5 !== row.md5) await replaceFileMd5(ctx.db, row.id, fresh.md5);
  const meta = withoutKeys(fresh, ['md5', 'root_id', 'folder_id', 'rel_path', 'file_name', 'added_at', 'status']);
  // Unchanged content keeps its thumbnails and so its state.
  const keep = fresh.md5 === row.md5 && fresh.status === STATUS.pending;
  await updateFile(ctx.db, row.id, { ...meta, status: keep ? row.status : fresh.status });
  return fresh.md5;
}
