/** The Vavodi page's gallery filter: "all", one gallery id, or several joined by "_", kept per user. */

import { galleryDisplayName } from '../core/utils/text';

export type GalleryFilter = string;

export const GALLERY_FILTER_KEY = 'VAVODI_SHOW_GALLERY_ID';
export const GALLERY_MULTI_KEY = 'VAVODI_SHOW_GALLERY_MULTI';
export const ALL = 'all';
export const MULTI_ENABLE = 'multiEnable';
const SEPARATOR = '_';

type UserId = number | string;

export function readGalleryFilter(userId: UserId): GalleryFilter {
  return localStorage.getItem(GALLERY_FILTER_KEY + userId) || ALL;
}

export function storeGalleryFilter(userId: UserId, filter: GalleryFilter): void {
  localStorage.setItem(GALLERY_FILTER_KEY + userId, filter);
}

/** The stored filter as numbers; the empty list for "all". */
export function galleryFilterIds(userId: UserId): number[] {
  const filter = readGalleryFilter(userId);
  return filter === ALL ? [] : filter.split(SEPARATOR).map(Number);
}

export function readMultiFlag(userId: UserId): boolean {
  const stored = localStorage.getItem(GALLERY_MULTI_KEY + userId) || 'off';
  return stored === 'on' || readGalleryFilter(userId).includes(SEPARATOR);
}

export function storeMultiFlag(userId: UserId, on: boolean): void {
  localStorage.setItem(GALLERY_MULTI_KEY + userId, on ? 'on' : 'off');
}

export const appliedList = (filter: GalleryFilter): string[] => filter.split(SEPARATOR);

export const joinFilter = (ids: readonly string[]): GalleryFilter => (ids.length === 0 ? ALL : ids.join(SEPARATOR));

/** A copy of the list's parameters with the gallery parameter added (none for "all"). */
export function withGalleryParam<T extends Record<string, unknown>>(params: T, filter: GalleryFilter): T & Record<string, unknown> {
  if (filter === ALL) return { ...params };
  if (filter.includes(SEPARATOR)) return { ...params, galleryIds: filter };
  return { ...params, galleryId: filter };
}

export interface MenuEntry {
  id: string;
  name: string;
}

/** The menu: "all", each gallery, then the multiple-choice switch; nothing for one gallery or none. */
export function menuEntries(
  galleries: readonly { id: string; name: string }[],
  multi: boolean,
  t: (key: string) => string,
): MenuEntry[] {
  if (galleries.length <= 1) return [];
  return [
    { id: ALL, name: t('tips.allGallery') },
    // A user's own upload gallery is named by a UUID: it is shown as "My Backup", as everywhere else.
    ...galleries.map((g) => ({ id: g.id, name: galleryDisplayName({ galleryName: g.name, name: g.name }, t).name })),
    { id: MULTI_ENABLE, name: t(`tips.multiEnable_${multi ? 'on' : 'off'}`) },
  ];
}

/** Names of the menu entries in the applied list, in menu order. */
export function displayName(entries: readonly MenuEntry[], applied: readonly string[]): string {
  return entries
    .filter((e) => e.id !== MULTI_ENABLE && applied.includes(e.id))
    .map((e) => e.name)
    .join(', ');
}

/** A filter naming only galleries the user no longer sees falls back to "all" (several galleries listed). */
export function isStaleFilter(filter: GalleryFilter, galleries: readonly { id: string }[]): boolean {
  if (galleries.length <= 1 || filter === ALL) return false;
  return !appliedList(filter).some((id) => galleries.some((g) => g.id === id));
}

/** A click in the menu with multiple choice on: "all" alone, or a gallery toggled (dropping "all"). */
export function toggleWorking(working: readonly string[], id: string): string[] {
  if (id === ALL) return [ALL];
  const next = working.includes(id) ? working.filter((w) => w !== id) : [...working, id];
  return next.filter((w) => w !== ALL);
}

/** The "ok" button shows while the working selection differs from the applied one. */
export function workingDiffers(working: readonly string[], applied: readonly string[]): boolean {
  return working.length !== applied.length || working.join(SEPARATOR) !== applied.join(SEPARATOR);
}

/** The gallery ids of list parameters, as numbers: `galleryIds` "3_7", else `galleryId`, else none. */
export function galleryIdsOfParams(params: Record<string, unknown>): number[] {
  if (typeof params.galleryIds === 'string') return params.galleryIds.split(SEPARATOR).map(Number);
  if (params.galleryId !== undefined && params.galleryId !== '') return [Number(params.galleryId)];
  return [];
}
