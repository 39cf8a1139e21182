import type { FileRecord } from '../core/types/library';
import type { DrawnSize, IdSizeMap } from './layoutTypes';
import { rawFileTypes, isVideoType } from '../core/utils/fileTypes';
import { fileUrl, previewUrl } from '../core/utils/mediaUrls';

function isRawType(type: string | undefined): boolean {
  return type !== undefined && rawFileTypes.includes(type);
}

/** The cell's fields that its drawing and gestures read. */
export type CellFile = Pick<FileRecord, 'id' | 'MD5'> & Partial<Omit<FileRecord, 'id' | 'MD5'>>;

/** Page modes in which a hovered cell shows where the search matched. */
export const SEARCH_TIP_MODES: readonly string[] = [
  'search_filePath',
  'search_fileName',
  'search_exifDesc',
  'search_OCR',
  'search_v1',
];

/** Drawn size: a square on phones, the layout's entry when it scaled the file, else the aspect ratio. */
export function cellSize(
  file: CellFile,
  imageHeight: number,
  idSizeMap: IdSizeMap | undefined,
  isMobile: boolean,
): DrawnSize {
  if (isMobile) return { width: imageHeight, height: imageHeight };
  const entry = idSizeMap?.get(file.id);
  if (entry) return { width: entry.width, height: entry.height };
  const { width = 0, height = 0 } = file;
  // A file without a usable size is drawn as a square rather than dividing by zero.
  const w = width > 0 && height > 0 ? (imageHeight * width) / height : imageHeight;
  return { width: w, height: imageHeight };
}

export function isLivePhoto(file: CellFile): boolean {
  return Boolean(file.VMD5) && file.VMD5 !== file.MD5;
}

/** The play badge: videos and files with a motion part. */
export function hasPlayBadge(file: CellFile): boolean {
  return isVideoType(file.fileType) || Boolean(file.VMD5);
}

/** Files whose hover shows a moving preview. */
export function hasHoverPreview(file: CellFile): boolean {
  return (isVideoType(file.fileType) && Boolean(file.duration)) || Boolean(file.VMD5) || file.fileType === 'GIF';
}

/** Files whose search tips box hides after a while so that the preview shows. */
export function hidesTipsForPreview(file: CellFile): boolean {
  return isVideoType(file.fileType) || Boolean(file.VMD5) || file.fileType === 'GIF';
}

export function showsTypeLabel(file: CellFile): boolean {
  return (file.R ?? 0) > 0 || file.fileType === 'GIF' || file.fileType === 'PSD' || isRawType(file.fileType);
}

/** The moving picture of a hover: the file itself for a GIF, else the short preview of the motion part. */
export function cellPreviewUrl(file: CellFile): string {
  if (file.fileType === 'GIF') return fileUrl(file.id, file.MD5);
  return previewUrl(file.VMD5 || file.MD5);
}

export function fileTypeLabel(file: CellFile): string {
  if ((file.R ?? 0) > 0) return 'JPEG + RAW';
  if (isRawType(file.fileType)) return 'RAW';
  return file.fileType ?? '';
}

/** Size and placement of the hover preview: at 90 and 270 degrees it is turned, so its sides swap. */
export function previewBox(size: DrawnSize, rotate: number | undefined) {
  const turned = rotate === 90 || rotate === 270;
  const width = turned ? size.height : size.width;
  const height = turned ? size.width : size.height;
  return { width, height, left: (size.width - width) / 2, top: (size.height - height) / 2 };
}

/** Face box {x, y, width, height} in file pixels, scaled to the drawn cell. */
export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function scaleFaceBox(box: FaceBox, cellHeight: number, fileHeight: number | undefined): FaceBox {
  const k = fileHeight && fileHeight > 0 ? cellHeight / fileHeight : 0;
  return { x: box.x * k, y: box.y * k, width: box.width * k, height: box.height * k };
}

export type HoverKind = 'faceFind' | 'faceBox' | 'preview' | 'common';

export type PeopleRef = number | { baseId?: number } | undefined | null;

/** Which of the four hover behaviours a cell has. */
export function hoverKind(
  file: CellFile,
  peopleId: PeopleRef,
  pageExtraMode: string | undefined,
  storage: Pick<Storage, 'getItem'>,
): HoverKind {
  if (storage.getItem('IS_FACE_FIND_MODE') === 'yes') return 'faceFind';
  const baseId = typeof peopleId === 'object' && peopleId ? (peopleId.baseId ?? 0) : 0;
  if (peopleId && (storage.getItem('IS_DEV_MODE') === 'yes' || baseId > 0 || pageExtraMode === 'faceCheck'))
    return 'faceBox';
  if (hasHoverPreview(file)) return 'preview';
  return 'common';
}
