import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import type { Caller } from '../../access/caller.js';
import { writableFolder } from '../../access/folderAccess.js';
import type { AppContext } from '../../context.js';
import type { ChunkCheckReply } from '../../../public/client/core/types/upload.js';
import { Refusal } from '../refusal.js';
import { destinationFolder } from './backupFolder.js';
import { doneParts, openUpload, partPath, uploadOf, type PartMeta } from './partStore.js';
import { dropTemp, placeUpload, sameFileInFolder, trackTemp } from './placeUpload.js';
import { ensureFreeSpace, freeName, serialised, tempBeside } from './uploadFiles.js';

export const MIN_CHUNK_SIZE = 1024 * 1024;
export const MAX_CHUNK_SIZE = 64 * 1024 * 1024;
/** The largest file the chunked upload takes. */
export const MAX_CHUNKED_SIZE = 1024 ** 4;

export interface ChunkCheck {
  fileName: string;
  distId?: number;
  size: number;
  chunkSize: number;
  uploadKey: string;
  mtimeMs: number;
  md5: string;
  sampleMd5: string;
  thumbs: boolean;
}

/** Opens a chunked upload: the file's id when the folder holds it already, else where the parts stand. */
export async function checkChunked(ctx: AppContext, caller: Caller, owner: string, input: ChunkCheck): Promise<{ id: number } | ChunkCheckReply> {
  const folder = await destinationFolder(ctx, caller, input.distId);
  const same = await sameFileInFolder(ctx, folder, input.fileName, { size: input.size, md5: input.md5, sampleMd5: input.sampleMd5 });
  if (same !== undefined) return { id: same };
  await ensureFreeSpace(folder.abs, input.size);
  const meta: PartMeta = {
    uploadKey: input.uploadKey,
    fileName: input.fileName,
    size: input.size,
    chunkSize: input.chunkSize,
    chunkCount: Math.ceil(input.size / input.chunkSize),
    folderId: folder.id,
    mtimeMs: input.mtimeMs,
    md5: input.md5,
    thumbs: input.thumbs,
  };
  const held = await openUpload(ctx, owner, meta);
  return {
    fileNameForSave: await freeName(folder.abs, input.fileName),
    existParts: held.map((i) => `part_${i}`),
    galleryId: folder.galleryId,
  };
}

export interface ChunkMerge {
  uploadKey: string;
  chunkSize: number;
  chunkCount: number;
  fileSize: number;
  md5: string;
}

export const MISSING_PART = 'MISSING_PART';

/** Writes the parts one after the other into `target`, hashing them; gives the MD5 and the size. */
async function concatenate(dir: string, meta: PartMeta, target: string): Promise<{ md5: string; size: number }> {
  const hash = createHash('md5');
  let size = 0;
  const handle = await open(target, 'wx');
  try {
    for (let i = 0; i < meta.chunkCount; i += 1) {
      for await (const chunk of createReadStream(partPath(dir, i), { highWaterMark: 1024 * 1024 })) {
        const bytes = chunk as Buffer;
        hash.update(bytes);
        size += bytes.length;
        await handle.write(bytes);
      }
    }
    await handle.sync();
  } finally {
    await handle.close();
  }
  return { md5: hash.digest('hex'), size };
}

/**
 * Joins the parts into the file: every part must be held whole, the total and the MD5 (when
 * one was sent) must match. The file is written beside its target and renamed, then indexed;
 * the parts go only after that.
 */
export async function mergeChunked(ctx: AppContext, caller: Caller, owner: string, input: ChunkMerge): Promise<{ id: number } | { msg: string }> {
  const { dir, meta } = await uploadOf(ctx, owner, input.uploadKey);
  return serialised(`merge:${dir}`, async () => {
    if (input.fileSize !== meta.size || input.chunkSize !== meta.chunkSize || input.chunkCount !== meta.chunkCount) {
      throw new Refusal('invalid', `The merge does not match the checked upload (${meta.size} bytes in ${meta.chunkCount} parts of ${meta.chunkSize})`, 'MERGE_MISMATCH');
    }
    const held = await doneParts(dir, meta);
    if (held.length !== meta.chunkCount) return { msg: MISSING_PART };
    const folder = await writableFolder(ctx, caller, meta.folderId);
    await ensureFreeSpace(folder.abs, meta.size);
    const temp = tempBeside(folder.abs);
    await trackTemp(ctx, temp);
    try {
      const { md5, size } = await concatenate(dir, meta, temp);
      const wanted = (input.md5 || meta.md5).toLowerCase();
      if (size !== meta.size || (wanted && wanted !== md5)) {
        // A held part is not what was sent: the next try starts afresh.
        await rm(dir, { recursive: true, force: true });
        throw new Refusal('invalid', size !== meta.size ? `The parts hold ${size} bytes, ${meta.size} expected` : 'The file does not match its MD5', 'MERGE_CONTENT_INVALID');
      }
      const placed = await placeUpload(ctx, folder, temp, { name: meta.fileName, mtimeMs: meta.mtimeMs, md5, size, thumbs: meta.thumbs });
      await rm(dir, { recursive: true, force: true });
      return { id: placed.id };
    } finally {
      await dropTemp(ctx, temp);
    }
  });
}

