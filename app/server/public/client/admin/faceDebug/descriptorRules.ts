/** The descriptor pages' local verdict on a face box and the comparison line of two entries. */

export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DebugFileInfo {
  id: number;
  MD5: string;
  width: number;
  height: number;
  orientation?: number;
  filePath?: string;
  proxyStatus?: number;
}

export interface DebugFaceRecord {
  id: number | string;
  box: FaceBox;
  pass: boolean;
  distance?: number;
  fileInfo?: DebugFileInfo[];
}

/** Aspect (narrow side over wide side, x 100), share of the picture in percent, and whether the box passes. */
export function localVerdict(
  box: FaceBox,
  fileWidth: number,
  fileHeight: number,
): { aspect: number; area: number; pass: boolean } {
  const ratio = box.width / box.height;
  const aspect = (ratio > 1 ? box.height / box.width : ratio) * 100;
  const area = ((box.width * box.height) / fileWidth / fileHeight) * 100;
  return { aspect, area, pass: !(aspect < 50 || area < 0.07 || box.width < 50 || box.height < 50) };
}

function comparePath(file: DebugFileInfo): string {
  return file.proxyStatus === 2 ? `PROXY_FOLDER/${file.MD5}.jpg` : (file.filePath ?? '');
}

/**
 * `compareFile("a","b")` for a comparison tool. Each path is written as a quoted string literal,
 * so a backslash is doubled and a double quote in a name cannot end its argument.
 */
export function compareLine(reference: DebugFileInfo, other: DebugFileInfo): string {
  return `compareFile(${JSON.stringify(comparePath(reference))},${JSON.stringify(comparePath(other))})`;
}

export const PAGE_SIZE = 20;

export const pageCount = (count: number) => Math.ceil(count / PAGE_SIZE);
