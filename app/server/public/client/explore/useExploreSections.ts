/*
 * Loads the explore page's people, places, classes and tags with four independent requests, and
 * the map type with a fifth. The effect starts from the record in the page cache, and each reply
 * is merged into one running record that goes to both the state and the cache. The sections can
 * therefore arrive in any order, and one failure leaves the others alone.
 */
import { useEffect, useState } from 'react';
import { getMapType, listAddressCountByCity, listClassifyTop, listPeople } from '../core/api/explore';
import { errorText } from '../core/errorText';
import { pageMemoryCache } from '../core/pageMemoryCache';
import { listTagsCached } from '../core/request';
import { toast } from '../core/shell/toast';
import { firstVisibleEntries, visibleTags, type ClassifyEntry } from './exploreRules';

export interface PersonEntry {
  id: number;
  name?: string;
  fileNums?: number;
  cover?: string | number;
  isHide?: boolean;
}
export interface CityEntry {
  id: string;
  cover_md5?: string;
  isHide?: boolean;
}
export interface TagEntry {
  id: number;
  name: string;
  is_hide?: boolean;
}

export interface ExploreSections {
  /**
   * null means not loaded yet, while an empty array means that the list came back with nobody to
   * show.
   */
  peopleList: PersonEntry[] | null;
  addressCount: CityEntry[];
  classifyList: ClassifyEntry[];
  allTags: TagEntry[];
}

const EMPTY: ExploreSections = { peopleList: null, addressCount: [], classifyList: [], allTags: [] };

export const exploreCacheKey = (userId: number) => `sharing_data_${userId}`;

/** The cached record, when the page cache holds this page's (other pages keep theirs under the key too). */
function cachedSections(userId: number): ExploreSections {
  const cached = pageMemoryCache.get<Partial<ExploreSections>>(exploreCacheKey(userId));
  // The key is shared, so the record is recognised by its shape: both arrays must be there. Other
  // fields may be missing and are filled from `EMPTY`; without `peopleList`, for instance, it
  // becomes null.
  if (!cached || !Array.isArray(cached.addressCount) || !Array.isArray(cached.allTags)) return EMPTY;
  return { ...EMPTY, ...cached };
}

/**
 * The explore page's sections: shown from the page cache at once, then replaced by the fresh
 * lists, each cut to its limit. A section whose request fails keeps what it showed and says so.
 */
export function useExploreSections(userId: number | null, galleryIds: string | null) {
  const [sections, setSections] = useState<ExploreSections>(EMPTY);
  // This starting value stays when the request fails or its reply names no type.
  const [mapType, setMapType] = useState('amap');

  useEffect(() => {
    // Both values must be known before anything is requested, and a change of either starts the
    // whole round again.
    if (userId === null || galleryIds === null) return;
    let live = true;
    delete (window as unknown as Record<string, unknown>).__velto_people_all_data;
    // Holds the merged record for this run of the effect. The `sections` seen by this closure
    // would be out of date: if people arrive and then tags, the second patch has to build on the
    // first or the people would be lost from state and cache.
    let current = cachedSections(userId);
    setSections(current);
    const update = (patch: Partial<ExploreSections>) => {
      // A reply for a previous user must not reach the state, nor be written to the cache after
      // the page has moved on.
      if (!live) return;
      current = { ...current, ...patch };
      setSections(current);
      pageMemoryCache.set(exploreCacheKey(userId), current);
    };
    let reported = false;
    // Takes the name of the call and returns its rejection handler. Each failure is logged, but
    // `reported` is shared by the four sections, so two failures give two log lines and one toast.
    const failed = (what: string) => (error: unknown) => {
      console.error(what, error);
      // One message for the page, not one per section.
      if (live && !reported) toast.error(`获取列表失败：${errorText(error)}`);
      reported = true;
    };
    listPeople('explore').then((list: PersonEntry[]) => update({ peopleList: firstVisibleEntries(list) }), failed('listPeople'));
    listAddressCountByCity(undefined, undefined, { type: 'explore' }).then((list: CityEntry[]) => update({ addressCount: firstVisibleEntries(list) }), failed('listAddressCountByCity'));
    listClassifyTop('explore').then((list: ClassifyEntry[]) => update({ classifyList: firstVisibleEntries(list) }), failed('listClassifyTop'));
    listTagsCached(true, { type: 'explore', galleryIds: 'all' }).then((list: TagEntry[]) => update({ allTags: visibleTags(list) }), failed('listTagsCached'));
    getMapType().then(
      (reply: { type?: string }) => live && reply?.type && setMapType(reply.type),
      (error: unknown) => console.error('mapType', error),
    );
    return () => {
      live = false;
    };
  }, [userId, galleryIds]);

  return { sections, mapType };
}
