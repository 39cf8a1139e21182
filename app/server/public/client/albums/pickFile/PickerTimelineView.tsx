/*
 * Supplies the virtual photo list with the timeline and month calls, and tells it through a ref to
 * refresh when the user id in the store is ready.
 */
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { getTimeline, getTimelineMonth } from '../../core/api';
import type { RootState } from '../../core/shell/store';
import { PhotoVirtualList, type PhotoVirtualListHandle } from '../../timeline/PhotoVirtualList';

/** The whole library as the timeline, every click selecting; no gallery filter applies. */
export function PickerTimelineView() {
  const userId = useSelector((s: RootState) => s.userInfo.id);
  const list = useRef<PhotoVirtualListHandle>(null);
  useEffect(() => {
    // The id may not be set yet at mount; the effect runs again when it changes, so no refresh is
    // requested before a positive id exists.
    if (typeof userId === 'number' && userId > 0) void list.current?.refresh('pullRefresh');
  }, [userId]);
  return (
    <PhotoVirtualList
      ref={list}
      fetchDataMethod={getTimeline}
      fetchMonthDataMethod={getTimelineMonth}
      openSelectMode
      hideTopBar
      hideScrollBar
      isFullPage
      topOffset={0}
    />
  );
}
