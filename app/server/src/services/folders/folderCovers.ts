import type { Caller } from '../../access/caller.js';
import { visibleFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { COVER_FILES, coverOfFolders, folderTreeRows, setFolderCoverText } from '../../db/folderQueries.js';
import { Refusal } from '../refusal.js';

/** Folder covers: the one a user picks (up to four photos) and those the server picks for a whole tree. */

/** A cover text as the client sends it: empty, or up to four MD5s joined by ",". */
export function coverText(raw: unknown): string {
  if (raw === '' || raw === undefined || raw === null) return '';
  const parts = typeof raw === 'string' ? raw.split(',') : [];
  if (parts.length === 0 || parts.length > COVER_FILES || parts.some((p) => !/^[0-9a-fA-F]{32}$/.test(p))) {
    throw new Refusal('invalid', 's_cover: up to four MD5s joined by ","', 'COVER_INVALID');
  }
  return parts.map((p) => p.toLowerCase()).join(',');
}

export async function setFolderCover(ctx: AppContext, caller: Caller, folderId: number, raw: unknown): Promise<{ s_cover: string }> {
  const folder = await visibleFolder(ctx, caller, folderId);
  const cover = coverText(raw);
  await setFolderCoverText(ctx.db, folder.id, cover);
  return { s_cover: cover };
}

/** Most folders one automatic run covers. */
const AUTO_COVER_MAX_FOLDERS = 5000;

/**
 * Gives the folder and every folder below it the newest photos of its own files as its cover,
 * or of the files below it when it holds none. Folders with nothing to show keep their cover.
 */
export async function autoCoverTree(ctx: AppContext, caller: Caller, folderId: number): Promise<Array<{ id: number; cover: string }>> {
  const folder = await visibleFolder(ctx, caller, folderId);
  const tree = (await folderTreeRows(ctx.db, folder.id)).filter((f) => !f.missing).slice(0, AUTO_COVER_MAX_FOLDERS);
  const below = (rel: string) => tree.filter((f) => f.rel_path === rel || rel === '' || f.rel_path.startsWith(`${rel}/`)).map((f) => f.id);
  const updated: Array<{ id: number; cover: string }> = [];
  for (const f of tree) {
    const cover = await coverOfFolders(ctx.db, f.id, below(f.rel_path), caller.userId);
    if (!cover) continue;
    await setFolderCoverText(ctx.db, f.id, cover);
    updated.push({ id: f.id, cover });
  }
  return updated;
}
