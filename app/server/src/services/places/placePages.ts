import type { ListScope } from '../../db/hiddenMarks.js';
import type { Caller } from '../../access/caller.js';
import type { AppContext } from '../../context.js';
import { fileWithContent } from '../../db/listQueries.js';
import { filesAtPlace, setUserCover, subPlaces, type PlaceLevel, type PlaceQuery, type SubPlaceRow } from '../../db/places.js';
import { Refusal } from '../refusal.js';
import { dayRecordsOf } from '../timeline.js';
import { readConfigJson } from '../systemConfig.js';

/** The most files one place page lists. */
export const PLACE_FILES_MAX = 20_000;

export function subPlaceList(ctx: AppContext, scope: ListScope, level: PlaceLevel | '', city = '', district = ''): Promise<SubPlaceRow[]> {
  return subPlaces(ctx.db, scope, { level, city, district });
}

export async function placeFiles(ctx: AppContext, scope: ListScope, place: PlaceQuery) {
  return dayRecordsOf(ctx, scope, await filesAtPlace(ctx.db, scope, place, PLACE_FILES_MAX));
}

/** "city", "district_" + city, "township_" + city + "_" + district, or "classify". */
const COVER_TYPE = /^(city|classify|district_.+|township_.+_.*)$/s;

/** Stores the caller's cover of a place or classification; the cover must be a file the caller sees. */
export async function setCover(ctx: AppContext, caller: Caller, { roots }: ListScope, cover: { type: string; type2: string; md5: string }): Promise<void> {
  if (!COVER_TYPE.test(cover.type)) throw new Refusal('invalid', 'type: "city", "district_…", "township_…" or "classify" expected');
  if (!(await fileWithContent(ctx.db, roots, cover.md5))) throw new Refusal('missing', 'NOT_FOUND', 'NOT_FOUND');
  await setUserCover(ctx.db, caller.userId, cover.type, cover.type2, cover.md5);
}

const MAP_TYPES = new Set(['amap', 'mapbox', 'qqmap', 'maptiler', 'tian_ditu']);

/** The configured map provider; "amap" unless another known one is set. */
export async function mapType(ctx: AppContext): Promise<{ type: string }> {
  const stored = (await readConfigJson<Record<string, unknown>>(ctx, 'GPS_API_CONFIG')) ?? {};
  const type = typeof stored.type === 'string' && MAP_TYPES.has(stored.type) ? stored.type : 'amap';
  return { type };
}
