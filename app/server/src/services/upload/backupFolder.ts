import { randomUUID } from 'node:crypto';
import { mkdir, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Caller } from '../../access/caller.js';
import { writableFolder, type WritableFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { galleryFolders, insertGallery, registerFolders, setGalleryFolders, uploadGalleryOf } from '../../db/galleries.js';
import { upsertFolder } from '../../db/scanWrites.js';
import { withNamedLock } from '../../db/uploadTargets.js';
import { forgetKeptRoots } from '../libraryScope.js';
import type { UploadDestination } from '../../../public/client/core/types/upload.js';

/** Browser uploads go to this device folder of the user's backup gallery. */
export const WEB_DEVICE_FOLDER = 'web';

const mtimeOf = (dir: string) => stat(dir).then((s) => Math.floor(s.mtimeMs));

/**
 * The user's own upload folder: the "web" folder of the user's hidden backup gallery, whose
 * folder (named by a UUID) lies in the server's upload folder. Made on first use.
 */
export async function backupWebFolder(ctx: AppContext, caller: Caller): Promise<UploadDestination & { id: number }> {
  const root = await withNamedLock(ctx.db, `backup-gallery:${caller.userId}`, async (trx) => {
    const gallery = await uploadGalleryOf(trx, caller.userId);
    const [known] = gallery ? await galleryFolders(trx, [gallery.id]) : [];
    if (known) return known;
    const name = gallery?.name ?? randomUUID();
    const dir = path.join(ctx.config.uploadDir, name);
    await mkdir(dir, { recursive: true });
    const owned = gallery ?? (await insertGallery(trx, { name, type: 'upload', owner_user_id: caller.userId, func_exclude: [] }));
    const [folder] = await registerFolders(trx, [await realpath(dir)]);
    await setGalleryFolders(trx, owned.id, [folder!.id]);
    return { gallery_id: owned.id, ...folder!, made: true };
  });
  // The lists must see the new gallery at once, not after their few seconds of keeping.
  if ('made' in root) forgetKeptRoots(ctx);
  await mkdir(root.path, { recursive: true });
  const web = path.join(root.path, WEB_DEVICE_FOLDER);
  await mkdir(web, { recursive: true });
  const topId = await upsertFolder(ctx.db, {
    root_id: root.id,
    rel_path: '',
    name: path.basename(root.path),
    parent_id: null,
    mtime_ms: await mtimeOf(root.path),
  });
  const id = await upsertFolder(ctx.db, {
    root_id: root.id,
    rel_path: WEB_DEVICE_FOLDER,
    name: WEB_DEVICE_FOLDER,
    parent_id: topId,
    mtime_ms: await mtimeOf(web),
  });
  return { id, path: web };
}

/** The folder an upload names by `dist_id`, or the caller's own upload folder when it names none. */
export async function destinationFolder(ctx: AppContext, caller: Caller, distId: number | undefined): Promise<WritableFolder> {
  const id = distId ?? (await backupWebFolder(ctx, caller)).id;
  return writableFolder(ctx, caller, id);
}
