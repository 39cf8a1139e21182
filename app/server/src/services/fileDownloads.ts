import path from 'node:path';
import archiver from 'archiver';
import { sharedAlbumFor } from '../access/albumShares.js';
import type { Caller } from '../access/caller.js';
import { albumById, albumFilesByIds } from '../db/albums.js';
import type { ListScope } from '../db/hiddenMarks.js';
import { filesOfDownloadKey, issueDownloadKey } from '../access/downloadKeys.js';
import type { AppContext } from '../context.js';
import { anyFilesByIds } from '../db/listQueries.js';
import { log } from '../log.js';
import { callerRoots, inOrderOf, refuseUnlessAllFound, visibleFilesOf } from './libraryScope.js';
import { Refusal } from './refusal.js';
import { rootPathMap, sourcePathOf } from './thumbnailFiles.js';

/** A file of a download list, as the client's download dialog reads it. */
export interface DownloadListEntry {
  id: number;
  MD5: string;
  fileName: string;
  fileSize: number;
}

export type FilesInfoReply = { downloadKey: string } | { list: DownloadListEntry[] };

/** One file is fetched as it is; several come as one ZIP archive behind a key. */
export async function filesInfo(ctx: AppContext, caller: Caller, ids: number[], albumId?: number): Promise<FilesInfoReply> {
  const shared = albumId ? await sharedAlbumOfOther(ctx, caller, albumId) : null;
  const rows = shared ? await sharedAlbumRows(ctx, shared, albumId!, ids) : await visibleFilesOf(ctx, caller, ids);
  if (rows.length === 1) {
    const [row] = rows;
    return { list: [{ id: row.id, MD5: row.md5, fileName: row.file_name, fileSize: row.file_size }] };
  }
  return { downloadKey: await issueDownloadKey(ctx, caller, rows.map((r) => r.id), shared ? albumId : undefined) };
}

/** The scope of someone else's album shared with the caller; null for the caller's own album. */
async function sharedAlbumOfOther(ctx: AppContext, caller: Caller, albumId: number) {
  const album = await albumById(ctx.db, albumId);
  if (album?.user_id === caller.userId) return null;
  return (await sharedAlbumFor(ctx, caller, albumId, 'view')).scope;
}

async function sharedAlbumRows(ctx: AppContext, scope: ListScope, albumId: number, ids: number[]) {
  const rows = await albumFilesByIds(ctx.db, albumId, scope, ids, false);
  refuseUnlessAllFound(ids, rows);
  return inOrderOf(ids, rows);
}

/** Entry names made unique within the archive: "a.jpg", "a (1).jpg", "a (2).jpg". */
export function uniqueEntryNames(names: string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const ext = path.extname(name);
    const stem = name.slice(0, name.length - ext.length);
    let candidate = name;
    for (let n = 1; taken.has(candidate.toLowerCase()); n++) candidate = `${stem} (${n})${ext}`;
    taken.add(candidate.toLowerCase());
    return candidate;
  });
}

export interface ZipEntry {
  source: string;
  name: string;
  date: Date;
}

/** The files of a download key that are still on disk, each under a unique name. */
export async function zipEntriesOfKey(ctx: AppContext, caller: Caller, key: string): Promise<ZipEntry[]> {
  const grant = await filesOfDownloadKey(ctx, caller, key);
  if (!grant) throw new Refusal('missing', 'download expired', 'DOWNLOAD_KEY_EXPIRED');
  const { ids, albumId } = grant;
  if (albumId) {
    const scope = await sharedAlbumOfOther(ctx, caller, albumId);
    if (scope) return zipEntriesOfRows(ctx, inOrderOf(ids, await albumFilesByIds(ctx.db, albumId, scope, ids, false)));
  }
  return zipEntriesOfRows(ctx, inOrderOf(ids, await anyFilesByIds(ctx.db, await callerRoots(ctx, caller), ids)));
}

/** The files that are still on disk, each under a unique name. */
export async function zipEntriesOfRows(ctx: AppContext, rows: Array<{ root_id: number; rel_path: string; file_name: string; mtime_ms: number }>): Promise<ZipEntry[]> {
  const roots = await rootPathMap(ctx);
  const found = await Promise.all(rows.map(async (row) => ({ row, source: await sourcePathOf(roots, row) })));
  const present = found.filter((f): f is { row: (typeof rows)[number]; source: string } => f.source !== undefined);
  const names = uniqueEntryNames(present.map((f) => f.row.file_name));
  return present.map((f, i) => ({ source: f.source, name: names[i]!, date: new Date(f.row.mtime_ms) }));
}

/**
 * A ZIP written as it is read: entries are stored (media does not compress), each file is opened
 * only when its turn comes, and the output waits for the reader.
 */
export function zipStream(entries: ZipEntry[]): archiver.Archiver {
  // One stat at a time keeps the entries in the order they were named.
  const archive = archiver('zip', { store: true, statConcurrency: 1 });
  archive.on('warning', (error) => log.warn(`zip download: ${error.message}`));
  for (const entry of entries) archive.file(entry.source, { name: entry.name, date: entry.date });
  void archive.finalize();
  return archive;
}
