/** The face rectangle editor's geometry, in the container's px, and the spotlight's circle. */

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Box {
  width: number;
  height: number;
}

export type Handle = 'nw' | 'ne' | 'sw' | 'se' | 'n' | 's' | 'w' | 'e';

export const MIN_SIDE = 50;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** The starting square: a fifth of the container's shorter side, in its centre. */
export function startRect(container: Box): Rect {
  const side = 0.2 * Math.min(container.width, container.height);
  return { x: (container.width - side) / 2, y: (container.height - side) / 2, w: side, h: side };
}

/** The rectangle moved by (dx, dy), kept inside the container. */
export function movedRect(start: Rect, dx: number, dy: number, container: Box): Rect {
  return { ...start, x: clamp(start.x + dx, 0, container.width - start.w), y: clamp(start.y + dy, 0, container.height - start.h) };
}

/** The rectangle resized by a handle, at least 50 px each way, the opposite side staying put, inside the container. */
export function resizedRect(start: Rect, handle: Handle, dx: number, dy: number, container: Box): Rect {
  let { x, y, w, h } = start;
  if (handle.includes('w')) {
    x += dx;
    w -= dx;
  }
  if (handle.includes('e')) w += dx;
  if (handle.includes('n')) {
    y += dy;
    h -= dy;
  }
  if (handle.includes('s')) h += dy;
  if (w < MIN_SIDE) {
    w = MIN_SIDE;
    if (handle.includes('w')) x = start.x + start.w - MIN_SIDE;
  }
  if (h < MIN_SIDE) {
    h = MIN_SIDE;
    if (handle.includes('n')) y = start.y + start.h - MIN_SIDE;
  }
  x = clamp(x, 0, container.width - w);
  y = clamp(y, 0, container.height - h);
  return { x, y, w: Math.min(w, container.width - x), h: Math.min(h, container.height - y) };
}

/** The buttons stand 10 px below the rectangle when 60 px remain there, else 10 px above it. */
export function buttonsBelow(rect: Rect, container: Box): boolean {
  return container.height - (rect.y + rect.h) >= 60;
}

/** The rectangle in the image's pixels, each value rounded. */
export function toImagePixels(rect: Rect, container: Box, image: Box): Rect {
  const sx = image.width / container.width;
  const sy = image.height / container.height;
  return { x: Math.round(rect.x * sx), y: Math.round(rect.y * sy), w: Math.round(rect.w * sx), h: Math.round(rect.h * sy) };
}

export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The lit circle over a face, in displayed px: centred on the middle of the box (its width and
 * height may differ), with a radius of 1.5 × half its longer side.
 */
export function spotlightCircle(box: FaceBox, fileHeight: number, shownHeight: number): { cx: number; cy: number; r: number } {
  const k = shownHeight / fileHeight;
  const half = (Math.max(box.width, box.height) * k) / 2;
  return { cx: (box.x + box.width / 2) * k, cy: (box.y + box.height / 2) * k, r: 1.5 * half };
}

/** The turn the save sends for the viewer's rotation: 0 − rotation; 0 when there is nothing to save. */
export function rotationToSave(rotateDeg: number): number {
  const deg = (((0 - rotateDeg) % 360) + 360) % 360;
  return deg;
}
