/** The timeline's data: the month list, the loaded months, their load states and the layout version. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { eventBus } from '../core/eventBus';
import type { MonthData, MonthEntry } from '../core/types/library';
import type { LoadStates, MonthLoadState } from './monthLoader';

export interface MonthListReply {
  list?: MonthEntry[];
  extra?: Record<string, Partial<MonthData> | undefined>;
}

export type FetchParams = Record<string, unknown>;

export interface MonthSources {
  fetchDataMethod?: (params: FetchParams) => Promise<MonthListReply>;
  fetchMonthDataMethod?: (params: FetchParams) => Promise<Record<string, Partial<MonthData> | undefined>>;
  onPullRefresh?: () => void;
  setLoading?: (loading: boolean) => void;
}

export type RefreshMode = 'silent' | 'pullRefresh' | string;

const hasResult = (data: Partial<MonthData> | undefined): data is MonthData => Array.isArray(data?.result);

/**
 * Replies are merged by month key, each followed by a version bump. Every refresh starts a new
 * generation: a month list or month reply of an older generation (another gallery filter, an
 * earlier month list) is dropped instead of drawn.
 */
export function useTimelineMonths(sources: MonthSources, onBump: () => void) {
  const latest = useRef(sources);
  latest.current = sources;
  const bumpHook = useRef(onBump);
  bumpHook.current = onBump;

  const timelineData = useRef<MonthEntry[]>([]);
  const serverData = useRef<Record<string, MonthData | undefined>>({});
  const states = useRef(new Map<string, MonthLoadState>());
  const generation = useRef(0);
  const mounted = useRef(true);
  const [version, setVersion] = useState(0);
  const [deletedFileIds, setDeleted] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const bump = useCallback(() => {
    bumpHook.current();
    setVersion((v) => v + 1);
  }, []);

  useEffect(() => {
    const onDelete = (payload: { fileIds?: number[] }) => {
      const ids = payload?.fileIds ?? [];
      if (ids.length > 0) setDeleted((prev) => new Set([...prev, ...ids.map(Number)]));
    };
    eventBus.on('photo_virtual_item_delete', onDelete);
    return () => eventBus.off('photo_virtual_item_delete', onDelete);
  }, []);

  const refresh = useCallback(
    async (mode: RefreshMode = '') => {
      const { fetchDataMethod, setLoading, onPullRefresh } = latest.current;
      if (!fetchDataMethod) return;
      if (mode !== 'silent') setLoading?.(true);
      const params: FetchParams = { platform: 'web' };
      if (mode === 'pullRefresh') {
        onPullRefresh?.();
        params._t = Date.now();
      }
      const gen = ++generation.current;
      states.current = new Map();
      try {
        const reply = await fetchDataMethod(params);
        if (gen !== generation.current || !mounted.current) return;
        const list = Array.isArray(reply?.list) ? reply.list : [];
        if (reply?.extra) {
          const keys = new Set(list.map((e) => e.m));
          const next: Record<string, MonthData | undefined> = {};
          for (const [m, data] of Object.entries(serverData.current)) if (keys.has(m)) next[m] = data;
          for (const [m, data] of Object.entries(reply.extra)) {
            if (!hasResult(data)) continue;
            next[m] = data;
            states.current.set(m, 'done');
          }
          serverData.current = next;
        }
        timelineData.current = list;
        bump();
        setDeleted(new Set());
      } catch (error) {
        console.error(error);
      } finally {
        if (mounted.current) latest.current.setLoading?.(false);
      }
    },
    [bump],
  );

  /**
   * Asks for the months of `keys` that are neither loading nor loaded. Resolves true when a
   * current reply was merged, false when nothing was asked, the request failed or the reply was
   * stale; `beforeMerge` runs just before a current reply is merged.
   */
  const loadMonths = useCallback(
    async (keys: readonly string[], beforeMerge: () => void): Promise<'merged' | 'none' | 'failed' | 'stale'> => {
      const { fetchMonthDataMethod } = latest.current;
      const wanted = keys.filter((m) => !states.current.has(m));
      if (!fetchMonthDataMethod || wanted.length === 0) return 'none';
      const gen = generation.current;
      const marks = states.current;
      for (const m of wanted) marks.set(m, 'loading');
      try {
        const reply = await fetchMonthDataMethod({ monthList: wanted, platform: 'web' });
        if (gen !== generation.current || !mounted.current) return 'stale';
        beforeMerge();
        const next = { ...serverData.current };
        for (const [m, data] of Object.entries(reply ?? {})) {
          if (!hasResult(data)) continue;
          next[m] = data;
          marks.set(m, 'done');
        }
        serverData.current = next;
        bump();
        return 'merged';
      } catch (error) {
        console.error(error);
        return gen === generation.current ? 'failed' : 'stale';
      } finally {
        // A month the reply lacked (or a failed request) is asked for again by a later run.
        for (const m of wanted) if (marks.get(m) === 'loading') marks.delete(m);
      }
    },
    [bump],
  );

  /** Lets loaded months go back to placeholders (memory stays bounded on huge libraries). */
  const evictMonths = useCallback((keys: readonly string[]) => {
    if (keys.length === 0) return;
    const next = { ...serverData.current };
    for (const m of keys) {
      delete next[m];
      states.current.delete(m);
    }
    serverData.current = next;
  }, []);

  const loadStates = useCallback((): LoadStates => states.current, []);

  return {
    version,
    deletedFileIds,
    timelineData,
    serverData,
    loadStates,
    refresh,
    loadMonths,
    evictMonths,
    bump,
  };
}
