/** The viewer's keyboard shortcuts: one table from key names of the key listener to actions. */
import hotkeys from 'hotkeys-js';
import { useEffect, useRef } from 'react';

export type ViewerKeyAction =
  | 'prev'
  | 'next'
  | 'favorite'
  | 'delete'
  | 'downloadOriginal'
  | 'downloadConverted'
  | 'downloadLive'
  | 'info'
  | 'displaySettings'
  | 'play'
  | 'rotate'
  | 'externalPlayer'
  | 'rating';

export const VIEWER_KEY_MAP: ReadonlyArray<readonly [string, ViewerKeyAction]> = Object.freeze([
  ['left', 'prev'],
  ['right', 'next'],
  ['f', 'favorite'],
  ['d', 'delete'],
  ['del', 'delete'],
  ['shift+d', 'downloadOriginal'],
  ['shift+f', 'downloadConverted'],
  ['shift+v', 'downloadLive'],
  ['i', 'info'],
  ['o', 'displaySettings'],
  ['space', 'play'],
  ['r', 'rotate'],
  ['v', 'externalPlayer'],
  ...['0', '1', '2', '3', '4', '5'].flatMap((n) => [
    [n, 'rating'],
    [`num_${n}`, 'rating'],
  ] as const),
]);

/** The action of a pressed key combination, as the listener names it ("shift+d", "num_3"). */
export function actionOfKey(key: string): ViewerKeyAction | undefined {
  return VIEWER_KEY_MAP.find(([name]) => name === key)?.[1];
}

/** The rating digit of a digit key, "0" to "5". */
export function ratingDigit(key: string): string {
  return key.replace('num_', '');
}

const SCOPE = 'fileDetail';

/**
 * Binds the table while `enabled`; the handler always sees the newest callback. Plain keys are
 * skipped while Shift is held, so Shift + D downloads without also deleting.
 */
export function useViewerKeys(enabled: boolean, onAction: (action: ViewerKeyAction, key: string, event: KeyboardEvent) => void, rebindOn: unknown): void {
  const latest = useRef(onAction);
  latest.current = onAction;
  useEffect(() => {
    if (!enabled) return;
    const keys = VIEWER_KEY_MAP.map(([name]) => name).join(',');
    hotkeys(keys, { scope: SCOPE }, (event, handler) => {
      const action = actionOfKey(handler.key);
      if (!action) return;
      if (!handler.key.includes('+') && event.shiftKey) return;
      event.preventDefault();
      latest.current(action, handler.key, event);
    });
    hotkeys.setScope(SCOPE);
    return () => {
      hotkeys.unbind(keys, SCOPE);
      hotkeys.setScope('all');
    };
  }, [enabled, rebindOn]);
}
