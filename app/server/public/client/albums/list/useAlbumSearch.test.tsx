/*
 * Runs the search hook under fake timers and compares the text shown in the field with the text
 * used for filtering. The cases cover the delay, input-method composition and clearing.
 */
import { act, renderHook } from '@testing-library/react';
import type { ChangeEvent, CompositionEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAlbumSearch } from './useAlbumSearch';

/**
 * Change handlers read target while the composition end reads currentTarget, so each stub carries
 * just the property its handler uses.
 */
const typed = (value: string) => ({ target: { value } }) as ChangeEvent<HTMLInputElement>;
const composed = (value: string) => ({ currentTarget: { value } }) as CompositionEvent<HTMLInputElement>;

describe('album search field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies only the last text, 300 ms after the last keystroke', () => {
    const { result } = renderHook(() => useAlbumSearch());
    act(() => result.current.onChange(typed('Tr')));
    // Less than the delay, so the timer for "Tr" is still pending when "trip" restarts it.
    act(() => vi.advanceTimersByTime(200));
    act(() => result.current.onChange(typed('trip')));
    expect(result.current.text).toBe('trip');
    // 299 ms is the last moment without an update; the single millisecond after it completes the
    // 300.
    act(() => vi.advanceTimersByTime(299));
    expect(result.current.filterText).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.filterText).toBe('trip');
  });

  it('waits for an input-method composition to end', () => {
    const { result } = renderHook(() => useAlbumSearch());
    act(() => result.current.onCompositionStart());
    act(() => result.current.onChange(typed('lv')));
    // Well past the delay: the text typed while composing has started no timer at all.
    act(() => vi.advanceTimersByTime(500));
    expect(result.current.filterText).toBe('');
    act(() => result.current.onCompositionEnd(composed('旅行')));
    act(() => vi.advanceTimersByTime(300));
    expect(result.current.filterText).toBe('旅行');
  });

  it('clears field and filter at once and drops a pending update', () => {
    const { result } = renderHook(() => useAlbumSearch());
    act(() => result.current.onChange(typed('sea')));
    act(() => result.current.clear());
    // Long enough for the pending "sea" to appear if clear had not cancelled it.
    act(() => vi.advanceTimersByTime(1000));
    expect([result.current.text, result.current.filterText]).toEqual(['', '']);
  });
});
