/*
 * Drives the throttle with fake timers to check when a run happens, which arguments and function
 * it uses, and that unmounting cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useThrottledCallback } from './useThrottledCallback';

describe('useThrottledCallback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once per delay with the arguments of the call that scheduled it, and the newest function', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender } = renderHook(({ fn }) => useThrottledCallback(fn, 200), { initialProps: { fn: first } });
    const throttled = result.current;
    throttled(1);
    // Dropped, because the run for 1 is still pending.
    throttled(2);
    rerender({ fn: second });
    expect(result.current).toBe(throttled);
    // At 199 ms nothing has run; the next millisecond completes the 200 and calls the newer
    // function with the first argument, 1.
    vi.advanceTimersByTime(199);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(1);
    // The finished run cleared the timer, so this call can schedule again.
    throttled(3);
    vi.advanceTimersByTime(200);
    expect(second).toHaveBeenLastCalledWith(3);
  });

  it('drops the pending run when the component goes away', () => {
    const fn = vi.fn();
    const { result, unmount } = renderHook(() => useThrottledCallback(fn, 200));
    result.current();
    unmount();
    // Well past the 200 ms delay, so a surviving timer would have fired.
    vi.advanceTimersByTime(500);
    expect(fn).not.toHaveBeenCalled();
  });
});
