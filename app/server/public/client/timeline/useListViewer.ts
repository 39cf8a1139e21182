import { useCallback, useMemo, useState } from 'react';
import type { WorkingRecord } from '../viewer/useFileDetail';
import { nextIndex, prevIndex, viewerItemAt } from './viewerAttachment';

interface ListRecord {
  id?: number;
  MD5?: string;
}

type ViewerRecord = WorkingRecord;

export interface ListViewer {
  index: number;
  setIndex: (index: number) => void;
  /** What the file viewer gets from the list. */
  props: {
    data: ViewerRecord;
    currentIndex: number;
    setFileDetailIndex: (index: number) => void;
    showPrev: (index: number) => void;
    showNext: (index: number) => void;
    getPrevItem: (index: number) => ViewerRecord;
    getNextItem: (index: number) => ViewerRecord;
    triggerClose: () => void;
  };
}

export interface ListViewerOptions {
  order?: readonly number[];
  /** Full records of files the list knows by id alone. */
  details?: ReadonlyMap<number, unknown>;
  /** Previous from the first file goes to the last one (the day list), else it stays. */
  wrapPrev?: boolean;
}

/** The file viewer attached to a list: which record it shows and where next and previous lead. */
export function useListViewer(list: readonly ListRecord[], { order = [], details, wrapPrev = false }: ListViewerOptions = {}): ListViewer {
  const [index, setIndex] = useState(-1);
  const next = useCallback((p: number) => nextIndex(p, list.length), [list.length]);
  const prev = useCallback((p: number) => (wrapPrev && p <= 0 ? Math.max(list.length - 1, 0) : prevIndex(p)), [wrapPrev, list.length]);
  const props = useMemo(
    () => ({
      data: (index >= 0 ? viewerItemAt(list, index, order, details) : {}) as ViewerRecord,
      currentIndex: index,
      setFileDetailIndex: setIndex,
      showPrev: (p: number) => setIndex(prev(p)),
      showNext: (p: number) => setIndex(next(p)),
      getPrevItem: (p: number) => viewerItemAt(list, prev(p), order) as ViewerRecord,
      getNextItem: (p: number) => viewerItemAt(list, next(p), order) as ViewerRecord,
      triggerClose: () => setIndex(-1),
    }),
    [index, list, order, details, next, prev],
  );
  return { index, setIndex, props };
}
