import type { Readable } from 'node:stream';
import type { Caller } from '../../access/caller.js';
import type { AppContext } from '../../context.js';
import { destinationFolder } from './backupFolder.js';
import { dropTemp, placeUpload, trackTemp, type PlacedFile } from './placeUpload.js';
import { tooLarge, writeHashed } from './receiveFile.js';
import { ensureFreeSpace, tempBeside } from './uploadFiles.js';

/** The largest file one multipart upload may carry; larger ones go in parts. */
export const PLAIN_UPLOAD_MAX = 4 * 1024 * 1024 * 1024;

export interface PlainUpload {
  fileName: string;
  distId?: number;
  /** The file's time (milliseconds); 0 keeps the time of arrival. */
  mtimeMs: number;
  thumbs: boolean;
  /** The request's declared length, for the free-space check. */
  declaredBytes: number;
  /** A smaller limit than the server's own, set by a share. */
  maxBytes?: number;
}

/** One file of a multipart upload: streamed to a temporary file beside its target, then placed and indexed. */
export async function receivePlainUpload(
  ctx: AppContext,
  caller: Caller,
  upload: PlainUpload,
  file: Readable & { truncated?: boolean },
): Promise<PlacedFile> {
  const folder = await destinationFolder(ctx, caller, upload.distId);
  await ensureFreeSpace(folder.abs, upload.declaredBytes);
  const temp = tempBeside(folder.abs);
  await trackTemp(ctx, temp);
  try {
    const limit = Math.min(PLAIN_UPLOAD_MAX, upload.maxBytes ?? PLAIN_UPLOAD_MAX);
    const { size, md5 } = await writeHashed(file, temp, limit).catch((error: unknown) => {
      throw limit < PLAIN_UPLOAD_MAX && (error as { statusCode?: number }).statusCode === 413 ? tooLarge(`A file may hold at most ${limit} bytes`) : error;
    });
    if (file.truncated) throw tooLarge(`A file of one upload may hold at most ${limit} bytes`);
    return await placeUpload(ctx, folder, temp, { name: upload.fileName, mtimeMs: upload.mtimeMs, md5, size, thumbs: upload.thumbs });
  } finally {
    await dropTemp(ctx, temp);
  }
}
