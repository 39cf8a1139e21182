/** File-type tables of the file record's upper-case `fileType` codes. */
import { safariMajorVersion } from './browserInfo';

export const rawFileTypes: readonly string[] = Object.freeze([
  '3FR', 'ARW', 'CR2', 'CR3', 'CRW', 'DCR', 'DCRAW', 'ERF', 'IIQ', 'K25', 'KDC', 'MEF', 'MRW', 'NEF', 'NRW',
  'ORF', 'PEF', 'RAF', 'RAW', 'RMF', 'RW2', 'SR2', 'SRF', 'X3F', 'DNG',
]);

export const imageFileTypes: readonly string[] = Object.freeze([
  'JPEG', 'GIF', 'BMP', 'TIFF', 'ICO', 'AVIF', 'JXL', 'JXL Codestream', 'PSD', 'PNG', 'APNG', 'WEBP', 'HEIC',
  'JXR', 'HEIF', ...rawFileTypes,
]);

export const videoFileTypes: readonly string[] = Object.freeze([
  'WEBM', 'MOV', '3GP', 'M4V', 'MP4', 'MPEG', 'MKV', 'WMV', 'RM', 'RMVB', 'FLV', 'OGG', 'M2T', 'M2TS', 'MTS',
  'VOB', 'AVI',
]);

/** Played by the viewer without a transcoded copy. */
export const browserPlayableVideoTypes: readonly string[] = Object.freeze(['M4A', 'WEBM', 'MOV', '3GP', 'M4V', 'MP4']);

export const mediaFileTypes: readonly string[] = Object.freeze([...imageFileTypes, ...videoFileTypes]);

export const browserDisplayableImageTypes: readonly string[] = Object.freeze([
  'JPEG', 'JPG', 'GIF', 'PNG', 'WEBP', 'BMP', 'AVIF',
]);

/** The viewer makes no HD preview of these in the browser. */
export const hdThumbSkipTypes: readonly string[] = Object.freeze(['JPEG', 'GIF', 'PNG', 'WEBP']);

export function isVideoType(type: string | undefined | null): boolean {
  return !!type && videoFileTypes.includes(type);
}

/** Safari 17 and later also show HEIC and HEIF. */
export function isBrowserDisplayableImage(type: string | undefined | null, safariVersion = safariMajorVersion): boolean {
  if (!type) return false;
  if (browserDisplayableImageTypes.includes(type)) return true;
  return (type === 'HEIC' || type === 'HEIF') && safariVersion >= 17;
}
