/** File type codes of the lists, keyed by the file name's extension. */

export const RAW_TYPES = [
  '3FR', 'ARW', 'CR2', 'CR3', 'CRW', 'DCR', 'DCRAW', 'ERF', 'IIQ', 'K25', 'KDC', 'MEF', 'MRW',
  'NEF', 'NRW', 'ORF', 'PEF', 'RAF', 'RAW', 'RMF', 'RW2', 'SR2', 'SRF', 'X3F', 'DNG',
] as const;

export const VIDEO_TYPES = [
  'WEBM', 'MOV', '3GP', 'M4V', 'MP4', 'MPEG', 'MKV', 'WMV', 'RM', 'RMVB', 'FLV', 'OGG', 'M2T', 'M2TS', 'MTS', 'VOB', 'AVI',
] as const;

const EXTENSION_TYPES: Record<string, string> = {
  JPG: 'JPEG', JPEG: 'JPEG', JFIF: 'JPEG', JPE: 'JPEG',
  PNG: 'PNG', GIF: 'GIF', WEBP: 'WEBP', BMP: 'BMP', ICO: 'ICO', AVIF: 'AVIF',
  TIF: 'TIFF', TIFF: 'TIFF', PSD: 'PSD', SVG: 'SVG', JXL: 'JXL', JXR: 'JXR',
  HEIC: 'HEIC', HEIF: 'HEIF', HIF: 'HEIF', PIC: 'PIC',
  MPG: 'MPEG', MPEG: 'MPEG', MTS: 'MTS', M2TS: 'M2TS', M2T: 'M2T',
};
for (const t of RAW_TYPES) EXTENSION_TYPES[t] = t;
for (const t of VIDEO_TYPES) EXTENSION_TYPES[t] ??= t;

/** Upper-case extension without the dot; '' when the name has none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot + 1).toUpperCase() : '';
}

/** The type code of a media file, or undefined for a file the library does not index. */
export function fileTypeOf(fileName: string): string | undefined {
  return EXTENSION_TYPES[extensionOf(fileName)];
}

export const isVideoType = (type: string) => (VIDEO_TYPES as readonly string[]).includes(type);
export const isRawType = (type: string) => (RAW_TYPES as readonly string[]).includes(type);
export const isHeifType = (type: string) => type === 'HEIC' || type === 'HEIF';

/** Images that sharp decodes as they are. */
const SHARP_TYPES = new Set(['JPEG', 'PNG', 'GIF', 'WEBP', 'AVIF', 'TIFF', 'SVG']);
/** Images we hand to ImageMagick first. */
const MAGICK_TYPES = new Set(['BMP', 'ICO', 'PSD', 'PIC']);

export type Decoder = 'sharp' | 'heif' | 'raw' | 'magick' | 'video' | 'none';

export function decoderOf(type: string): Decoder {
  if (SHARP_TYPES.has(type)) return 'sharp';
  if (isHeifType(type)) return 'heif';
  if (isRawType(type)) return 'raw';
  if (MAGICK_TYPES.has(type)) return 'magick';
  if (isVideoType(type)) return 'video';
  return 'none';
}

/** Types a browser shows as they are, so the default file rendition is the original. */
export const BROWSER_IMAGE_TYPES = new Set(['JPEG', 'GIF', 'PNG', 'WEBP', 'BMP', 'AVIF']);

const MIME: Record<string, string> = {
  JPEG: 'image/jpeg', PNG: 'image/png', GIF: 'image/gif', WEBP: 'image/webp', BMP: 'image/bmp',
  AVIF: 'image/avif', TIFF: 'image/tiff', SVG: 'image/svg+xml', HEIC: 'image/heic', HEIF: 'image/heif',
  ICO: 'image/x-icon', PSD: 'image/vnd.adobe.photoshop', JXL: 'image/jxl',
  MP4: 'video/mp4', M4V: 'video/mp4', MOV: 'video/quicktime', WEBM: 'video/webm', '3GP': 'video/3gpp',
  MKV: 'video/x-matroska', AVI: 'video/x-msvideo', MPEG: 'video/mpeg', WMV: 'video/x-ms-wmv',
  FLV: 'video/x-flv', OGG: 'video/ogg', MTS: 'video/mp2t', M2TS: 'video/mp2t', M2T: 'video/mp2t',
};

export const mimeOf = (type: string) => MIME[type] ?? 'application/octet-stream';
