import { createHash } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { requireAlbumVisit } from '../../access/albumShares.js';
import type { Caller } from '../../access/caller.js';
import { writableFolder, type WritableFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { ensureFolderRecord } from '../../db/folderQueries.js';
import { userById } from '../../db/users.js';
import { NO_SUB_FOLDER } from '../../../public/client/core/types/upload.js';
import { plainFolderName } from '../plainNames.js';
import { Refusal } from '../refusal.js';

/** Sub-folder names a visitor may give are short. */
const MAX_SUB_FOLDER_CHARS = 100;

export interface ShareUploadTarget {
  /** The album's owner: the upload is written with their rights, into their folder. */
  owner: Caller;
  folder: WritableFolder;
  /** Largest file in bytes; Infinity without a limit. */
  maxBytes: number;
  /** Whose parts a chunked upload keeps: this share and this address, so no one else resumes it. */
  partOwner: string;
  shareUploadFolderId: number;
}

/** A visitor's sub-folder name: one plain segment, short; empty or the no-folder mark means none. */
export function shareSubFolderName(raw: unknown): string {
  if (raw === undefined || raw === null || raw === '' || raw === NO_SUB_FOLDER) return '';
  const name = plainFolderName(raw);
  if ([...name].length > MAX_SUB_FOLDER_CHARS) throw new Refusal('invalid', `The folder name is longer than ${MAX_SUB_FOLDER_CHARS} characters`, 'FOLDER_NAME_INVALID');
  return name;
}

/**
 * Where a link visitor's upload goes, from the share record alone: its upload folder (and the
 * sub-folder name, made below it when missing) and its size limit. The request names neither.
 */
export async function shareUploadTarget(ctx: AppContext, key: string, pwd: string, ip: string, subFolder?: unknown): Promise<ShareUploadTarget> {
  const { share, album } = await requireAlbumVisit(ctx, key, pwd, ip);
  if (!share.show_upload || share.upload_folder_id <= 0) throw new Refusal('denied', 'This share does not take uploads', 'UPLOAD_NOT_ALLOWED', { abort: true });
  const user = await userById(ctx.db, album.user_id);
  if (!user || !user.is_enabled) throw new Refusal('missing', 'not found');
  const owner: Caller = { userId: user.id, username: user.username, isAdmin: user.is_admin, isSuperAdmin: user.is_super_admin };
  let folder = await writableFolder(ctx, owner, share.upload_folder_id);
  const name = shareSubFolderName(subFolder);
  if (name) {
    await mkdir(path.join(folder.abs, name), { recursive: true });
    const rel = folder.relPath ? `${folder.relPath}/${name}` : name;
    folder = await writableFolder(ctx, owner, await ensureFolderRecord(ctx.db, folder.rootId, rel, folder.id, name));
  }
  const ipHash = createHash('sha256').update(ip).digest('hex').slice(0, 16);
  return {
    owner,
    folder,
    maxBytes: share.upload_max_size > 0 ? share.upload_max_size * 1024 * 1024 : Infinity,
    partOwner: `share-${share.id}-${ipHash}`,
    shareUploadFolderId: share.upload_folder_id,
  };
}

export function refuseOverLimit(target: ShareUploadTarget, bytes: number): void {
  if (bytes > target.maxBytes) throw new Refusal('invalid', `The maximum size of each file is ${target.maxBytes / 1024 / 1024}MB`, 'FILE_TOO_LARGE');
}
