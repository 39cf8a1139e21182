/** Records and layout rules of the album hard-link page. */
export interface AlbumHardLinkRule {
  id: number;
  /**
   * Id of the album the rule belongs to; mergeRules groups by it.
   */
  album: number;
  dest: string;
  folder_name_type: string;
  file_name_type: string;
}

/**
 * A row on the right of an album block. mergeRules puts one add entry last, so items holds one
 * more entry than there are rules.
 */
export type HardLinkItem = { type: 'rule'; rule: AlbumHardLinkRule } | { type: 'add' };

export interface HardLinkAlbum {
  id: number;
  name: string;
  cover: string;
  count: number;
  userId: number;
  items: HardLinkItem[];
}

export interface HardLinkResult {
  totalNum: number;
  livePhotoNum: number;
  bindRawNum: number;
  successNum: number;
  errNum: number;
  errStr: string;
}

export const HARD_LINK_PAGE_SIZE = 10;
/**
 * Both heights are repeated as 73 and 125 in AlbumHardLinkRows; change them together or blocks
 * will overlap or leave gaps.
 */
const ROW_HEIGHT = 73;
const SINGLE_HEIGHT = 125;

/** Each album with its rules in the order received, then the add entry. */
export function mergeRules(albums: Array<Omit<HardLinkAlbum, 'items'> & { items?: HardLinkItem[] }>, rules: AlbumHardLinkRule[]): HardLinkAlbum[] {
  // Groups the rules first, so each album needs a single lookup. Rules of albums not in the list
  // are dropped, and items is written after the spread, replacing earlier ones.
  const byAlbum = new Map<number, AlbumHardLinkRule[]>();
  for (const rule of rules) byAlbum.set(rule.album, [...(byAlbum.get(rule.album) ?? []), rule]);
  return albums.map((album) => ({
    ...album,
    items: [...(byAlbum.get(album.id) ?? []).map((rule) => ({ type: 'rule' as const, rule })), { type: 'add' as const }],
  }));
}

/** The height of an album's block in the list. */
export function albumBlockHeight(album: Pick<HardLinkAlbum, 'items'>): number {
  return album.items.length > 1 ? album.items.length * ROW_HEIGHT : SINGLE_HEIGHT;
}

/**
 * Rounds up, so 25 albums at 10 a page give 3; an empty list gives 0.
 */
export const pageCount = (total: number, size = HARD_LINK_PAGE_SIZE) => Math.ceil(total / size);
/**
 * Pages count from 1. A page beyond the end gives an empty array.
 */
export const pageOf = <T>(list: T[], pageNo: number, size = HARD_LINK_PAGE_SIZE) => list.slice((pageNo - 1) * size, pageNo * size);

/**
 * Builds a translation key, with an empty value standing for 'top'.
 */
export const folderTypeText = (value: string) => `page.albumHardLink.folder_${value || 'top'}`;
export const fileTypeText = (value: string) => `page.albumHardLink.file_name_${value || 'ori'}`;
