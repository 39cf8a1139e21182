/** The work behind the panel's utility buttons that needs no screen: cache renewal, uploads, sizes. */
import { ensureAccessToken } from '../../../core/token';
import { refetchNoCache } from '../../../core/utils/download';
import { hdThumbSkipTypes } from '../../../core/utils/fileTypes';
import { previewScale, rotatedSize, type Size } from '../../../core/utils/sizes';

/**
 * Makes the browser fetch the file image, both thumbnails and (when a second was asked) the video
 * poster again past its cache, after the server made them anew. Not awaited; failures ignored.
 */
export function refreshCachedMedia(id: number, md5: string, options: { imgLoadHd?: boolean; videoSec?: number } = {}): void {
  const file = `/gateway/file/${id}/${md5}`;
  refetchNoCache(options.imgLoadHd ? `${file}?type=hd` : file);
  refetchNoCache(`/gateway/h220/${md5}`);
  refetchNoCache(`/gateway/s260/${md5}`);
  if (options.videoSec !== undefined) refetchNoCache(`/gateway/poster/${md5}`);
}

type ReplyRecord = { code?: unknown; msg?: unknown; message?: unknown; statusCode?: unknown };

/** POSTs the blob as the only field "file" of a form with the access token; a refusal in the reply rejects. */
export async function uploadBlobAsFile(blob: Blob, path: string): Promise<unknown> {
  const token = await ensureAccessToken();
  const form = new FormData();
  form.append('file', blob);
  const response = await fetch(path, { method: 'POST', body: form, headers: { jwt: token }, credentials: 'same-origin' });
  const reply = (await response.json()) as ReplyRecord | null;
  if (reply && (reply.code || reply.msg || (reply.message && reply.statusCode))) throw reply;
  return reply;
}

/** The second typed into the poster prompt: null when cancelled or empty, NaN when it is no number. */
export function videoSecOf(answer: string | null): number | null {
  if (answer === null || answer === '') return null;
  const text = answer.trim();
  const value = Number(text);
  return text !== '' && !Number.isFinite(value) ? Number.NaN : Math.round(value || 0);
}

export interface SizedFile {
  m_rotate?: number;
  width?: number;
  height?: number;
  fileType?: string;
}

const AREA_LIMIT = 2250000;

const shownSize = (file: SizedFile): Size => rotatedSize({ m_rotate: file.m_rotate, width: file.width ?? 0, height: file.height ?? 0 });

/** The browser-drawn thumbnail's size: the image as shown, scaled to a 1500 px longer side when large. */
export function thumbnailTarget(file: SizedFile): Size {
  const { width, height } = shownSize(file);
  const scaled = previewScale(width, height);
  return { width: scaled.width, height: scaled.height };
}

/** Whether the browser also draws an HD thumbnail: large images of types browsers do not show as they are. */
export function wantsHdThumbnail(file: SizedFile): boolean {
  return !hdThumbSkipTypes.includes(file.fileType ?? '') && (file.width ?? 0) * (file.height ?? 0) > AREA_LIMIT;
}

/** The HD thumbnail's size: the short side at `targetResolution`, never larger than the image. */
export function hdThumbnailSize(file: SizedFile, targetResolution: number): Size {
  const { width, height } = shownSize(file);
  const ratio = targetResolution / Math.min(width, height);
  if (ratio >= 1) return { width, height };
  return { width: Math.floor(width * ratio), height: Math.floor(height * ratio) };
}
