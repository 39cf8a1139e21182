import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface DebouncedCallback<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending run. */
  cancel: () => void;
}

/**
 * A callable that stays the same across renders and runs the newest function given `delay` ms
 * after its last call, with that call's arguments (trailing edge only).
 */
export function useDebouncedCallback<A extends unknown[]>(fn: (...args: A) => void, delay: number): DebouncedCallback<A> {
  const latest = useRef(fn);
  latest.current = fn;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);
  return useMemo(() => {
    const run = (...args: A) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current(...args);
      }, delay);
    };
    return Object.assign(run, { cancel });
  }, [delay, cancel]);
}
