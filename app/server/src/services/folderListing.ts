/*
 * Builds the folder listings a client browses: the top folders of the caller's galleries, the
 * content of one folder, and the chain of folders leading to it. Rows come from the database
 * queries and are reshaped here into client entries. A call that names a folder goes through
 * visibleFolder first, because the queries after it take only the folder id and know nothing of
 * the caller.
 */
import path from 'node:path';
import type { FolderCrumb, FolderEntry, FolderFileEntry, FolderListing } from '../../public/client/core/types/folders.js';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { folderChain, filesInFolder, folderInRoots, subFolders, topFolders, type FolderEntryRow } from '../db/folderListing.js';
import { galleriesByIds, galleryFolders, galleryIdsOfUser } from '../db/galleries.js';
import { fullRecord } from './fileRecords.js';
import { callerRoots } from './libraryScope.js';
import { Refusal } from './refusal.js';

/** A folder lists at most this many of its files. */
const FOLDER_FILES_MAX = 10000;

/**
 * Stored paths use "/", so they are split and rejoined with the platform's separator: root
 * "/photos" with "2024/May" gives "/photos/2024/May". An empty rel_path means the root folder
 * itself.
 */
const folderPath = (row: FolderEntryRow) => (row.rel_path ? path.join(row.root_path, ...row.rel_path.split('/')) : row.root_path);

function entryOf(row: FolderEntryRow): FolderEntry {
  return {
    fileType: 'folder',
    id: row.id,
    name: row.name,
    path: folderPath(row),
    cover: row.covers.join(','),
    s_cover: '',
    subFileNum: row.sub_file_num,
    subFolderNum: row.sub_folder_num,
    trashNum: row.trash_num,
  };
}

/** The registered folders of the caller's galleries, each under its gallery's name. */
export async function rootFolderListing(ctx: AppContext, caller: Caller): Promise<FolderListing> {
  const galleryIds = await galleryIdsOfUser(ctx.db, caller.userId);
  const [galleries, links] = await Promise.all([galleriesByIds(ctx.db, galleryIds), galleryFolders(ctx.db, galleryIds)]);
  const ordered = galleries.flatMap((g) => links.filter((l) => l.gallery_id === g.id).map((l) => ({ gallery: g, rootId: l.id })));
  const rows = new Map((await topFolders(ctx.db, [...new Set(ordered.map((o) => o.rootId))])).map((r) => [r.root_id, r]));
  // A root linked to two galleries occurs twice in `ordered`; it is listed once, under whichever
  // gallery comes first. Roots without a folder row are passed over.
  const seen = new Set<number>();
  const folderList: FolderEntry[] = [];
  for (const { gallery, rootId } of ordered) {
    const row = rows.get(rootId);
    if (!row || seen.has(row.id)) continue;
    seen.add(row.id);
    // The number counts every link of the gallery, including those skipped above.
    folderList.push({ ...entryOf(row), galleryName: gallery.name, galleryFolderNum: links.filter((l) => l.gallery_id === gallery.id).length });
  }
  return { folderList, fileList: [], trashNum: 0 };
}

/**
 * A folder that doesn't exist and one outside the caller's roots get the same refusal, so the
 * answer doesn't tell them apart.
 */
async function visibleFolder(ctx: AppContext, caller: Caller, folderId: number): Promise<FolderEntryRow> {
  const row = await folderInRoots(ctx.db, folderId, await callerRoots(ctx, caller));
  if (!row) throw new Refusal('missing', 'Folder not found');
  return row;
}

/** The folder's sub-folders and listed files, by name. */
export async function folderListing(ctx: AppContext, caller: Caller, folderId: number): Promise<FolderListing> {
  const row = await visibleFolder(ctx, caller, folderId);
  const [folders, files] = await Promise.all([subFolders(ctx.db, folderId), filesInFolder(ctx.db, folderId, FOLDER_FILES_MAX)]);
  const fileList: FolderFileEntry[] = files.map((f) => ({ ...fullRecord(f), size: f.file_size }));
  return { path: folderPath(row), folderList: folders.map(entryOf), fileList, trashNum: row.trash_num };
}

export async function folderBreadcrumbs(ctx: AppContext, caller: Caller, folderId: number): Promise<FolderCrumb[]> {
  // Called only for its refusal: folderChain gets no caller to check against.
  await visibleFolder(ctx, caller, folderId);
  return folderChain(ctx.db, folderId);
}
