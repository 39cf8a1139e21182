import { useEffect, useState } from 'react';
import { getDeleteFilesPermanentlyStatus } from '../../core/api';
import { eventBus } from '../../core/eventBus';

export interface DeleteProgress {
  on: boolean;
  i: number;
  len: number;
}

const POLL_MS = 500;

/** A permanent deletion between the toolbar's "start" and "stop", followed from the server's count. */
export function useDeleteProgress(): DeleteProgress {
  const [progress, setProgress] = useState<DeleteProgress>({ on: false, i: 0, len: 1 });
  useEffect(() => {
    const onStatus = (status: { type?: string; fileIds?: unknown[] }) =>
      setProgress((p) => (status?.type === 'start' ? { on: true, i: 0, len: status.fileIds?.length ?? 0 } : { ...p, on: false }));
    eventBus.on('TRASH_DELETE_FILES_STATUS', onStatus);
    return () => eventBus.off('TRASH_DELETE_FILES_STATUS', onStatus);
  }, []);
  useEffect(() => {
    if (!progress.on) return;
    const timer = setInterval(() => {
      getDeleteFilesPermanentlyStatus().then(
        (reply: { i?: number; len?: number }) => {
          // A reply without a running deletion (len 0) leaves the shown count as it is.
          if (reply?.len) setProgress((p) => (p.on ? { on: true, i: Number(reply.i) || 0, len: reply.len! } : p));
        },
        () => undefined,
      );
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [progress.on]);
  return progress;
}
