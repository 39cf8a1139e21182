import type { MouseEvent } from 'react';
import type { NavigateFunction } from 'react-router';
import { eventBus } from '../core/eventBus';
import { EXPLORE_GALLERY_FILTER_KEY } from '../timeline/EmptyState';

type ClickLike = Pick<MouseEvent, 'ctrlKey' | 'shiftKey'>;

const wantsNewWindow = (event: ClickLike) => event.ctrlKey || event.shiftKey;

/** Ctrl or Shift held: the URL in a new window; else the router goes there. */
export function navigateOrOpenWindow(event: ClickLike, navigate: NavigateFunction, url: string): void {
  if (wantsNewWindow(event)) window.open(url);
  else void navigate(url);
}

/** The full-page view that opens in place hides the navigation drawer. */
export function hideDrawerUnlessNewWindow(event: ClickLike): void {
  if (!wantsNewWindow(event)) eventBus.emit('HIDE_PAGE_DRAWER', true);
}

/** The explore gallery filter of the user: "all" or gallery ids joined by "_". */
export function exploreGalleryIds(userId: number | string): string {
  return localStorage.getItem(EXPLORE_GALLERY_FILTER_KEY + userId) || 'all';
}

/** The address of a tag's page. */
export const tagPageUrl = (tag: { id: number; name: string }) => `/explore/tag?id=${tag.id}&name=${encodeURIComponent(tag.name)}`;
