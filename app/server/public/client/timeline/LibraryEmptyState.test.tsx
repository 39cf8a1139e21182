/*
 * Checks what the empty timeline shows for each scan state, and how `useLibraryFill` polls the
 * task queue and asks for reloads. The queue call is mocked and the clock is fake, so each test
 * sets the replies first and then moves time on by hand. Replies are used up in order, which ties
 * each expectation to the number of polls made so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import '../core/i18n';
import { listActiveJobs } from '../core/api/admin';
import { LibraryEmptyState, LibraryFillContext } from './LibraryEmptyState';
import { useLibraryFill } from './useLibraryFill';

// Vitest lifts this call above the imports, so the hook under test gets the mock as well.
vi.mock('../core/api/admin', () => ({ listActiveJobs: vi.fn() }));
const jobs = vi.mocked(listActiveJobs);
/**
 * A running scan in the queue's reply shape; `scanAt(2, 4)` stands for 2 of 4 files done.
 */
const scanAt = (value: number, total: number) => ({ jobs: [{ name: 'scanFiles', data: { bar: { value, total } } }], subData: { stage: { folder: '/photos/2024' } } });
/**
 * A busy queue without a scan: the hook should give null for the scan while work still goes on.
 */
const thumbs = { jobs: [{ name: 'generatePhotoThumb', data: { bar: { value: 1, total: 3 } } }], subData: {} };
const idle = { jobs: [], subData: {} };

beforeEach(() => {
  vi.useFakeTimers();
  // Also drops one-time replies that a test left unused, which would otherwise leak into the next
  // one.
  jobs.mockReset();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, before the real timers return.
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form also lets promises settle between timers, so a mocked reply reaches the state. A
 * tick of 0 lets only the first reply land; the default moves on by one poll.
 */
const tick = (ms = 2000) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the empty timeline', () => {
  // In the last column '' means no bar, null a bar without a value, and '50' comes from 100 * 2 /
  // 4.
  it.each([
    ['nothing while the queue has not answered', undefined, [], ''],
    ['an empty library', null, ['The library is empty', 'Photos and videos show here once a gallery that holds them has been scanned'], ''],
    ['a scan walking the folders', { value: 0, total: 0, folder: '/photos' }, ['Scanning the library', '/photos'], null],
    ['a scan with its progress', { value: 2, total: 4, folder: '/photos/2024' }, ['Scanning the library', '2 / 4 files', 'Current directory:/photos/2024'], '50'],
  ])('shows %s', (_name, scan, texts, progress) => {
    const { container } = render(
      <LibraryFillContext.Provider value={{ scan }}>
        <LibraryEmptyState />
      </LibraryFillContext.Provider>,
    );
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (!texts.length) expect(container.textContent).toBe('');
    const bar = screen.queryByRole('progressbar');
    if (progress === '') expect(bar).toBeNull();
    else expect(bar?.getAttribute('aria-valuenow') ?? null).toBe(progress);
  });
});

describe('filling a new library', () => {
  it('asks the timeline again while it is empty, then at each step of the queue until it is idle', async () => {
    // One reply per poll: idle, folder walk, 2 of 4, the same again, thumbnails, then idle for
    // good.
    for (const reply of [idle, scanAt(0, 0), scanAt(2, 4), scanAt(2, 4), thumbs]) jobs.mockResolvedValueOnce(reply);
    jobs.mockResolvedValue(idle);
    const reload = vi.fn();
    const { result, rerender } = renderHook(({ empty }) => useLibraryFill(true, empty, reload), { initialProps: { empty: true } });
    await tick(0);
    expect(result.current).toBeNull();
    expect(reload).toHaveBeenCalledTimes(0);
    await tick();
    expect(result.current).toEqual({ value: 0, total: 0, folder: '/photos/2024' });
    expect(reload).toHaveBeenCalledTimes(1);
    await tick();
    expect(result.current).toMatchObject({ value: 2, total: 4 });
    expect(reload).toHaveBeenCalledTimes(2);
    // The first months have come: no more asking while the queue stands still.
    rerender({ empty: false });
    // The reply is again 2 of 4 and the timeline now has files, so the count stays at 2.
    await tick();
    expect(reload).toHaveBeenCalledTimes(2);
    // The scan has given way to thumbnails: the scan becomes null, and the changed queue brings a
    // third reload.
    await tick();
    expect(result.current).toBeNull();
    expect(reload).toHaveBeenCalledTimes(3);
    await tick();
    expect(reload).toHaveBeenCalledTimes(4);
    // Once the queue is idle and files are there, polling must stop: ten more seconds add no call.
    const asked = jobs.mock.calls.length;
    await tick(10000);
    expect(jobs.mock.calls.length).toBe(asked);
  });

  it('keeps looking while the library stays empty', async () => {
    jobs.mockResolvedValue(idle);
    const reload = vi.fn();
    renderHook(() => useLibraryFill(true, true, reload));
    await tick(0);
    await tick(6000);
    // Three polls of two seconds each, with a reload at each one although the queue stays idle.
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['for those who may not read the task queue', false, true],
    ['while the timeline has files', true, false],
  ])('does not ask the queue %s', async (_name, canSeeTasks, empty) => {
    const { result } = renderHook(() => useLibraryFill(canSeeTasks, empty, () => {}));
    await tick();
    expect(jobs).not.toHaveBeenCalled();
    // Either value is accepted, since only the absence of a scan matters here.
    expect(result.current === null || result.current === undefined).toBe(true);
  });

  it('counts the library as empty when the queue cannot be read', async () => {
    // A failed request must end in null, which shows the empty library, and not in undefined,
    // which shows nothing.
    jobs.mockRejectedValue({ statusCode: 500 });
    const { result } = renderHook(() => useLibraryFill(true, true, () => {}));
    await tick(0);
    expect(result.current).toBeNull();
  });
});
