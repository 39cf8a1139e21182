/*
 * Gathers a report on one registered folder by setting what the disk shows beside what the
 * database holds. Only an unknown folder id is refused; failures to stat or list the folder become
 * part of the report, since they are often the answer being looked for.
 */
import { stat } from 'node:fs/promises';
import type { AppContext } from '../../context.js';
import { rootFolderCounts } from '../../db/folderDebug.js';
import { folderById } from '../../db/galleries.js';
import { STATUS } from '../../db/fileStatus.js';
import { Refusal } from '../refusal.js';
import { realPathOf } from '../realPaths.js';
import { listFolder } from '../scanWalk.js';

/**
 * Turns the status table round, from number to name. A number without a name keeps its digits as
 * the key in the report.
 */
const STATUS_NAMES = new Map<number, string>(Object.entries(STATUS).map(([name, value]) => [value, name]));

/** How a registered folder looks on disk and in the database, for finding why a scan misses files. */
export async function folderDebugInfo(ctx: AppContext, folderId: number) {
  const folder = await folderById(ctx.db, folderId);
  if (!folder) throw new Refusal('missing', 'No such folder', 'NOT_FOUND');
  const realPath = await realPathOf(folder.path);
  // The error is returned as a value, and `instanceof Error` tells the two cases apart below.
  const stats = await stat(folder.path).catch((error: NodeJS.ErrnoException) => error);
  let top: { files: number; folders: number; markers: string[] } | { error: string } | null = null;
  if (!(stats instanceof Error) && stats.isDirectory()) {
    // Stays null when the path is not a readable directory entry; a failed listing gives its error
    // code instead, so the database counts are still reported.
    top = await listFolder(folder.path).then(
      (l) => ({ files: l.files.length, folders: l.folders.length, markers: l.markers }),
      (error: NodeJS.ErrnoException) => ({ error: error.code ?? error.message }),
    );
  }
  const counts = await rootFolderCounts(ctx.db, folder.id);
  return {
    id: folder.id,
    path: folder.path,
    realPath,
    disk:
      stats instanceof Error
        ? { exists: false, error: stats.code ?? stats.message }
        : { exists: true, isDirectory: stats.isDirectory(), mtimeMs: Math.floor(stats.mtimeMs), device: stats.dev },
    topLevel: top,
    galleries: counts.galleries,
    records: {
      folders: counts.folders,
      missingFolders: counts.missingFolders,
      files: Object.fromEntries(Object.entries(counts.filesByStatus).map(([s, n]) => [STATUS_NAMES.get(Number(s)) ?? s, n])),
      trashed: counts.trashed,
      newestFolderMtimeMs: counts.lastScanMtime,
    },
    platform: process.platform,
  };
}
