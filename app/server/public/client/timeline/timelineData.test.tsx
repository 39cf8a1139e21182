/*
 * Tests the timeline's month data hook and the memories hook when replies arrive out of order,
 * fail or leave months out. Requests return promises that the test settles by hand, so it decides
 * which of two overlapping calls answers first. For the timeline, setup collects one such promise
 * per call, in call order, and the tests read the hook's refs, its load states and the recorded
 * calls. The memories test feeds the mocked requestJson in the same way.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MonthData } from '../core/types/library';
import { useTimelineMonths, type MonthListReply } from './useTimelineMonths';

vi.mock('../core/request', () => ({ requestJson: vi.fn() }));
/**
 * Loaded once the mock is registered, so this requestJson is the same vi.fn that useMemories calls
 * and the test can choose its replies.
 */
const { requestJson } = await import('../core/request');
const { useMemories } = await import('./useMemories');

/**
 * A Promise runs its executor synchronously, so resolve and reject are assigned before the object
 * is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The key is cut after four characters: '202403' gives year 2024 and month 3.
 */
const month = (m: string, count = 3) => ({ m, year: Number(m.slice(0, 4)), month: Number(m.slice(4)), count });
/**
 * The result array matters: the hook skips month data whose result is not an array.
 */
const data = (day: string): MonthData => ({ result: [{ day, list: [] }], duplicateFiles: {}, totalCount: 0 });

function setup() {
  const lists: ReturnType<typeof deferred<MonthListReply>>[] = [];
  const monthReplies: ReturnType<typeof deferred<Record<string, MonthData>>>[] = [];
  const sources = {
    fetchDataMethod: vi.fn(() => {
      // A fresh promise per call, so lists[0] belongs to the first refresh and lists[1] to the
      // second.
      lists.push(deferred());
      return lists[lists.length - 1]!.promise;
    }),
    fetchMonthDataMethod: vi.fn(() => {
      monthReplies.push(deferred());
      return monthReplies[monthReplies.length - 1]!.promise;
    }),
    setLoading: vi.fn(),
    onPullRefresh: vi.fn(),
  };
  const hook = renderHook(() => useTimelineMonths(sources, () => undefined));
  return { hook, sources, lists, monthReplies };
}

describe('timeline data', () => {
  it('draws only the reply of the latest refresh: an earlier filter answering late is dropped', async () => {
    const { hook, lists } = setup();
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Each refresh raises the generation before its first await, so both requests are pending here
    // with generations 1 and 2.
    act(() => {
      first = hook.result.current.refresh('silent');
      second = hook.result.current.refresh('silent');
    });
    await act(async () => {
      lists[1]!.resolve({ list: [month('202403')], extra: { '202403': data('2024-03-01') } });
      await second;
      // Generation 1 no longer matches 2, so this reply is left unread; its refresh still
      // resolves, which lets the test await it.
      lists[0]!.resolve({ list: [month('202001')], extra: { '202001': data('2020-01-01') } });
      await first;
    });
    expect(hook.result.current.timelineData.current.map((e) => e.m)).toEqual(['202403']);
    expect(Object.keys(hook.result.current.serverData.current)).toEqual(['202403']);
    expect(hook.result.current.loadStates().get('202403')).toBe('done');
  });

  it('drops a month reply asked before the current month list, and asks again for months a reply lacked', async () => {
    const { hook, lists, monthReplies, sources } = setup();
    await act(async () => {
      const r = hook.result.current.refresh('');
      lists[0]!.resolve({ list: [month('202403'), month('202402')] });
      await r;
    });
    let stale!: Promise<string>;
    // Both months are marked as loading under generation 1, and the request stays open across the
    // next refresh.
    act(() => {
      stale = hook.result.current.loadMonths(['202403', '202402'], () => undefined);
    });
    // The second refresh moves on to generation 2 with an empty state map, so the month reply that
    // follows belongs to an older list.
    await act(async () => {
      const r = hook.result.current.refresh('');
      lists[1]!.resolve({ list: [month('202403'), month('202402')] });
      await r;
      monthReplies[0]!.resolve({ '202403': data('2024-03-09') });
      expect(await stale).toBe('stale');
    });
    expect(hook.result.current.serverData.current['202403']).toBeUndefined();

    let current!: Promise<string>;
    act(() => {
      current = hook.result.current.loadMonths(['202403', '202402'], () => undefined);
    });
    // The first request left no mark in the current map, so both months were asked for again.
    expect(hook.result.current.loadStates().get('202402')).toBe('loading');
    await act(async () => {
      // 202402 is left out on purpose: its loading mark must go once the request ends, or later
      // runs would skip the month.
      monthReplies[1]!.resolve({ '202403': data('2024-03-09') });
      expect(await current).toBe('merged');
    });
    expect(hook.result.current.serverData.current['202403']?.result[0]!.day).toBe('2024-03-09');
    expect(hook.result.current.loadStates().has('202402')).toBe(false);
    expect(sources.fetchMonthDataMethod).toHaveBeenLastCalledWith({ monthList: ['202403', '202402'], platform: 'web' });
  });

  it('tells the loading flag per mode and sends _t on a pull refresh', async () => {
    // A failed refresh is caught and logged by the hook, so the expected error is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { hook, lists, sources } = setup();
    await act(async () => {
      const r = hook.result.current.refresh('silent');
      lists[0]!.reject(new Error('offline'));
      await r;
    });
    // A silent refresh never raises the flag, yet it lowers it at the end, even after a failure.
    expect(sources.setLoading.mock.calls).toEqual([[false]]);
    await act(async () => {
      const r = hook.result.current.refresh('pullRefresh');
      lists[1]!.resolve({});
      await r;
    });
    expect(sources.onPullRefresh).toHaveBeenCalledOnce();
    expect(sources.fetchDataMethod).toHaveBeenLastCalledWith({ platform: 'web', _t: expect.any(Number) });
    // The first call came from the silent refresh, so it is cut off before comparing.
    expect(sources.setLoading.mock.calls.slice(1)).toEqual([[true], [false]]);
  });
});

describe('memories', () => {
  it('shows the reply of the last load only, with that load gallery ids', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    vi.mocked(requestJson).mockImplementation(() => replies[n++]!.promise as Promise<never>);
    const hook = renderHook(() => useMemories());
    act(() => {
      hook.result.current.load({ platform: 'web', galleryIds: '3_7' });
      hook.result.current.load({ platform: 'web', galleryId: '3' });
    });
    await act(async () => {
      // The second load answers first; the older reply then finds a newer sequence number and is
      // dropped.
      replies[1]!.resolve([{ cover: 'b', m_rotate: 0, year: 2020, month: 1, day: 1 }]);
      replies[0]!.resolve([{ cover: 'a', m_rotate: 0, year: 2019, month: 1, day: 1 }]);
      await Promise.resolve();
    });
    expect(hook.result.current.memoryList.map((m) => m.cover)).toEqual(['b']);
    expect(hook.result.current.galleryIds).toEqual([3]);
    // The version rises once per drawn reply, so 2 would mean that the older reply had been drawn
    // too.
    expect(hook.result.current.dataVer).toBe(1);
    expect(vi.mocked(requestJson).mock.calls[0]).toEqual(['/gateway/memory', { platform: 'web', galleryIds: '3_7' }, 'POST']);
  });
});
