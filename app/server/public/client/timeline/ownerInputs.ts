/**
 * How the timeline takes its owner's inputs: the owner's changes reach the list only with a
 * change of one of `REDRAW_INPUTS`; the owner's callbacks are always called as they are now.
 */
import { useMemo } from 'react';
import type { PhotoVirtualListProps } from './PhotoVirtualList';

export const REDRAW_INPUTS = [
  'dataVer',
  'topOffset',
  'dayHeaderHeight',
  'headerHeight',
  'showListEmptyTips',
  'hideScrollBar',
  'hideTopBar',
  'disableShowDetail',
] as const satisfies readonly (keyof PhotoVirtualListProps)[];

/** Callbacks that draw nothing; the list calls the owner's latest ones, so none goes stale. */
export const CALLBACK_INPUTS = [
  'fetchDataMethod',
  'fetchMonthDataMethod',
  'onPullRefresh',
  'setLoading',
  'setLayoutSize',
  'afterFileDelete',
  'afterFileRestore',
  'afterFileDeletePermanently',
  'onRemoveFromAlbum',
] as const satisfies readonly (keyof PhotoVirtualListProps)[];

export type OwnerCallbacks = Pick<PhotoVirtualListProps, (typeof CALLBACK_INPUTS)[number]>;

export function sameRedrawInputs(a: PhotoVirtualListProps, b: PhotoVirtualListProps): boolean {
  return REDRAW_INPUTS.every((key) => Object.is(a[key], b[key]));
}

type AnyCallback = (...args: unknown[]) => unknown;

/**
 * The owner's callbacks as read at the moment they are used: each is a stable function calling
 * the owner's current one, present while the owner gives one.
 */
export function useOwnerCallbacks(latest: { readonly current: PhotoVirtualListProps }): OwnerCallbacks {
  return useMemo(() => {
    const callbacks = {};
    for (const key of CALLBACK_INPUTS) {
      const call = (...args: unknown[]) => (latest.current[key] as AnyCallback)(...args);
      Object.defineProperty(callbacks, key, { enumerable: true, get: () => (latest.current[key] ? call : undefined) });
    }
    return callbacks as OwnerCallbacks;
  }, [latest]);
}
