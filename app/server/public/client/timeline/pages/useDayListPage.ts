/*
 * Bundles the state and the list ref that let a scrubber and a day list follow each other. Scroll
 * requests go through the ref, so they do nothing until the list is mounted.
 */
import { useRef, useState } from 'react';
import type { DayRecord } from '../../core/types/library';
import type { Size } from '../../core/utils/sizes';
import type { DayJump } from '../DayScrubber';
import type { DayVirtualListHandle } from '../DayVirtualList';

/** What a page shares between its day list and the day-list scrubber beside it. */
export function useDayListPage() {
  const [files, setFiles] = useState<DayRecord[]>([]);
  // Starting size until the page calls `setLayout`; a window of 1280 by 800 gives 1279 by 736.
  const [layout, setLayout] = useState<Size>({ width: window.innerWidth - 1, height: window.innerHeight - 64 });
  const [scrollValue, setScrollValue] = useState(0);
  const listRef = useRef<DayVirtualListHandle>(null);
  const scrollToValue = (jump: DayJump) => listRef.current?.scrollTo(jump);
  return { files, setFiles, layout, setLayout, scrollValue, setScrollValue, listRef, scrollToValue };
}
