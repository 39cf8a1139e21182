/** Byte sizes as text, image and panorama proportions, and the size of the content area. */
const GB = 1073741824;
const MB = 1048576;
const KB = 1024;

export function formatFileSize(bytes: number | undefined | null): string {
  if (!bytes) return '';
  if (bytes > GB) return `${(bytes / GB).toFixed(2)}GB`;
  if (bytes > MB) return `${(bytes / MB).toFixed(1)}MB`;
  return `${Math.ceil(bytes / KB)}KB`;
}

export function formatFileSizePrecise(bytes: number | undefined | null): string {
  if (!bytes) return '';
  if (bytes > GB) return `${(bytes / GB).toFixed(3)}GB`;
  if (bytes > MB) return `${(bytes / MB).toFixed(2)}MB`;
  return `${(bytes / KB).toFixed(2)}KB`;
}

export interface Size {
  width: number;
  height: number;
}

/** Width and height as shown: swapped for a stored rotation of 90 or 270. */
export function rotatedSize(file: { m_rotate?: number; width: number; height: number }): Size {
  const turned = file.m_rotate === 90 || file.m_rotate === 270;
  return turned ? { width: file.height, height: file.width } : { width: file.width, height: file.height };
}

const PREVIEW_MAX_AREA = 2250000;
const PREVIEW_LONG_SIDE = 1500;

/** Browser-made previews of large images are scaled to a 1500 px longer side. */
export function previewScale(width: number, height: number): Size & { scale: number } {
  if (width * height <= PREVIEW_MAX_AREA) return { width, height, scale: 1 };
  const scale = PREVIEW_LONG_SIDE / Math.max(width, height);
  return { width: width * scale, height: height * scale, scale };
}

export function isPanoramaImage(width: number, height: number): boolean {
  const ratio = width / height;
  return ratio === 2 || (height >= 1000 && ratio >= 1.9);
}

export function isPanoramaVideo(width: number, height: number): boolean {
  const ratio = width / height;
  return ratio === 2 || (height >= 700 && ratio >= 1.77 && ratio < 2.2);
}

const DRAWER_WIDTH = 240;
const TOP_BAR_HEIGHT = 64;

/** The content area: the window less the top bar, and less the desktop drawer unless full page. */
export function layoutSize(fullPage = true, ignoreMain = false): Size {
  let width = window.innerWidth - 1 - (fullPage ? 0 : DRAWER_WIDTH);
  const main = ignoreMain === true ? null : document.getElementById('APP_MAIN');
  if (main) width = main.getBoundingClientRect().width - 1;
  return { width, height: window.innerHeight - TOP_BAR_HEIGHT };
}
