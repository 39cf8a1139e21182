import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { rename, stat, unlink, utimes } from 'node:fs/promises';
import path from 'node:path';
import type { WritableFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import { insertFile } from '../../db/scanWrites.js';
import { fileByName } from '../../db/uploadTargets.js';
import { enqueueThumbs } from '../../jobs/thumbJob.js';
import { fileTypeOf } from '../../media/fileTypes.js';
import { log } from '../../log.js';
import { sampleRanges } from '../../../public/client/core/types/upload.js';
import { md5OfFile } from '../contentHash.js';
import { readFileRecord } from '../scanFile.js';
import { loadScanSettings } from '../scanGallery.js';
import { freeName, serialised } from './uploadFiles.js';

/** The MD5 of a file's sample: its first and last bytes, as the browser computes it. */
export async function sampleMd5OfFile(file: string, size: number): Promise<string> {
  const hash = createHash('md5');
  for (const [start, end] of sampleRanges(size)) {
    for await (const chunk of createReadStream(file, { start, end: end - 1 })) hash.update(chunk as Buffer);
  }
  return hash.digest('hex');
}

export interface ContentProof {
  size: number;
  /** Lower-case MD5 of the whole content. */
  md5?: string;
  /** Lower-case MD5 of the sample. */
  sampleMd5?: string;
}

/**
 * The id of the file of `name` in the folder when it has the same content: same size and the
 * same MD5 or sample. Without an MD5 or a sample nothing counts as the same.
 */
export async function sameFileInFolder(ctx: AppContext, folder: WritableFolder, name: string, proof: ContentProof): Promise<number | undefined> {
  if (!proof.md5 && !proof.sampleMd5) return undefined;
  const row = await fileByName(ctx.db, folder.id, name);
  if (!row || row.file_size !== proof.size) return undefined;
  const abs = path.join(folder.abs, name);
  const disk = await stat(abs).catch(() => null);
  if (!disk?.isFile() || disk.size !== proof.size) return undefined;
  if (proof.md5) {
    // The record's MD5 holds while the file is as the scan saw it.
    const md5 = Math.floor(disk.mtimeMs) === row.mtime_ms ? row.md5 : await md5OfFile(abs);
    return md5 === proof.md5 ? row.id : undefined;
  }
  return (await sampleMd5OfFile(abs, proof.size)) === proof.sampleMd5 ? row.id : undefined;
}

const TEMPS_KEY = 'upload:temps';

/** Temporary files are listed while they exist, so that those of a crashed server are removed at start. */
export const trackTemp = (ctx: AppContext, temp: string) => ctx.redis.sadd(TEMPS_KEY, temp);

export async function dropTemp(ctx: AppContext, temp: string): Promise<void> {
  await unlink(temp).catch(() => {});
  await ctx.redis.srem(TEMPS_KEY, temp).catch(() => {});
}

export async function sweepTemps(ctx: AppContext): Promise<void> {
  const temps = await ctx.redis.smembers(TEMPS_KEY);
  for (const temp of temps) await dropTemp(ctx, temp);
  if (temps.length > 0) log.info(`upload: removed ${temps.length} unfinished upload files`);
}

export interface PlacedFile {
  id: number;
  fileName: string;
}

/**
 * Puts a whole, hashed temporary file (beside its target) under its name in the folder and
 * indexes it. Identical content under the name gives the file that is there; another file
 * under the name gives the upload a free name. Rename is the last step on disk, so a crash
 * leaves no file or a whole one.
 */
export async function placeUpload(
  ctx: AppContext,
  folder: WritableFolder,
  temp: string,
  want: { name: string; mtimeMs: number; md5: string; size: number; thumbs: boolean },
): Promise<PlacedFile> {
  const placed = await serialised(`folder:${folder.abs}`, async () => {
    const same = await sameFileInFolder(ctx, folder, want.name, { size: want.size, md5: want.md5 });
    if (same !== undefined) return { id: same, fileName: want.name, existed: true };
    const fileName = await freeName(folder.abs, want.name);
    if (Number.isFinite(want.mtimeMs) && want.mtimeMs > 0) {
      await utimes(temp, new Date(), new Date(want.mtimeMs));
    }
    await rename(temp, path.join(folder.abs, fileName));
    return { id: 0, fileName, existed: false };
  });
  if (placed.existed) return { id: placed.id, fileName: placed.fileName };
  const abs = path.join(folder.abs, placed.fileName);
  const settings = await loadScanSettings(ctx);
  const record = await readFileRecord(
    abs,
    {
      rootId: folder.rootId,
      folderId: folder.id,
      relPath: folder.relPath ? `${folder.relPath}/${placed.fileName}` : placed.fileName,
      fileName: placed.fileName,
    },
    fileTypeOf(placed.fileName)!,
    await stat(abs),
    settings,
    want.md5,
  );
  const id = await insertFile(ctx.db, record);
  if (want.thumbs) await enqueueThumbs(ctx).catch((error: Error) => log.warn(`upload: thumbnails not queued: ${error.message}`));
  return { id, fileName: placed.fileName };
}
