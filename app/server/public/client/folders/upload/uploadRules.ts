/** The pure rules of the browser upload: which files, which key, which parts, which text. */
import { CHUNK_THRESHOLD, MD5_BOUND, sampleRanges, type UploadDestination } from '../../core/types/upload';

/** The chooser's accept list in the WeChat browser on Android, which offers no files otherwise. */
export const WECHAT_ANDROID_ACCEPT = 'image/jpg,image/jpeg,image/heic,image/gif,image/png,video/mp4,video/ogg,video/webm,video/mov';

/** A file is taken when its media type is empty, an image or a video, or its name holds ".TS". */
export function isAcceptedFile(file: { type?: string; name: string }): boolean {
  const type = file.type ?? '';
  return type === '' || type.includes('image') || type.includes('video') || file.name.toUpperCase().includes('.TS');
}

export function chooserAccept(userAgent: string): string | undefined {
  const ua = userAgent.toLowerCase();
  return ua.includes('micromessenger') && (ua.includes('android') || ua.includes('adr')) ? WECHAT_ANDROID_ACCEPT : undefined;
}

export const needsMd5 = (size: number) => size < MD5_BOUND;
export const isChunked = (size: number) => size > CHUNK_THRESHOLD;

const KEY_REPLACED = /[./*?:"<>|=+[\]{};,]/g;

/** The key of a chunked upload: the upper-cased MD5 when given, else the name and size made safe. */
export function uploadKeyOf(fileName: string, size: number, md5 = ''): string {
  return md5 ? md5.toUpperCase() : `${fileName}_${size}`.replace(KEY_REPLACED, '_');
}

/** Byte ranges [start, end) of the parts of a file. */
export function partRanges(size: number, partSize: number): Array<[number, number]> {
  const n = Math.ceil(size / partSize);
  return Array.from({ length: n }, (_, i) => [i * partSize, Math.min(size, (i + 1) * partSize)]);
}

/** Progress after a part: never back, at most 100. */
export const nextPercent = (previous: number, doneParts: number, count: number) => Math.min(100, Math.max(previous, (100 * (doneParts + 1)) / count));

/** The slice of a large file whose MD5 stands for it in the existence check. */
export function sampleOf(file: Blob): Blob {
  return new Blob(sampleRanges(file.size).map(([start, end]) => file.slice(start, end)));
}

/** The path shown after "File upload to:". */
export function destinationText(destination: UploadDestination | null, folderId: number | string | undefined): string {
  const path = destination?.path || '/---';
  if (folderId !== undefined && folderId !== '') return path;
  return `${path}${/:\\/.test(path) ? '\\' : '/'}web`;
}

/** A stored destination choice, or null when it is not JSON with an `id`. */
export function parseStoredDestination(text: string | null): UploadDestination | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<UploadDestination> | null;
    return value && typeof value === 'object' && value.id !== undefined && value.id !== '' && value.id !== null
      ? { id: value.id, path: String(value.path ?? '') }
      : null;
  } catch {
    return null;
  }
}

export const storedDestinationKey = (userId: unknown) => `UPLOAD_DEFAULT_PATH_${String(userId ?? '')}`;

/** The reason shown for a failure: `message`, else `msg`, else the value as text. */
export function reasonOf(error: unknown): string {
  const record = (error && typeof error === 'object' ? error : {}) as { message?: unknown; msg?: unknown };
  if (record.message) return String(record.message);
  if (record.msg) return String(record.msg);
  return String(error);
}

/** The uid after `ended` in the list, or '' when it was the last or is no longer listed. */
export function nextUidAfter(uids: string[], ended: string): string {
  const at = uids.indexOf(ended);
  return at >= 0 && at < uids.length - 1 ? uids[at + 1]! : '';
}

export type RowState = 'done' | 'fail' | 'upload' | 'wait';

export function rowStateOf(uid: string, marks: { succeeded: string[]; failed: string[]; current: string }): RowState {
  if (marks.succeeded.includes(uid)) return 'done';
  if (marks.failed.includes(uid)) return 'fail';
  if (marks.current === uid) return 'upload';
  return 'wait';
}
