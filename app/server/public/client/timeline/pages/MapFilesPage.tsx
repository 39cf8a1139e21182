/*
 * Reads a list of file ids from session storage, asks the server for those files and shows them by
 * day. The query's `ver` picks the stored list. The day list reports its size and scroll position
 * through setters, the scrubber draws from them, and its jumps go back to the list through the
 * ref.
 */
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { requestJson } from '../../core/request';
import { eventBus } from '../../core/eventBus';
import type { DayRecord } from '../../core/types/library';
import type { Size } from '../../core/utils/sizes';
import { DayListScrubber, type DayJump } from '../DayScrubber';
import { DayVirtualList, type DayVirtualListHandle } from '../DayVirtualList';
import { PageAppBar } from '../PageAppBar';
import { takeDayGroups, type DayGroupsReply } from '../takeDayGroups';

/**
 * Only a prefix: whoever stores the ids has to append the same `ver` that the address carries.
 */
export const MAP_FILE_IDS_KEY = '__AMAP_FILE_IDS_';

/** The ids a map page stored for this window, or none. */
export function mapFileIds(ver: string | null): number[] {
  if (!ver) return [];
  const stored = sessionStorage.getItem(MAP_FILE_IDS_KEY + ver);
  if (!stored) return [];
  // Drops what cannot be an id: `12,x,0,7` becomes 12, NaN, 0, 7 and leaves 12 and 7. An empty
  // piece turns into 0 and goes too.
  return stored.split(',').map(Number).filter((id) => Number.isInteger(id) && id > 0);
}

/** The files of a clicked map marker ("/explore/mapFiles?ver="), in a window of their own. */
export function MapFilesPage() {
  const [query] = useSearchParams();
  const ver = query.get('ver');
  const [files, setFiles] = useState<DayRecord[]>([]);
  const [dataVer, setDataVer] = useState(0);
  // An estimate from the window for the first render, used until the list reports its own size.
  const [layout, setLayout] = useState<Size>({ width: window.innerWidth - 1, height: window.innerHeight - 64 });
  const [scrollValue, setScrollValue] = useState(0);
  const listRef = useRef<DayVirtualListHandle>(null);

  useEffect(() => {
    const ids = mapFileIds(ver);
    if (ids.length === 0) return;
    requestJson<DayGroupsReply>('/gateway/fileInIds', { ids }, 'POST').then(
      (reply) => {
        setFiles(takeDayGroups(reply));
        setDataVer(Date.now());
      },
      (error: unknown) => console.log('获取文件列表失败：', error),
    );
  }, [ver]);

  useEffect(() => {
    const close = () => window.close();
    // The bar below gets no `onBack`, so its back button is heard through the event. `on` and
    // `off` need the same function object, or the listener would outlive the page.
    eventBus.on('PAGE_BACK_CLICK', close);
    return () => eventBus.off('PAGE_BACK_CLICK', close);
  }, []);

  return (
    <div className="map-files-page">
      <PageAppBar />
      <DayVirtualList ref={listRef} files={files} dataVer={dataVer} setLayoutSize={setLayout} setScrollValue={setScrollValue} />
      <DayListScrubber
        files={files}
        scrollValue={scrollValue}
        scrollToValue={(jump: DayJump) => listRef.current?.scrollTo(jump)}
        ulWidth={layout.width - 60}
      />
    </div>
  );
}
