/** The explore pages' gallery choice, kept per user: "all", or gallery ids joined by "_". */
import { EXPLORE_GALLERY_FILTER_KEY } from '../timeline/EmptyState';
import { ALL } from '../timeline/galleryFilter';

export const EXPLORE_GALLERY_MULTI_KEY = 'EXP_VAVODI_SHOW_GALLERY_MULTI';

type UserId = number | string;

/**
 * The user id is part of the storage key, so users sharing a browser keep separate choices. A
 * missing or empty entry reads as ALL.
 */
export function readExploreGalleries(userId: UserId): string {
  return localStorage.getItem(EXPLORE_GALLERY_FILTER_KEY + userId) || ALL;
}

export function storeExploreGalleries(userId: UserId, choice: string): void {
  localStorage.setItem(EXPLORE_GALLERY_FILTER_KEY + userId, choice || ALL);
}

/**
 * Only the exact text "on" counts, so a user with nothing stored starts with multi choice off.
 */
export function readExploreMulti(userId: UserId): boolean {
  return localStorage.getItem(EXPLORE_GALLERY_MULTI_KEY + userId) === 'on';
}

export function storeExploreMulti(userId: UserId, on: boolean): void {
  localStorage.setItem(EXPLORE_GALLERY_MULTI_KEY + userId, on ? 'on' : 'off');
}
