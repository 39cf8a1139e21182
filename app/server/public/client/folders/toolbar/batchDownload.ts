/** "Download" of the selection: one ZIP archive, or a list of files fetched one after another. */
import { getFilesInfo, getShareFilesInfo } from '../../core/api';
import { errorText } from '../../core/errorText';
import { formatDateTime } from '../../core/utils/dates';
import { clickDownload, downloadLink } from '../../core/utils/download';
import { currentMd5 } from '../../core/utils/mediaUrls';

export interface DownloadListFile {
  id: number;
  MD5: string;
  fileName: string;
  fileSize: number;
}

export interface DownloadContext {
  /** Each selected file and its bound RAW file. */
  ids: number[];
  isSharePage?: boolean;
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
  isSharedLinkFile?: boolean;
  shareAlbumId?: number;
}

export const zipDownloadName = (now = new Date()) => `velto_vavodi_${formatDateTime(now, 'download')}.zip`;

/** Asks the server how to deliver the files; a ZIP starts at once, a list goes to the download dialog. */
export async function startBatchDownload(
  context: DownloadContext,
  effects: { openList: (list: DownloadListFile[]) => void; alert: (text: string) => void },
): Promise<void> {
  if (context.ids.length === 0) return;
  const viaShare = Boolean(context.isSharePage && context.shareAlbumKey);
  let reply: { downloadKey?: string; list?: DownloadListFile[] } | undefined;
  try {
    reply = viaShare
      ? await getShareFilesInfo(context.ids, context.shareAlbumKey ?? '', context.shareAlbumKeyPwd ?? '', context.isSharedLinkFile === true)
      : await getFilesInfo(context.ids, context.shareAlbumId || undefined);
  } catch (error) {
    effects.alert(`${viaShare ? 'albumShareFilesInfo Error' : 'gatewayGetFilesInfo Error'}${errorText(error)}`);
    return;
  }
  if (reply?.downloadKey) downloadLink(`/gateway/fileZIP/${encodeURIComponent(reply.downloadKey)}`, zipDownloadName());
  else if (Array.isArray(reply?.list) && reply.list.length > 0) effects.openList(reply.list);
}

export interface DownloadResult {
  success: boolean;
  /** The reply status, or the network error's text. */
  msg?: number | string;
}

/** Spacing between downloads, so the browser takes each link click as its own download. */
export const DOWNLOAD_GAP_MS = 500;

export const fileDownloadUrl = (file: Pick<DownloadListFile, 'id' | 'MD5'>) => `/gateway/fileDownload/${file.id}/${currentMd5(file.MD5)}`;

/**
 * Fetches a file through the browser's own download, which streams it to disk, after a one-byte
 * request has shown that the server will send it; the file never sits in the page's memory.
 * Never rejects.
 */
export async function downloadBlobFile(url: string, fileName: string): Promise<DownloadResult> {
  try {
    const probe = await fetch(url, { headers: { Range: 'bytes=0-0' }, credentials: 'same-origin' });
    void probe.body?.cancel().catch(() => undefined);
    // 416: the range is past the end of an empty file, which is still there to download.
    if (probe.status !== 200 && probe.status !== 206 && probe.status !== 416) return { success: false, msg: probe.status };
  } catch (error) {
    return { success: false, msg: error instanceof Error ? error.message : String(error) };
  }
  clickDownload(url, fileName);
  await new Promise((resolve) => setTimeout(resolve, DOWNLOAD_GAP_MS));
  return { success: true };
}
