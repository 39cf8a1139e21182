import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { Caller } from '../../access/caller.js';
import { galleryIdsOf } from '../../access/caller.js';
import { folderPathOf, visibleFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import {
  ensureFolderRecord,
  filesOfFolderListed,
  folderAncestors,
  nestedTopFolderEntries,
  subFolderEntries,
  topFolderEntries,
  trashCountOfFolder,
  type FolderEntryRow,
} from '../../db/folderQueries.js';
import { galleriesByIds, galleryFolders } from '../../db/galleries.js';
import type { FolderCrumb, FolderEntry, FolderFileRecord, FolderListing } from '../../../public/client/core/types/folders.js';
import { fullRecord } from '../fileRecords.js';
import { callerRoots } from '../libraryScope.js';

/** The folder listings of the folders pages: root folders of the caller's galleries, a folder's content, its breadcrumbs. */

function entryOf(row: FolderEntryRow, gallery?: { name: string; folderNum: number }): FolderEntry {
  return {
    id: row.id,
    fileType: 'folder',
    name: row.name,
    path: folderPathOf(row.root_path, row.rel_path),
    ...(gallery ? { galleryName: gallery.name, galleryFolderNum: gallery.folderNum } : {}),
    cover: row.cover,
    s_cover: row.s_cover,
    subFileNum: row.sub_file_num,
    subFolderNum: row.sub_folder_num,
    trashNum: row.trash_num,
  };
}

const isDir = (p: string) => stat(p).then((s) => s.isDirectory(), () => false);

/**
 * The root folders of every gallery the caller may see, gallery by gallery. A registered folder
 * that no scan has reached yet gets its top folder record, so a new gallery shows at once.
 */
export async function rootListing(ctx: AppContext, caller: Caller): Promise<FolderListing> {
  const galleryIds = await galleryIdsOf(ctx, caller);
  const [galleries, folders] = await Promise.all([galleriesByIds(ctx.db, galleryIds), galleryFolders(ctx.db, galleryIds)]);
  const known = new Map((await topFolderEntries(ctx.db, [...new Set(folders.map((f) => f.id))], caller.userId)).map((e) => [e.root_id, e]));
  for (const folder of folders) {
    if (known.has(folder.id) || !(await isDir(folder.path))) continue;
    await ensureFolderRecord(ctx.db, folder.id, '', null, path.basename(folder.path));
    const [made] = await topFolderEntries(ctx.db, [folder.id], caller.userId);
    if (made) known.set(folder.id, made);
  }
  const folderList: FolderEntry[] = [];
  for (const gallery of galleries) {
    const own = folders.filter((f) => f.gallery_id === gallery.id);
    for (const folder of own) {
      const row = known.get(folder.id);
      if (row && !row.missing) folderList.push(entryOf(row, { name: gallery.name, folderNum: own.length }));
    }
  }
  return { folderList, fileList: [], trashNum: 0 };
}

/** A folder's sub-folders (registered folders right inside it among them) and its files. */
export async function folderListing(ctx: AppContext, caller: Caller, folderId: number): Promise<FolderListing> {
  const folder = await visibleFolder(ctx, caller, folderId);
  const [subs, nested, files, trashNum] = await Promise.all([
    subFolderEntries(ctx.db, folder.id, caller.userId),
    nestedTopFolderEntries(ctx.db, folder.shown, await callerRoots(ctx, caller), caller.userId),
    filesOfFolderListed(ctx.db, folder.id, caller.userId),
    trashCountOfFolder(ctx.db, folder.id),
  ]);
  const fileList: FolderFileRecord[] = files.map((row) => ({ ...fullRecord(row), size: row.file_size }));
  return { path: folder.shown, folderList: [...subs, ...nested].map((row) => entryOf(row)), fileList, trashNum };
}

/** The folders from the top of the folder's registered folder down to it. */
export async function folderBreadcrumbs(ctx: AppContext, caller: Caller, folderId: number): Promise<FolderCrumb[]> {
  await visibleFolder(ctx, caller, folderId);
  return (await folderAncestors(ctx.db, folderId)).map((f) => ({ id: f.id, name: f.name }));
}

export async function folderInfo(ctx: AppContext, caller: Caller, folderId: number) {
  const folder = await visibleFolder(ctx, caller, folderId);
  return { id: folder.id, name: folder.name, path: folder.shown, pid: folder.parent_id ?? 0, s_cover: folder.s_cover };
}
