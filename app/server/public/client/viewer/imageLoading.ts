/** Which address the viewer loads for a file, at which angle it turns it, and how large it draws it. */
import { storageKeys } from '../core/constants';
import { currentMd5, fileUrl, posterUrl, withRotation } from '../core/utils/mediaUrls';
import { browserPlayableVideoTypes, imageFileTypes, isBrowserDisplayableImage, isVideoType, mediaFileTypes } from '../core/utils/fileTypes';
import { isPanoramaImage, isPanoramaVideo, type Size } from '../core/utils/sizes';

/** The display switches of the viewer (stored by the display settings). */
export interface DisplaySwitches {
  imgLoadHd: boolean;
  imgLoadOri: boolean;
  imgLoadLong: boolean;
  videoAutoPlay: boolean;
  videoLoadTranscode: boolean;
}

export const DEFAULT_SWITCHES: DisplaySwitches = Object.freeze({
  imgLoadHd: true,
  imgLoadOri: false,
  imgLoadLong: true,
  videoAutoPlay: false,
  videoLoadTranscode: true,
});

/** Local-storage key of each switch; values "on" and "off". */
export const SWITCH_KEYS: Readonly<Record<keyof DisplaySwitches, string>> = Object.freeze({
  imgLoadHd: 'AUTO_LOAD_IMG_HD',
  imgLoadOri: storageKeys.AUTO_LOAD_IMG_ORIGINAL,
  imgLoadLong: 'AUTO_LOAD_LONG_IMG_ORIGINAL',
  videoAutoPlay: 'VIDEO_AUTO_PLAY',
  videoLoadTranscode: 'AUTO_LOAD_VIDEO_TRANSCODE',
});

export interface ImageSource {
  id?: number;
  MD5?: string;
  fileType?: string;
  isMotionPhoto?: boolean;
}

/**
 * The image the viewer shows and loads ahead for neighbours: the original when asked and the browser
 * can show it, else the HD JPEG when asked, else the default rendition; a video's poster.
 */
export function viewerImageUrl(file: ImageSource, switches: Pick<DisplaySwitches, 'imgLoadHd' | 'imgLoadOri'>): string {
  const type = file.fileType ?? '';
  if (imageFileTypes.includes(type) || file.isMotionPhoto) {
    if (switches.imgLoadOri && isBrowserDisplayableImage(type)) return fileUrl(file.id, file.MD5, 'ori');
    return fileUrl(file.id, file.MD5, switches.imgLoadHd ? 'hd' : '');
  }
  if (isVideoType(type)) return posterUrl(file.MD5);
  return '';
}

export interface BodyImageSource extends ImageSource {
  duration?: number;
  m_rotate?: number;
}

export function isAnimatedImage(file: { duration?: number; fileType?: string }): boolean {
  return (file.duration ?? 0) > 0 && (file.fileType === 'GIF' || file.fileType === 'WEBP');
}

/** The body's image: the viewer's rule, animated images always whole, and the saved rotation as `r`. */
export function bodyImageUrl(file: BodyImageSource, switches: Pick<DisplaySwitches, 'imgLoadHd' | 'imgLoadOri'>): string {
  const url = isAnimatedImage(file) ? fileUrl(file.id, file.MD5, 'ori') : viewerImageUrl(file, switches);
  return url ? withRotation(url, file.m_rotate) : url;
}

export type Rotation = 0 | -90 | -180 | -270;

/** One step of the rotate action: 0, -90, -180, -270, then 0 again. */
export function nextRotation(rotation: Rotation): Rotation {
  return (rotation === -270 ? 0 : rotation - 90) as Rotation;
}

/** "rotate-90", "rotate-180" or "rotate-270" for a negative angle; none for 0. */
export function rotationClass(angle: number): string {
  return angle < 0 ? `rotate${angle}` : '';
}

/** The remainder by 360 with the dividend's sign (0, -90, -180 or -270), never -0. */
const remainder = (angle: number) => ((angle % 360) || 0) as Rotation;

interface AngleSource {
  m_rotate?: number;
  fileType?: string;
  duration?: number;
  proxyStatus?: number;
}

/**
 * The angle the body is turned by. Renditions the server turned already by the saved rotation only
 * take the viewer's rotation; the original, animated images and files with `proxyStatus` 12 come
 * unturned, so the saved rotation is taken off as well.
 */
export function displayAngle(rotation: Rotation, file: AngleSource, imgLoadOri: boolean): Rotation {
  const saved = file.m_rotate ?? 0;
  if (saved <= 0) return rotation;
  const type = file.fileType ?? '';
  const unturned =
    (imgLoadOri && isBrowserDisplayableImage(type)) ||
    ((file.duration ?? 0) > 0 && imageFileTypes.includes(type)) ||
    file.proxyStatus === 12;
  return unturned ? remainder(rotation - saved) : rotation;
}

