import path from 'node:path';

export const FOLDER_NAME_TYPES = ['top', 'Y', 'YM', 'YMD'] as const;
export const FILE_NAME_TYPES = ['ori', 'time'] as const;
export type FolderNameType = (typeof FOLDER_NAME_TYPES)[number];
export type FileNameType = (typeof FILE_NAME_TYPES)[number];

const two = (n: number) => String(n).padStart(2, '0');

/** The taken time as the camera's clock showed it (`tzOffset` in minutes, positive west of UTC). */
function localParts(tokenAt: number, tzOffset: number) {
  const d = new Date(tokenAt - tzOffset * 60_000);
  return {
    y: String(d.getUTCFullYear()),
    m: two(d.getUTCMonth() + 1),
    d: two(d.getUTCDate()),
    time: `${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`,
  };
}

/** The sub-folders of the destination a file goes to, by its taken date. */
export function linkFolderOf(type: FolderNameType, tokenAt: number, tzOffset: number): string[] {
  const p = localParts(tokenAt, tzOffset);
  if (type === 'Y') return [p.y];
  if (type === 'YM') return [p.y, p.m];
  if (type === 'YMD') return [p.y, p.m, p.d];
  return [];
}

/**
 * The link's file name: the original, or "YYYYMMDD_HHMMSS" of the taken time with the file's own
 * extension. Bound files use the time of the file they belong to, so a pair keeps one base name.
 */
export function linkNameOf(type: FileNameType, fileName: string, tokenAt: number, tzOffset: number): string {
  if (type === 'ori') return fileName;
  const p = localParts(tokenAt, tzOffset);
  return `${p.y}${p.m}${p.d}_${p.time}${path.extname(fileName)}`;
}

/** The n-th other name for a taken one: "a.jpg" becomes "a_1.jpg", "a_2.jpg", ... */
export function numberedName(name: string, n: number): string {
  const ext = path.extname(name);
  return `${name.slice(0, name.length - ext.length)}_${n}${ext}`;
}
