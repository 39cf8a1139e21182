import { useCallback, useRef, useState } from 'react';
import { listAlbumFiles, listAlbumFilesFlat } from '../../core/api';
import type { DayRecord, FullFileRecord } from '../../core/types/library';
import { takeDayGroups } from '../../timeline/takeDayGroups';
import type { AlbumListShowType } from './AlbumDetailAppBar';

export const ALBUM_LIST_SHOW_TYPE_KEY = 'ALBUM_LIST_SHOW_TYPE';

/** A stored view mode; any other value is the timeline. */
export function storedShowType(key: string): AlbumListShowType {
  return localStorage.getItem(key) === 'grid' ? 'grid' : 'timeline';
}

/**
 * An album's files for the view mode: day records for the timeline, a flat list for the grid.
 * Only the newest load lands, so a reply for a view that was left is dropped.
 */
export function useAlbumFiles(failText: string, initialLoading = false) {
  const [days, setDays] = useState<DayRecord[]>([]);
  const [flat, setFlat] = useState<FullFileRecord[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const [loading, setLoading] = useState(initialLoading);
  const [dataVer, setDataVer] = useState(0);
  const generation = useRef(0);

  const load = useCallback(
    (albumId: number | string, mode: AlbumListShowType) => {
      const mine = ++generation.current;
      const current = () => mine === generation.current;
      setLoading(true);
      const request =
        mode === 'timeline'
          ? listAlbumFiles(albumId).then((reply: { totalCount?: number; result?: DayRecord[]; duplicateFiles?: Record<string, unknown[]> }) => {
              if (!current()) return;
              setTotalCount(reply?.totalCount ?? 0);
              setDays(takeDayGroups(reply));
            })
          : listAlbumFilesFlat(albumId).then((reply: FullFileRecord[]) => {
              if (!current()) return;
              const list = Array.isArray(reply) ? reply : [];
              window.__photoVirtualList_duplicateFiles = {};
              setTotalCount(list.length);
              setFlat(list);
            });
      return request
        .then(() => current() && setDataVer(Date.now()))
        .catch((error: unknown) => console.log(failText, error))
        .finally(() => current() && setLoading(false));
    },
    [failText],
  );

  const clear = useCallback(() => {
    setDays([]);
    setFlat([]);
  }, []);

  return { days, flat, totalCount, loading, dataVer, load, clear };
}
