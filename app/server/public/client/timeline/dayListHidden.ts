import { useEffect, useRef, useState } from 'react';
import { eventBus } from '../core/eventBus';

const EMPTY_IDS: ReadonlySet<number> = new Set();

/**
 * Ids removed from view by "photo_virtual_item_delete". They belong to the groups they were hidden
 * from: new groups from the owner (a new reply) show every file they list again.
 */
export function useHiddenForGroups<G>(files: G): ReadonlySet<number> {
  const [hidden, setHidden] = useState<{ files: G; ids: ReadonlySet<number> }>({ files, ids: EMPTY_IDS });
  const latest = useRef(files);
  latest.current = files;
  useEffect(() => {
    const onDelete = (payload: { fileIds?: number[] }) => {
      const ids = payload?.fileIds ?? [];
      if (ids.length === 0) return;
      setHidden((prev) => ({ files: latest.current, ids: new Set([...(prev.files === latest.current ? prev.ids : []), ...ids]) }));
    };
    eventBus.on('photo_virtual_item_delete', onDelete);
    return () => eventBus.off('photo_virtual_item_delete', onDelete);
  }, []);
  return hidden.files === files ? hidden.ids : EMPTY_IDS;
}
