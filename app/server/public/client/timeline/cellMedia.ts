/**
 * File types and media addresses of a cell. Kept here until the shared utilities land; the
 * addresses follow the server's thumbnail, preview and file routes.
 */

const RAW_TYPES = new Set([
  '3FR', 'ARW', 'CR2', 'CR3', 'CRW', 'DCR', 'DCRAW', 'ERF', 'IIQ', 'K25', 'KDC', 'MEF', 'MRW',
  'NEF', 'NRW', 'ORF', 'PEF', 'RAF', 'RAW', 'RMF', 'RW2', 'SR2', 'SRF', 'X3F', 'DNG',
]);
const VIDEO_TYPES = new Set([
  'WEBM', 'MOV', '3GP', 'M4V', 'MP4', 'MPEG', 'MKV', 'WMV', 'RM', 'RMVB', 'FLV', 'OGG', 'M2T', 'M2TS', 'MTS', 'VOB', 'AVI',
]);

export function isRawType(type: string | undefined): boolean {
  return type !== undefined && RAW_TYPES.has(type);
}

export function isVideoType(type: string | undefined): boolean {
  return type !== undefined && VIDEO_TYPES.has(type);
}

/** 260 px squares on phones, 220 px high elsewhere; the rotation rides along for the server. */
export function cellThumbnailUrl(MD5: string, square: boolean, rotate = 0): string {
  if (!MD5) return '';
  return (square ? '/gateway/s260/' : '/gateway/h220/') + MD5 + (rotate > 0 ? `?r=${rotate}` : '');
}

/** The moving picture of a hover: the file itself for a GIF, else the short preview. */
export function cellPreviewUrl(file: { id: number; MD5: string; VMD5?: string; fileType?: string }): string {
  if (file.fileType === 'GIF') return `/gateway/file/${file.id}/${file.MD5}`;
  return '/gateway/preview/' + (file.VMD5 || file.MD5);
}

/** Minutes and seconds, "mm:ss"; empty without a duration. */
export function durationText(seconds: number | undefined): string {
  if (typeof seconds !== 'number' || !(seconds > 0)) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(Math.ceil(seconds % 60))}`;
}
