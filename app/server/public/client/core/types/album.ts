/** Albums and their automatic rules as the API server sends and takes them. */

export const ALBUM_THEMES = ['normal', 'baby', 'travel'] as const;
export const ALBUM_SORT_TYPES = ['time_DESC', 'time_ASC'] as const;
export const ALBUM_RULE_TYPES = ['tag', 'people', 'folder'] as const;

export type AlbumTheme = (typeof ALBUM_THEMES)[number];
export type AlbumSortType = (typeof ALBUM_SORT_TYPES)[number];
export type AlbumRuleType = (typeof ALBUM_RULE_TYPES)[number];

/** The birth date of a "baby" album, with the same day in the Chinese lunar calendar as display texts. */
export interface NongLiDate {
  year: number;
  month: number;
  day: number;
  nlYearStr: string;
  nlMonth: string;
  nlDay: string;
}

/** One album; the list gives the first fields, GET "/api-album/" + id all of them. */
export interface AlbumRecord {
  id: number;
  name: string;
  /** MD5 of the cover file: the one set, else the album's first file; empty without files. */
  cover: string;
  count: number;
  weights: number;
  /** ISO times of the album's first and last file; empty without files. */
  startTime: string;
  endTime: string;
  theme?: AlbumTheme;
  sort_type?: AlbumSortType;
  /** ISO time of the birth date of a "baby" album; empty when none is set. */
  extra_time1?: string;
  nongLi?: NongLiDate;
  userId?: number;
}

/** An automatic rule of an album as GET "/api-album/link/" + id lists it. */
export interface AlbumLinkRule {
  id: number;
  type: AlbumRuleType;
  value: { id: number; label: string; userId?: number };
  exclude: boolean;
}

/** The fields PATCH "/api-album/" + id takes; any subset. */
export type AlbumUpdate = {
  name?: string;
  weights?: number;
  cover?: string;
  theme?: AlbumTheme;
  sort_type?: AlbumSortType;
  extra_time1?: string | null;
};
