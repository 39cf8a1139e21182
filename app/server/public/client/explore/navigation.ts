import type { MouseEvent } from 'react';
import { eventBus } from '../core/eventBus';

type Click = Pick<MouseEvent, 'ctrlKey' | 'shiftKey' | 'metaKey'> | null | undefined;

/** Ctrl or Shift held (Command on a Mac) opens the target in a new window. */
export const wantsNewWindow = (event: Click): boolean => !!event && (event.ctrlKey || event.shiftKey || event.metaKey);

export function navigateOrOpenWindow(event: Click, navigate: (url: string) => void, url: string): void {
  if (wantsNewWindow(event)) window.open(url);
  else navigate(url);
}

/** A full-page view opens in this window: the navigation drawer makes room for it. */
export function hideDrawerUnlessNewWindow(event: Click): void {
  if (!wantsNewWindow(event)) eventBus.emit('HIDE_PAGE_DRAWER', true);
}
