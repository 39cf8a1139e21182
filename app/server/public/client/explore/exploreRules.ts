/** The explore pages' rules: section limits, tiles, place levels, breadcrumbs and covers. */

export const SECTION_MAX = 15;
export const TAGS_MAX = 100;
/** A section row shows at least this many tiles, placeholders filling the rest. */
export const MIN_TILES = 6;

/** The first `count` entries whose `isHide` is not set, in list order. */
export function firstVisibleEntries<T extends { isHide?: unknown }>(list: readonly T[] | null | undefined, count = SECTION_MAX): T[] {
  return (Array.isArray(list) ? list : []).filter((e) => !e.isHide).slice(0, count);
}

export function visibleTags<T extends { is_hide?: unknown }>(list: readonly T[] | null | undefined, max = TAGS_MAX): T[] {
  return (Array.isArray(list) ? list : []).filter((tag) => tag.is_hide !== true).slice(0, max);
}

/** Placeholder picture numbers after `count` real tiles: count, ..., 5. */
export function emptyTileIndexes(count: number): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, count); i < MIN_TILES; i++) out.push(i);
  return out;
}

export interface ClassifyEntry {
  cid: number | string;
  cname?: string;
  fileNums?: number;
  cover?: string;
  isHide?: boolean;
}

/** A user's own name of the classification, else the category table's. */
export function classifyTitle(entry: ClassifyEntry, t: (key: string) => string): string {
  return entry.cname ? entry.cname : t(`cid.${entry.cid}`);
}

export type PlaceType = '' | 'city' | 'district' | 'township';

export interface PlaceQuery {
  type: PlaceType;
  city: string;
  district: string;
  township: string;
  from: string;
}

export function placeQueryOf(search: URLSearchParams): PlaceQuery {
  const raw = search.get('type') ?? '';
  const type: PlaceType = raw === 'city' || raw === 'district' || raw === 'township' ? raw : '';
  return { type, city: search.get('city') ?? '', district: search.get('district') ?? '', township: search.get('township') ?? '' , from: search.get('from') ?? '' };
}

export interface Crumb {
  /** '' names the unknown place. */
  name: string;
  /** The route of the crumb; none for the last one. */
  link?: { path: string; params: Record<string, string> };
}

/** The breadcrumb of a place page; none for the page of all cities (its title is the section's). */
export function placeCrumbs(q: PlaceQuery): Crumb[] {
  const names = q.type === 'city' ? [q.city] : q.type === 'district' ? [q.city, q.district] : q.type === 'township' ? [q.city, q.district, q.township] : [];
  return names.map((name, i): Crumb => {
    if (i === names.length - 1) return { name };
    if (i === 0) return { name, link: { path: '/explore/address', params: { type: 'city', city: q.city } } };
    return { name, link: { path: '/explore/address', params: { type: 'district', city: q.city, district: q.district } } };
  });
}

/** The query of the place one level below, for a sub-place tile. */
export function subPlaceParams(q: PlaceQuery, name: string): Record<string, string> | null {
  if (q.type === '') return { type: 'city', city: name };
  if (q.type === 'city') return { type: 'district', city: q.city, district: name };
  if (q.type === 'district') return { type: 'township', city: q.city, district: q.district, township: name };
  return null;
}

/** The user-cover row of the place shown. */
export function placeCover(q: PlaceQuery): { type: string; type2: string } | null {
  if (q.type === 'city') return { type: 'city', type2: q.city };
  if (q.type === 'district') return { type: `district_${q.city}`, type2: q.district };
  if (q.type === 'township') return { type: `township_${q.city}_${q.district}`, type2: q.township };
  return null;
}

/** A sub-place list shows only when some entry has a name. */
export function namedPlaces<T extends { id?: unknown }>(list: unknown): T[] {
  const entries = Array.isArray(list) ? (list as T[]) : [];
  return entries.some((e) => typeof e.id === 'string' && e.id !== '') ? entries : [];
}

const MAP_PAGES: Record<string, string> = {
  mapbox: '/mapbox.html',
  qqmap: '/qqmap.html',
  maptiler: '/maptiler.html',
  tian_ditu: '/tian_map.html',
};

export function mapPageOf(type: string): string {
  return MAP_PAGES[type] ?? '/amap.html';
}

export type CategoryKind = 'recent' | 'memoryWeekFiles' | 'screenshots' | 'selfies' | 'images' | 'videos' | 'liveVavodi' | 'raw' | 'pano' | 'largeFile' | 'annualReport';

export const CATEGORY_ORDER: CategoryKind[] = ['recent', 'memoryWeekFiles', 'screenshots', 'selfies', 'images', 'videos', 'liveVavodi', 'raw', 'pano', 'largeFile', 'annualReport'];

/** Where each category entry leads; the annual report opens a window of its own instead. */
export function categoryRoute(kind: CategoryKind): string {
  if (kind === 'recent') return '/explore/recent';
  if (kind === 'largeFile') return '/explore/largeFile';
  if (kind === 'memoryWeekFiles') return '/memoryWeekFiles';
  if (kind === 'annualReport') return '/annualReport';
  return `/explore/categories?type=${kind}`;
}

/** The category types the category page lists. */
export const CATEGORY_PAGE_TYPES = ['screenshots', 'selfies', 'images', 'videos', 'liveVavodi', 'raw', 'pano'];
