/*
 * Drives the polling hook with fake timers and a mocked job request, and judges it mostly by how
 * many requests were sent. The counts are exact, so a change to the interval, the empty limit or
 * the busy check shows up here.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listActiveJobs } from '../../core/api';
import { useJobPolling } from './useJobPolling';

vi.mock('../../core/api', () => ({ listActiveJobs: vi.fn() }));
const polls = vi.mocked(listActiveJobs);

/**
 * The async advance lets promises settle along with the timers, and act covers the state updates
 * they cause. With 0 ms no interval fires, but the first answer still arrives.
 */
const tick = async (ms = 2000) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('job polling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Clears the call count and any unused one-time answers, which would otherwise leak into the
    // next test's exact counts.
    polls.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('polls at once, then every 2 s, and sends seven polls in all while the queue stays empty', async () => {
    polls.mockResolvedValue({ jobs: [] });
    const { result } = renderHook(() => useJobPolling());
    act(() => result.current.start());
    await tick(0);
    expect(polls).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 10; i += 1) await tick();
    // The polls start with empty counts 0 to 6. The seventh finds 6, above the limit of 5, so it
    // clears the timer but still sends its request; the later ticks find no timer.
    expect(polls).toHaveBeenCalledTimes(7);
  });

  it('starts counting again when a job shows up', async () => {
    polls.mockResolvedValue({ jobs: [] });
    const { result } = renderHook(() => useJobPolling());
    act(() => result.current.start());
    await tick(0);
    await tick();
    await tick();
    polls.mockResolvedValueOnce({ jobs: [{ name: 'scanFiles', data: { galleryId: 3 } }] });
    await tick();
    expect(result.current.jobs).toEqual([{ name: 'scanFiles', data: { galleryId: 3 } }]);
    for (let i = 0; i < 10; i += 1) await tick();
    // Three polls before the job, the one that saw it, then seven more.
    expect(polls).toHaveBeenCalledTimes(4 + 7);
  });

  it('sends nothing on a tick while the previous poll is still under way', async () => {
    // Keeps the first request pending until the test answers it, while the interval goes on
    // firing.
    let answer: (value: unknown) => void = () => undefined;
    polls.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    polls.mockResolvedValue({ jobs: [] });
    const { result } = renderHook(() => useJobPolling());
    act(() => result.current.start());
    await tick();
    await tick();
    expect(polls).toHaveBeenCalledTimes(1);
    // Settling the request clears the busy mark, so the next tick may send again.
    await act(async () => answer({ jobs: [] }));
    await tick();
    expect(polls).toHaveBeenCalledTimes(2);
  });

  it('keeps the list and the count when a poll fails', async () => {
    polls.mockResolvedValueOnce({ jobs: [{ name: 'thumb', data: {} }] });
    polls.mockRejectedValueOnce(new Error('down'));
    const { result } = renderHook(() => useJobPolling());
    act(() => result.current.start());
    await tick(0);
    await tick();
    expect(polls).toHaveBeenCalledTimes(2);
    expect(result.current.jobs).toEqual([{ name: 'thumb', data: {} }]);
  });
});
