/** Addresses of thumbnails, previews, files and posters; the `auth_code` cookie authorises them. */
import { appendQuery } from '../query';
import type { FileRecord } from '../types/library';
import { windowGlobals } from '../windowGlobals';

/** The file's current MD5: a file whose content changed (a date edit) loads its new content. */
export function currentMd5(md5: string): string {
  return windowGlobals().__fileChangedMD5Map?.[md5] || md5;
}

/** Kept for the life of the page, never cleared. */
export function recordMd5Change(formerMd5: string, newMd5: string): void {
  const globals = windowGlobals();
  globals.__fileChangedMD5Map ??= {};
  globals.__fileChangedMD5Map[formerMd5] = newMd5;
}

/** The address with a stored rotation as the query parameter "r"; unchanged without one. */
export function withRotation(url: string, rotate: number | undefined): string {
  return rotate && rotate > 0 ? appendQuery(url, { r: rotate }) : url;
}

/** 260 px square, or 220 px high; "?r=" carries a stored rotation. */
export function thumbnailUrl(md5: string | undefined, square = true, file: Partial<Pick<FileRecord, 'm_rotate'>> = {}): string {
  if (!md5) return '';
  return withRotation(`${square ? '/gateway/s260/' : '/gateway/h220/'}${currentMd5(md5)}`, file.m_rotate);
}

/** The short video preview played on hover. */
export function previewUrl(md5: string | undefined): string {
  return md5 ? `/gateway/preview/${currentMd5(md5)}` : '';
}

export type FileUrlType = 'ori' | 'hd' | 'proxy' | 'transcode';

export function fileUrl(id: number | string | undefined, md5: string | undefined, type?: FileUrlType | ''): string {
  if (!id || !md5) return '';
  const url = `/gateway/file/${id}/${currentMd5(md5)}`;
  return type ? `${url}?type=${type}` : url;
}

/** The still of a video. */
export function posterUrl(md5: string | undefined): string {
  return md5 ? `/gateway/poster/${currentMd5(md5)}` : '';
}
