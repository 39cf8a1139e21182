/*
 * Turns a timer into a repeating index for showing examples in turn; stopping it keeps the current
 * index, and running again continues from there.
 */
import { useEffect, useState } from 'react';

export const EXAMPLE_ROTATE_MS = 3500;
export const EXAMPLE_COUNT = 5;

/** 1..5, advancing every 3500 ms and wrapping, while `running`. */
export function useRotatingIndex(running: boolean): number {
  const [n, setN] = useState(1);
  useEffect(() => {
    if (!running) return;
    // 4 % 5 + 1 gives 5, and 5 % 5 + 1 gives 1.
    const timer = setInterval(() => setN((v) => (v % EXAMPLE_COUNT) + 1), EXAMPLE_ROTATE_MS);
    return () => clearInterval(timer);
  }, [running]);
  return n;
}
