/*
 * Answers questions about a file and its copies: which visible files share a content MD5, whether
 * the disk still matches the record, which tags exiftool reads, and what text was recognised. The
 * lookups by id go through visibleFile before they touch the disk or the text table, and disk
 * paths are resolved from the root path map.
 */
import { stat } from 'node:fs/promises';
import type { Caller } from '../access/caller.js';
import { visibleFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import { isFormerMd5 } from '../db/fileMarks.js';
import type { TextItem } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { exiftool } from '../media/exif.js';
import { callerRoots } from './libraryScope.js';
import { absolutePathOf, rootPathMap, sourcePathOf } from './thumbnailFiles.js';

export interface CopyRecord {
  id: number;
  MD5: string;
  fileName: string;
  filePath: string;
}

/** The caller's files (not in the trash) that hold this content. */
export async function filesWithContent(ctx: AppContext, caller: Caller, md5: string): Promise<CopyRecord[]> {
  const roots = await callerRoots(ctx, caller);
  // An empty list would become `in ()`, which PostgreSQL rejects as a syntax error.
  if (roots.length === 0) return [];
  const rows = await ctx.db
    .selectFrom('files')
    .select(['id', 'md5', 'file_name', 'root_id', 'rel_path'])
    .where('md5', '=', md5)
    .where('root_id', 'in', roots)
    .where('deleted_at', 'is', null)
    .orderBy('id')
    .limit(1000)
    .execute();
  const paths = await rootPathMap(ctx);
  // When no absolute path can be built for the root, the path relative to it is shown instead.
  return rows.map((r) => ({ id: r.id, MD5: r.md5, fileName: r.file_name, filePath: absolutePathOf(paths, r) ?? r.rel_path }));
}

/** The disk file against the record: `message` tells what is wrong with it. */
export async function checkFileOnDisk(ctx: AppContext, caller: Caller, id: number, md5: string): Promise<{ message?: string; size?: number; mtime?: number }> {
  const { row } = await visibleFile(ctx, caller, id);
  if (row.md5 !== md5 && !(await isFormerMd5(ctx.db, row.id, md5))) throw notFound();
  const source = await sourcePathOf(await rootPathMap(ctx), row);
  // Any stat error ends up as null, the same as an unresolved path, so both are reported as
  // missing instead of failing the request.
  const found = source ? await stat(source).catch(() => null) : null;
  if (!found) return { message: `The file is missing on disk: ${row.rel_path}` };
  const size = found.size;
  const mtime = Math.round(found.mtimeMs);
  // The size must match exactly, while the time may differ by up to 1000 ms: 6000 against a
  // recorded 5000 passes, 6001 does not.
  if (size !== row.file_size || Math.abs(mtime - row.mtime_ms) > 1000)
    return { message: `The file on disk changed since it was scanned (size ${size} bytes, recorded ${row.file_size}); refresh its EXIF info to read it again`, size, mtime };
  return { size, mtime };
}

/** Every tag exiftool reads from the file, as exiftool names them. */
export async function fileExif(ctx: AppContext, caller: Caller, id: number): Promise<Record<string, unknown>> {
  const { row } = await visibleFile(ctx, caller, id);
  const source = await sourcePathOf(await rootPathMap(ctx), row);
  if (!source) throw notFound('The file is missing on disk');
  const tags = (await exiftool().readRaw(source, { readArgs: ['-G'] })) as Record<string, unknown>;
  // SourceFile is no tag but the path handed to exiftool, so it would show the server's folder
  // layout.
  delete tags.SourceFile;
  return tags;
}

/** The text recognised in the file; empty until recognition has read it. */
export async function fileText(ctx: AppContext, caller: Caller, id: number): Promise<TextItem[]> {
  const { row } = await visibleFile(ctx, caller, id);
  const found = await ctx.db.selectFrom('file_texts').select('items').where('file_id', '=', row.id).executeTakeFirst();
  return found?.items ?? [];
}
