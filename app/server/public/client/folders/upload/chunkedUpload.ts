/** A large file in resumable parts: check, the missing parts one at a time, merge. */
import { checkUploadChunks, mergeUploadChunks, uploadPart } from '../../core/api/upload';
import { errorText } from '../../core/errorText';
import type { ChunkCheckReply, PartExtra, UploadExtraData } from '../../core/types/upload';
import { nextPercent, partRanges, uploadKeyOf } from './uploadRules';

export interface ChunkedUploadArgs {
  file: Blob;
  duration: number;
  MD5: string;
  size: number;
  fileName: string;
  ctime: number;
  postExtraData: UploadExtraData;
  chunkSize: number;
  onProgress?: (event: { percent: number }) => void;
  /** The MD5 of the file's sample, so the server can tell an identical file from another of its name and size. */
  sampleMd5?: string;
  signal?: AbortSignal;
  retry?: number;
  /** The requests of the upload; a share's upload uses its own. */
  endpoints?: ChunkEndpoints;
}

export interface ChunkEndpoints {
  check: (body: Record<string, unknown>) => Promise<unknown>;
  part: (dataUrl: string, extra: PartExtra, signal?: AbortSignal) => Promise<unknown>;
  merge: (body: Record<string, unknown>) => Promise<unknown>;
}

const USER_ENDPOINTS: ChunkEndpoints = {
  check: (body) => checkUploadChunks(body),
  part: (dataUrl, extra, signal) => uploadPart(dataUrl, extra, signal),
  merge: (body) => mergeUploadChunks(body),
};

/** The server's reply, or {msg} after a failure on the way. */
export type ChunkedResult = Record<string, unknown> & { msg?: string; id?: number; code?: string; abort?: boolean };

export const MISSING_PART = 'MISSING_PART';
export const MERGE_TIMEOUT_HINT = 120000;

/** A part's bytes as a base64 data URL (the part alone is read into memory). */
export function readDataUrl(part: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file cannot be read'));
    reader.readAsDataURL(part);
  });
}

const failure = (error: unknown): ChunkedResult => ({
  msg: errorText(error),
  ...((error as { abort?: unknown } | null)?.abort === true ? { abort: true } : {}),
});

/** Never rejects: resolves with the merge reply, a refusal, or {msg} of what went wrong. */
export async function chunkedUpload(args: ChunkedUploadArgs): Promise<ChunkedResult> {
  const retry = args.retry ?? 0;
  const api = args.endpoints ?? USER_ENDPOINTS;
  try {
    const uploadKey = uploadKeyOf(args.fileName, args.size, args.MD5);
    const checked = (await api.check({
      fileName: args.fileName,
      ctime: args.ctime,
      deviceName: 'web',
      ...args.postExtraData,
      MD5: args.MD5,
      size: args.size,
      uploadKey,
      chunkSize: args.chunkSize,
      ...(args.sampleMd5 ? { sampleMd5: args.sampleMd5 } : {}),
    })) as Partial<ChunkCheckReply> & ChunkedResult;
    if (checked.msg || checked.id) return checked;
    const held = new Set(checked.existParts ?? []);
    const ranges = partRanges(args.size, args.chunkSize);
    let percent = 0;
    let done = 0;
    for (const [i, [start, end]] of ranges.entries()) {
      if (args.signal?.aborted) return { msg: 'abort' };
      if (!held.has(`part_${i}`)) {
        let reply: ChunkedResult;
        try {
          reply = (await api.part(await readDataUrl(args.file.slice(start, end)), { i, md5: '', uploadKey }, args.signal)) as ChunkedResult;
        } catch (error) {
          return failure(error);
        }
        if (reply?.msg) return reply;
      }
      done += 1;
      percent = nextPercent(percent, done, ranges.length);
      args.onProgress?.({ percent });
    }
    const merged = (await api.merge({
      MD5: args.MD5,
      uploadKey,
      fileNameForSave: checked.fileNameForSave,
      chunkSize: args.chunkSize,
      duration: args.duration,
      chunkCount: ranges.length,
      fileSize: args.size,
      galleryId: checked.galleryId,
      __timeout: MERGE_TIMEOUT_HINT,
    })) as ChunkedResult;
    if (merged?.msg === MISSING_PART && retry === 0) return chunkedUpload({ ...args, retry: 1 });
    return merged;
  } catch (error) {
    return failure(error);
  }
}
