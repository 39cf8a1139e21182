/** How the explore pages follow a link: Ctrl or Shift opens a new window, a plain click stays and hides the drawer. */
import type { NavigateFunction } from 'react-router';
import { eventBus } from '../core/eventBus';

type ClickKeys = { ctrlKey?: boolean; shiftKey?: boolean } | undefined;

const wantsNewWindow = (event: ClickKeys) => !!(event?.ctrlKey || event?.shiftKey);

export function navigateOrOpenWindow(event: ClickKeys, navigate: NavigateFunction, url: string): void {
  if (wantsNewWindow(event)) window.open(url);
  else void navigate(url);
}

export function hideDrawerUnlessNewWindow(event: ClickKeys): void {
  if (!wantsNewWindow(event)) eventBus.emit('HIDE_PAGE_DRAWER', true);
}

export const EXPLORE_GALLERY_KEY = 'EXP_VAVODI_SHOW_GALLERY_ID';

/** The user's explore gallery filter: "all", or gallery ids joined by "_". */
export function exploreGalleryFilter(userId: number | string): string {
  return localStorage.getItem(EXPLORE_GALLERY_KEY + userId) || 'all';
}