/** The live video comes unturned whenever the file has a saved rotation. */
export function liveAngle(rotation: Rotation, file: AngleSource): Rotation {
  const saved = file.m_rotate ?? 0;
  return saved > 0 ? remainder(rotation - saved) : rotation;
}

export const INFO_PANEL_WIDTH = 360;

/** The natural size when it fits, else scaled to the width when the height then fits, else to the height. */
/** The image box: the image as shown (sides exchanged by a saved quarter turn), scaled down to fit the window. */
export function fittedSize(file: { width?: number; height?: number; m_rotate?: number }, windowSize: Size, infoOpen: boolean): Size {
  const turned = file.m_rotate === 90 || file.m_rotate === 270;
  const width = (turned ? file.height : file.width) || 1;
  const height = (turned ? file.width : file.height) || 1;
  const availWidth = windowSize.width - (infoOpen ? INFO_PANEL_WIDTH : 0);
  const availHeight = windowSize.height;
  if (width <= availWidth && height <= availHeight) return { width, height };
  const byWidth = { width: availWidth, height: (height * availWidth) / width };
  if (byWidth.height <= availHeight) return byWidth;
  return { width: (width * availHeight) / height, height: availHeight };
}

/** Classes of a file that decide the viewer's tools. */
export interface FileFacts {
  isVideo: boolean;
  isImage: boolean;
  displayable: boolean;
  panoramaImage: boolean;
  panoramaVideo: boolean;
  longPhoto: boolean;
  similarCapable: boolean;
}

export function fileFacts(file: { fileType?: string; width?: number; height?: number }): FileFacts {
  const type = file.fileType ?? '';
  const width = file.width ?? 0;
  const height = file.height ?? 0;
  const isVideo = isVideoType(type);
  const displayable = isBrowserDisplayableImage(type);
  return {
    isVideo,
    isImage: imageFileTypes.includes(type),
    displayable,
    panoramaImage: displayable && height > 0 && isPanoramaImage(width, height),
    panoramaVideo: isVideo && height > 0 && isPanoramaVideo(width, height),
    longPhoto: displayable && width > 300 && height / width > 5,
    similarCapable: mediaFileTypes.includes(type),
  };
}

/** Width of the long photo view's image: the window on phones, else at most 500 px (2000 px enlarged). */
export function longPhotoWidth(fileWidth: number, windowWidth: number, isMobile: boolean, enlarged: boolean): number {
  if (isMobile) return windowWidth - 10;
  return Math.min(fileWidth, windowWidth - 100, enlarged ? 2000 : 500);
}

/** What the print area shows: the poster, the original, or the HD JPEG, always with the record's own MD5. */
export function printSource(file: { id?: number; MD5?: string; fileType?: string }, origin: string): string {
  const type = file.fileType ?? '';
  if (isVideoType(type)) return `${origin}/gateway/poster/${file.MD5}`;
  if (isBrowserDisplayableImage(type)) return `${origin}/gateway/file/${file.id}/${file.MD5}?type=ori`;
  return `${origin}/gateway/file/${file.id}/${file.MD5}?type=hd&from=print`;
}

/** The record's MD5 as its content now is (after a date edit). */
export const mappedMd5 = (md5: string | undefined) => (md5 ? currentMd5(md5) : '');

export type BodyKind = 'none' | 'error' | 'placeholder' | 'image' | 'unsupportedVideo' | 'video' | 'unsupportedType';

interface BodySource {
  fileType?: string;
  status?: number | null;
  proxyStatus?: number;
  transcodeStatus?: number;
}

/**
 * What the file body draws, first match wins. A browser-displayable image is shown whatever its
 * status; so is a video, whose status only tells of its thumbnail and poster, not of the file
 * the player streams. Other files show their state until the server is done; a missing file
 * (-10) goes on. After "Reprocess file" the status counts as 0.
 */
export function bodyKind(file: BodySource, state: { renderFailed: boolean; reprocessAsked: boolean }): BodyKind {
  const type = file.fileType;
  if (!type) return 'none';
  const status = state.reprocessAsked ? 0 : file.status;
  if (state.renderFailed || (file.proxyStatus === -1 && status === 0)) return 'error';
  if (status !== 2 && status !== -10 && !isBrowserDisplayableImage(type) && !isVideoType(type)) return 'placeholder';
  if (imageFileTypes.includes(type)) return 'image';
  if (!browserPlayableVideoTypes.includes(type) && file.transcodeStatus !== 2) return 'unsupportedVideo';
  if (isVideoType(type)) return 'video';
  return 'unsupportedType';
}
