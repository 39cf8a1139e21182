import { useCallback, useEffect, useRef } from 'react';

/**
 * A callable that stays the same across renders. A call while no run is pending schedules one
 * run after `delay` ms with that call's arguments; calls before that run are dropped; the run
 * calls the newest function given.
 */
export function useThrottledCallback<A extends unknown[]>(
  fn: (...args: A) => void,
  delay: number,
): (...args: A) => void {
  const latest = useRef(fn);
  latest.current = fn;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  return useCallback(
    (...args: A) => {
      if (timer.current !== undefined) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current(...args);
      }, delay);
    },
    [delay],
  );
}
