import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * The cells' bus events carry no list identity. A list claims the events while the pointer or a
 * touch is inside it (its dialogs included, since React events pass through portals), so that a
 * second mounted list does not answer a cell of the first.
 */
let activeScope: symbol | null = null;

export interface ListEventScope {
  /** Whether this list answers the cell events now: it was the last one touched, or none was. */
  owns: () => boolean;
  /** Handlers to spread on the list's container. */
  handlers: {
    onMouseDownCapture: () => void;
    onMouseOverCapture: () => void;
    onTouchStartCapture: () => void;
    onMouseLeave: () => void;
  };
}

export function useListEventScope(): ListEventScope {
  const scope = useRef<symbol>(Symbol('list')).current;
  const claim = useCallback(() => {
    activeScope = scope;
  }, [scope]);
  const release = useCallback(() => {
    if (activeScope === scope) activeScope = null;
  }, [scope]);
  useEffect(() => release, [release]);
  const owns = useCallback(() => activeScope === null || activeScope === scope, [scope]);
  const handlers = useMemo(
    () => ({ onMouseDownCapture: claim, onMouseOverCapture: claim, onTouchStartCapture: claim, onMouseLeave: release }),
    [claim, release],
  );
  return { owns, handlers };
}
