/*
 * Shows what one folder holds in two ways, each after checking that the caller may see the folder:
 * the raw entries read straight from disk, whether or not they have records, and the recorded
 * files handed on as day records. The disk view resolves links first and reads only inside the
 * real path of the registered folder.
 */
import { opendir } from 'node:fs/promises';
import type { Caller } from '../../access/caller.js';
import { visibleFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { filesOfFolderListed } from '../../db/folderQueries.js';
import type { DiskListing, FolderFilesReply } from '../../../public/client/core/types/folders.js';
import { DAY_LIST_MAX } from '../dayGroups.js';
import { callerScope } from '../libraryScope.js';
import { isWithin, realPathOf } from '../realPaths.js';
import { Refusal } from '../refusal.js';
import { dayRecordsOf } from '../timeline.js';

/** Most entries a disk listing sends. */
const DISK_LISTING_MAX = 20000;

/** The entries of a folder on disk as they are, folders first, each group by name. */
export async function diskListing(ctx: AppContext, caller: Caller, folderId: number): Promise<DiskListing> {
  const folder = await visibleFolder(ctx, caller, folderId);
  const [root, real] = await Promise.all([realPathOf(folder.root_path), realPathOf(folder.shown)]);
  // Both paths are resolved before they are compared, so a link that leads out of the gallery is
  // refused in the same way as a folder that is gone.
  if (!root || !real || !isWithin(root, real)) throw new Refusal('missing', `The folder path does not exist ${folder.shown}`, 'ENOENT', { path: folder.shown });
  const dirs: string[] = [];
  const files: string[] = [];
  try {
    for await (const entry of await opendir(real)) {
      // The cap applies in the order the disk gives the entries, before sorting, so a larger
      // folder shows an arbitrary part and the two counts below cover only that part.
      if (dirs.length + files.length >= DISK_LISTING_MAX) break;
      // A symbolic link to a folder is not a directory here and lands among the files.
      (entry.isDirectory() ? dirs : files).push(entry.name);
    }
  } catch (error) {
    throw new Refusal('missing', `The folder cannot be listed: ${(error as Error).message}`, 'ENOENT', { path: folder.shown });
  }
  // Numeric order puts IMG_2 before IMG_10.
  const byName = (a: string, b: string) => a.localeCompare(b, undefined, { numeric: true });
  dirs.sort(byName);
  files.sort(byName);
  return {
    path: folder.shown,
    items: [...dirs.map((name) => ({ type: 'dir' as const, name })), ...files.map((name) => ({ type: 'file' as const, name }))],
    subFolderNum: dirs.length,
    subFileNum: files.length,
  };
}

/** The listed files of one folder as day records, newest day first; large days send the rest by id. */
export async function folderFilesByDay(ctx: AppContext, caller: Caller, folderId: number): Promise<FolderFilesReply> {
  const folder = await visibleFolder(ctx, caller, folderId);
  return dayRecordsOf(ctx, await callerScope(ctx, caller), await filesOfFolderListed(ctx.db, folder.id, caller.userId), { max: DAY_LIST_MAX });
}
