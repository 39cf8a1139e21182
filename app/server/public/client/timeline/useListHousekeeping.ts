import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { eventBus } from '../core/eventBus';
import type { EventName } from '../core/eventNames';
import { addFileToSelected, clearSelected, type SelectableFile } from '../admin/vavodiSelectedFiles';
import { shuffledOrder } from './viewerAttachment';

type RemovalEvent = Extract<EventName, 'photo_virtual_item_delete' | 'FILE_MOVED'>;

/** File ids removed from view until the list is refreshed ("FOLDER_DATA_LIST_REFRESH" shows them again). */
export function useHiddenIds(
  events: readonly RemovalEvent[] = ['photo_virtual_item_delete', 'FILE_MOVED'],
): ReadonlySet<number> {
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  const key = events.join(',');
  useEffect(() => {
    const onRemove = (payload: { fileIds?: number[] }) => {
      const ids = payload?.fileIds ?? [];
      if (ids.length > 0) setHidden((prev) => new Set([...prev, ...ids]));
    };
    const onRefresh = () => setHidden(new Set());
    const names = key.split(',') as RemovalEvent[];
    for (const name of names) eventBus.on(name, onRemove);
    eventBus.on('FOLDER_DATA_LIST_REFRESH', onRefresh);
    return () => {
      for (const name of names) eventBus.off(name, onRemove);
      eventBus.off('FOLDER_DATA_LIST_REFRESH', onRefresh);
    };
  }, [key]);
  return hidden;
}

/** "PICK_FOLDER_ALL_FILE" selects every file of the visible list. */
export function useSelectAllOnPick(visible: readonly SelectableFile[]) {
  const dispatch = useDispatch();
  const latest = useRef(visible);
  latest.current = visible;
  useEffect(() => {
    const onPick = () => dispatch(addFileToSelected([...latest.current]));
    eventBus.on('PICK_FOLDER_ALL_FILE', onPick);
    return () => eventBus.off('PICK_FOLDER_ALL_FILE', onPick);
  }, [dispatch]);
}

/** Leaving the page clears the selection. */
export function useClearSelectionOnLeave() {
  const dispatch = useDispatch();
  useEffect(() => () => void dispatch(clearSelected()), [dispatch]);
}

/**
 * The slideshow's shuffle makes a random viewer order of the list's positions, or drops it. While
 * shuffled, a list that changes length gets a new order, so every position stays reachable.
 */
export function useViewerOrder(length: number): number[] {
  const [order, setOrder] = useState<number[]>([]);
  const latest = useRef(length);
  latest.current = length;
  const shuffled = useRef(false);
  useEffect(() => {
    const onShuffle = (payload: { shuffle?: boolean }) => {
      shuffled.current = payload?.shuffle === true;
      setOrder(shuffled.current ? shuffledOrder(latest.current) : []);
    };
    eventBus.on('SLIDESHOW_SHUFFLE_CHANGE', onShuffle);
    return () => eventBus.off('SLIDESHOW_SHUFFLE_CHANGE', onShuffle);
  }, []);
  useEffect(() => {
    if (shuffled.current) setOrder((prev) => (prev.length === length ? prev : shuffledOrder(length)));
  }, [length]);
  return order;
}
