/** What the viewer's actions do with one file: downloads, links, trash, hiding, covers and new windows. */
import { deleteFiles, getFileStreamLink, hideFiles, unhideFiles } from '../core/api';
import { forgetPasswordCode, isPasswordCodeRefusal, storedPasswordCode } from '../core/hiddenFilesCode';
import { eventBus } from '../core/eventBus';
import { errorText } from '../core/errorText';
import { copyToClipboard } from '../core/utils/clipboard';
import { downloadLink } from '../core/utils/download';
import { openInExternalPlayer } from '../core/utils/externalPlayer';
import { currentMd5 } from '../core/utils/mediaUrls';
import type { StreamLinkReply } from '../core/types/fileDetail';
import { fileFacts } from './imageLoading';

export interface ActionFile {
  id: number;
  MD5: string;
  fileName?: string;
  fileType?: string;
  proxyStatus?: number;
  transcodeStatus?: number;
  width?: number;
  height?: number;
  bind?: { id?: number; MD5?: string } | null;
}

export interface LiveFile {
  id?: number;
  MD5?: string;
  fileName?: string;
}

/** The HD JPEG of an image keeps the name, with ".jpg" after it unless the file is a JPEG already. */
export function hdJpegName(fileName: string, fileType: string | undefined): string {
  return fileType === 'JPEG' ? fileName : `${fileName}.jpg`;
}

/** A transcoded copy is an MP4 marked ".compressed" before its extension: clip.mov → clip.mov.compressed.mp4. */
export function transcodedName(fileName: string, fileType: string | undefined): string {
  const mp4 = fileType === 'MP4' ? fileName : `${fileName}.mp4`;
  const dot = mp4.lastIndexOf('.');
  return dot < 0 ? `${mp4}.compressed` : `${mp4.slice(0, dot)}.compressed${mp4.slice(dot)}`;
}

export function downloadOriginal(file: ActionFile): void {
  downloadLink(`/gateway/fileDownload/${file.id}/${currentMd5(file.MD5)}`, file.fileName ?? '');
}

/** Shift + F: the HD JPEG of an image, or the transcoded copy of a video; nothing when there is none. */
export function downloadConverted(file: ActionFile): void {
  const facts = fileFacts(file);
  const base = `/gateway/file/${file.id}/${currentMd5(file.MD5)}`;
  if (facts.isImage) {
    if (file.proxyStatus === 2) downloadLink(`${base}?type=hd`, hdJpegName(file.fileName ?? '', file.fileType));
    return;
  }
  if (facts.isVideo && file.transcodeStatus === 2) downloadLink(`${base}?type=transcode`, transcodedName(file.fileName ?? '', file.fileType));
}

/** A live photo's own video; a motion photo (the video inside the file) has none to download. */
export function hasSeparateLiveVideo(file: { id: number }, live: LiveFile | null | undefined): boolean {
  const id = live?.id ?? 0;
  return id > 0 && id !== file.id && id !== 1;
}

export function downloadLiveVideo(file: ActionFile, live: LiveFile | null | undefined): void {
  if (!live || !hasSeparateLiveVideo(file, live) || !live.MD5 || !live.fileName) return;
  downloadLink(`/gateway/fileDownload/${live.id}/${currentMd5(live.MD5)}`, live.fileName);
}

/** Ids a move to the trash takes: the file and its bound twin. */
export function trashIds(file: ActionFile): number[] {
  const ids = [Number(file.id)];
  if (file.bind?.id) ids.push(Number(file.bind.id));
  return ids;
}

export interface ActionTexts {
  t: (key: string, values?: Record<string, unknown>) => string;
  alert: (text: string) => void;
}

/** Runs a change of the files; on success the lists drop them on the event, a refusal goes to the alert box. */
async function changeThenAnnounce(ids: number[], change: (ids: number[]) => Promise<unknown>, refusal: (error: unknown) => string, alert: (text: string) => void) {
  try {
    await change(ids);
  } catch (error) {
    alert(refusal(error));
    return false;
  }
  eventBus.emit('photo_virtual_item_delete', { fileIds: ids });
  return true;
}

/** Moves the file (and its twin) to the trash. */
export function moveToTrash(file: ActionFile, { t, alert }: ActionTexts): Promise<boolean> {
  const refusal = (error: unknown) =>
    (error as { code?: string } | null)?.code === 'ONLY_DELETE_BY_ADMIN' ? t('tips.deleteOnlyAdmin') : errorText(error);
  return changeThenAnnounce(trashIds(file), deleteFiles, refusal, alert);
}

