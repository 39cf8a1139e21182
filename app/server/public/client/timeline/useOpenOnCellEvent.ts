/*
 * Turns a cell's open event on the shared bus into a position in the current list.
 */
import { useEffect, useRef } from 'react';
import { eventBus } from '../core/eventBus';

/** "PHOTO_VIRTUAL_OPEN_FILE_DETAIL" from a cell of this list opens the viewer at that file's position. */
export function useOpenOnCellEvent(list: readonly { id: number }[], owns: () => boolean, open: (index: number) => void) {
  const latest = useRef({ list, owns, open });
  // Refreshed on every render, so the handler subscribed once at mount still sees the current list
  // and callbacks.
  latest.current = { list, owns, open };
  useEffect(() => {
    const onOpen = (payload: { id?: number }) => {
      const { list: files, owns: ours, open: show } = latest.current;
      if (!ours()) return;
      // An id that is not in the list is passed on as -1.
      show(files.findIndex((f) => Number(f.id) === Number(payload?.id)));
    };
    eventBus.on('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', onOpen);
    return () => eventBus.off('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', onOpen);
  }, []);
}
