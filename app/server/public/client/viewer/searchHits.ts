/** The search hit and the faces that brought the user to a file, drawn over its image for a few seconds. */

export interface TextHit {
  id?: number;
  tips?: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  type?: string;
}

export interface FaceTips {
  id?: number;
  descriptorInfo?: Array<{ descriptorInfo?: { id?: number; box?: { x: number; y: number; width: number; height: number } } }>;
}

export interface HitBox {
  x: number;
  y: number;
  w: number;
  h: number;
  id?: number;
}

declare global {
  interface Window {
    /** The recognised-text hit of the file a search list opened; emptied once shown. */
    __search_OCR_tips?: TextHit | '' | null;
    /** The faces of the person whose list opened the file; emptied once shown. */
    __descriptorInfo_tips?: FaceTips | '' | null;
    __searchKey?: string;
    __searchType?: string;
  }
}

export const HIGHLIGHT_MS = 6000;
export const SEARCH_PAGE_PATH = '/search';

/** The hit a search list handed over for this file, if any. */
export function handedTextHit(fileId: number, tips: Window['__search_OCR_tips']): TextHit | null {
  return tips && tips.tips && tips.id === fileId ? tips : null;
}

/**
 * Whether to ask the server for this file's hit of the last search. The search text outlives the
 * search page, so the hit is asked only while the search page is the page under the viewer.
 */
export function asksSearchHit(pathname: string, searchKey: string | undefined, searchType: string | undefined): boolean {
  if (!searchKey || (searchType !== 'OCR' && searchType !== 'v1')) return false;
  return pathname === SEARCH_PAGE_PATH || pathname.startsWith(`${SEARCH_PAGE_PATH}/`);
}

/** The face boxes a person's list handed over for this file. */
export function handedFaceBoxes(fileId: number, tips: Window['__descriptorInfo_tips']): HitBox[] {
  if (!tips || tips.id !== fileId || !Array.isArray(tips.descriptorInfo)) return [];
  return tips.descriptorInfo.flatMap((entry) => {
    const face = entry.descriptorInfo;
    if (!face?.box) return [];
    return [{ x: face.box.x, y: face.box.y, w: face.box.width, h: face.box.height, id: face.id }];
  });
}

export const FRAME_MARGIN = 6;

/** A frame 6 px outside the box scaled from image pixels to the drawn image. */
export function frameRect(box: HitBox, scale: number): { left: number; top: number; width: number; height: number } {
  return {
    left: box.x * scale - FRAME_MARGIN,
    top: box.y * scale - FRAME_MARGIN,
    width: box.w * scale + 2 * FRAME_MARGIN,
    height: box.h * scale + 2 * FRAME_MARGIN,
  };
}