export function hideFile(file: ActionFile, { alert }: ActionTexts): Promise<boolean> {
  return changeThenAnnounce([Number(file.id)], hideFiles, errorText, alert);
}

/** Shows a hidden file again, with the password code that opened the hidden files; a refused code is forgotten. */
export function unhideFile(file: ActionFile, { alert }: ActionTexts): Promise<boolean> {
  const refusal = (error: unknown) => {
    if (isPasswordCodeRefusal(error)) forgetPasswordCode();
    return errorText(error);
  };
  return changeThenAnnounce([Number(file.id)], (ids) => unhideFiles(ids, storedPasswordCode()), refusal, alert);
}

export interface StreamLinkCache {
  id: number;
  link: string;
  ttl: number;
}

export const EMPTY_STREAM_CACHE: StreamLinkCache = Object.freeze({ id: 0, link: '', ttl: 0 });

/** The cached link of this file, or a new one from the server; null when the server gives none. */
export async function streamLinkOf(fileId: number, cache: StreamLinkCache, shareAlbumId?: number): Promise<StreamLinkCache | null> {
  if (cache.id === fileId && cache.link) return cache;
  const reply = (await getFileStreamLink(fileId, shareAlbumId || undefined)) as Partial<StreamLinkReply> | undefined;
  if (!reply?.link) return null;
  return { id: fileId, link: reply.link, ttl: reply.ttl ?? 0 };
}

/** The text the copy action puts on the clipboard. */
export function streamLinkText(origin: string, link: string, type?: 'transcode'): string {
  return `${origin}${link}${type ? `&type=${type}` : ''}`;
}

export async function copyStreamLink(
  fileId: number,
  cache: StreamLinkCache,
  options: { shareAlbumId?: number; type?: 'transcode'; container?: HTMLElement | null; onCopied: (ttl: number) => void; alert: (text: string) => void },
): Promise<void> {
  let found: StreamLinkCache | null;
  try {
    found = await streamLinkOf(fileId, cache, options.shareAlbumId);
  } catch (error) {
    options.alert(errorText(error));
    return;
  }
  if (!found) return;
  copyToClipboard(streamLinkText(window.location.origin, found.link, options.type), options.container ?? document.body);
  options.onCopied(found.ttl);
}

/** Opens the stream in the chosen player app; the video on the page pauses first. */
export function openStreamInPlayer(fileId: number, link: string, player: string, fileName: string | undefined): void {
  eventBus.emit('VIDEO_PAUSE', { id: fileId });
  openInExternalPlayer(link, player, { fileName });
}

/** The panorama page of a panorama photo or video. */
export function panoramaUrl(file: ActionFile, isMobile: boolean): string {
  const facts = fileFacts(file);
  const page = facts.panoramaImage ? '/pano.html' : isMobile ? '/pano-vm.html' : '/pano-v.html';
  return `${page}?id=${file.id}&md5=${file.MD5}&name=${encodeURIComponent(file.fileName ?? '')}`;
}

export function similarUrl(file: ActionFile): string {
  return `/similar?id=${file.id}&name=${encodeURIComponent(file.fileName ?? '')}`;
}

export interface ShareFlags {
  isSharePage?: boolean;
  shareAlbumId?: number;
  isSharedLinkFile?: boolean;
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
}

/** The single-file page of the RAW twin. Key and password are encoded once, so the page reads them as given. */
export function rawTwinUrl(bind: { id?: number; MD5?: string }, flags: ShareFlags): string {
  const query = new URLSearchParams({
    id: String(bind.id ?? ''),
    MD5: bind.MD5 ?? '',
    isShare: flags.isSharePage ? '1' : '0',
    canEditAlbum: flags.isSharePage ? '1' : '0',
    shareAlbumId: String(flags.shareAlbumId ?? 0),
    isSharedLinkFile: flags.isSharedLinkFile ? '1' : '0',
    key: flags.shareAlbumKey ?? '',
    pwd: flags.shareAlbumKeyPwd ?? '',
  });
  return `/photoDetail?${query.toString()}`;
}

export type CoverContext = { type?: string; id?: number | string; folderId?: number } & Record<string, unknown>;

/** What "Set as cover" tells the page under the viewer. */
export function coverPayload(context: CoverContext, record: { id: number; MD5: string }): Record<string, unknown> {
  switch (context.type) {
    case 'albumDetail':
      return { cover: record.MD5, albumId: context.id };
    case 'peopleDetail':
      return { id: record.id, peopleId: context.id };
    case 'addressDetail':
    case 'classifyDetail':
      return { cover: record.MD5 };
    default:
      return { cover: record.MD5, ...context };
  }
}
