/** The CLIP list grows in pages of 200 until a reply falls more than a page short of the count asked for. */
export const CLIP_PAGE = 200;

export interface ClipPaging {
  count: number;
  end: boolean;
}

export const firstClipPage = (): ClipPaging => ({ count: CLIP_PAGE, end: false });

/** Reaching the bottom asks for one more page, unless the list has ended. */
export function pageOnBottom(paging: ClipPaging): ClipPaging | null {
  return paging.end ? null : { ...paging, count: paging.count + CLIP_PAGE };
}

/** After a reply: the end is reached when it gave more than a page fewer than asked for. */
export function pageAfterReply(paging: ClipPaging, asked: number, totalCount: number): ClipPaging {
  return { ...paging, end: paging.end || asked - totalCount > CLIP_PAGE };
}
