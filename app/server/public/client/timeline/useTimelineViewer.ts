/** The file viewer's attachment to the timeline: which record it shows and the records it needs by id. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { listDayFilesMore } from '../core/api/gateway';
import { listSharedDayFilesMore } from '../core/api/share';
import { eventBus } from '../core/eventBus';
import type { ShareContext } from '../core/shell/store';
import type { FullFileRecord } from '../core/types/library';
import type { FlatFileEntry } from './layoutTypes';
import { useViewerOrder } from './useListHousekeeping';
import { nextIndex, prevIndex, viewerItemAt } from './viewerAttachment';

/** Entries around the shown one whose records are fetched ahead. */
const DETAIL_WINDOW_BEFORE = 50;
/**
 * The shown entry with 50 on each side: at index 60 the window covers positions 10 to 110. Near
 * the start it keeps its length and reaches further ahead, so index 10 covers 0 to 100.
 */
const DETAIL_WINDOW_LENGTH = 101;

/** Ids of entries known by id alone in the window around `index` that the cache lacks. */
export function idsToFetch(flat: readonly FlatFileEntry[], index: number, cache: ReadonlyMap<number, unknown>): number[] {
  // Without the clamp a negative start would make `slice` count from the end of the list.
  const start = Math.max(index - DETAIL_WINDOW_BEFORE, 0);
  return flat
    .slice(start, start + DETAIL_WINDOW_LENGTH)
    .filter((entry) => !entry.MD5 && !cache.has(entry.id))
    .map((entry) => entry.id);
}

/**
 * Holds one viewer position, with -1 for closed, and derives the shown record from it. A new
 * position triggers a fetch of the id-only entries around it; the reply goes into `details`, which
 * rebuilds `itemAt` and so `data`.
 */
export function useTimelineViewer(flat: readonly FlatFileEntry[], flags: { isTrashPage: boolean; isSharePage: boolean }) {
  const store = useStore<{ app: { shareContext: ShareContext } }>();
  const [index, setIndex] = useState(-1);
  const [details, setDetails] = useState<ReadonlyMap<number, FullFileRecord>>(() => new Map());
  const order = useViewerOrder(flat.length);
  // The bus listener is bound once and would otherwise keep the list of the first render; it reads
  // the current one through this ref.
  const latest = useRef({ flat, flags });
  latest.current = { flat, flags };

  useEffect(() => {
    const onOpen = (payload: { id?: number }) => {
      const id = Number(payload?.id);
      // An id that is not in the list gives -1, as does a payload without id (NaN equals nothing),
      // so the viewer is closed rather than showing a wrong file.
      setIndex(latest.current.flat.findIndex((entry) => entry.id === id));
    };
    eventBus.on('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', onOpen);
    return () => eventBus.off('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', onOpen);
  }, []);

  useEffect(() => {
    if (index < 0) return;
    // A list that has shrunk to one entry leaves only position 0 to show; the changed index runs
    // the effect again.
    if (flat.length === 1 && index !== 0) {
      setIndex(0);
      return;
    }
    const ids = idsToFetch(flat, index, details);
    if (ids.length === 0) return;
    const { isTrashPage, isSharePage } = latest.current.flags;
    const share = store.getState().app.shareContext;
    const request = isSharePage
      ? listSharedDayFilesMore({ ids, key: share.key, pwd: share.pwd })
      : listDayFilesMore({ ids, inTrash: isTrashPage });
    // Cleared when the position, list or cache changes or the hook unmounts, so that a late reply
    // is dropped.
    let live = true;
    request
      .then((records: FullFileRecord[]) => {
        if (!live || !Array.isArray(records)) return;
        setDetails((prev) => {
          // A new Map is needed: changing the old one in place would leave its reference equal,
          // and neither React nor the memoized lookups would notice.
          const next = new Map(prev);
          for (const record of records) next.set(record.id, record);
          return next;
        });
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      live = false;
    };
  }, [index, flat, details, store]);

  const itemAt = useCallback((p: number) => viewerItemAt(flat, p, order, details), [flat, order, details]);
  // The viewer's look-ahead takes the flat entries as they are.
  const aheadAt = useCallback((p: number) => viewerItemAt<FlatFileEntry, FullFileRecord>(flat, p, order), [flat, order]);
  const data = useMemo(() => (index >= 0 ? itemAt(index) : {}), [index, itemAt]);

  return {
    data,
    currentIndex: index,
    setFileDetailIndex: setIndex,
    // The caller passes the position to step from; the index held here is not read. In a list of
    // 3, stepping on from 2 gives 0.
    showNext: (p: number) => setIndex(nextIndex(p, flat.length)),
    showPrev: (p: number) => setIndex(prevIndex(p)),
    getNextItem: (p: number) => aheadAt(nextIndex(p, flat.length)),
    getPrevItem: (p: number) => aheadAt(prevIndex(p)),
    triggerClose: () => setIndex(-1),
  };
}
