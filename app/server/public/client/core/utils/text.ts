/** Small text helpers: version numbers, gallery names, masked keys, file names. */

/** "a.b.c" as a × 10000 + b × 100 + c, so that versions compare as numbers. */
export function versionNumber(version: string | undefined | null): number {
  if (!version) return 0;
  const [a = 0, b = 0, c = 0] = String(version).split('.').map(Number);
  return Math.trunc(a * 10000 + b * 100 + c) || 0;
}

/** A per-user upload gallery is named by a UUID. */
function isUuid(name: string): boolean {
  return name.length === 36 && [8, 13, 18, 23].every((index) => name[index] === '-');
}

export interface GalleryNamed {
  galleryName?: string;
  galleryFolderNum?: number;
  name: string;
}

export function galleryDisplayName(item: GalleryNamed, translate: (key: string) => string): { showPath: boolean; name: string } {
  if (!item.galleryName) return { showPath: false, name: item.name };
  let name = isUuid(item.galleryName) ? translate('symbol.myUpload') : item.galleryName;
  if ((item.galleryFolderNum ?? 0) > 1) name += `/${item.name}`;
  return { showPath: true, name };
}

/** The head of a key and "****". */
export function maskKeyHead(text: unknown, keep = 12): string {
  if (typeof text !== 'string' || !text) return '';
  return `${text.slice(0, keep)}****`;
}

/** Head and tail of an API key with the middle hidden. */
export function maskKeyMiddle(text: unknown): string {
  if (typeof text !== 'string' || !text) return '';
  if (text.length < 10) return `${text.slice(0, 3)}**********`;
  return `${text.slice(0, 5)}**********${text.slice(-3)}`;
}

export function nameLengthWithoutExtension(fileName: string): number {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? fileName.length : dot;
}

export function trimText(text: unknown): string {
  return typeof text === 'string' ? text.trim() : '';
}

/** A key for display: its first characters, ten stars, and for longer keys its last three. */
export function maskApiKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') return '';
  return key.length < 10 ? `${key.slice(0, 3)}**********` : `${key.slice(0, 5)}**********${key.slice(-3)}`;
}
