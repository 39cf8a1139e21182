import { useCallback, useEffect, useRef, useState } from 'react';
import { listActiveJobs } from '../../core/api';
import type { ActiveJob } from './taskMaps';

export const POLL_INTERVAL_MS = 2000;
/** After this many empty answers in a row the next tick is the last poll. */
export const MAX_EMPTY_POLLS = 5;

/**
 * Polls the task queue at once and then every two seconds, never two requests at a time; the
 * timer ends itself once the queue has stayed empty. `start` begins again with a zero count.
 */
export function useJobPolling() {
  const [jobs, setJobs] = useState<ActiveJob[]>([]);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const emptyCount = useRef(0);
  const busy = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const poll = useCallback(() => {
    if (busy.current) return;
    if (emptyCount.current > MAX_EMPTY_POLLS) stop();
    busy.current = true;
    listActiveJobs()
      .then(
        (reply: { jobs?: ActiveJob[] }) => {
          const list = Array.isArray(reply?.jobs) ? reply.jobs : [];
          setJobs(list);
          emptyCount.current = list.length === 0 ? emptyCount.current + 1 : 0;
        },
        () => undefined,
      )
      .finally(() => {
        busy.current = false;
      });
  }, [stop]);

  const start = useCallback(() => {
    emptyCount.current = 0;
    stop();
    poll();
    timer.current = setInterval(poll, POLL_INTERVAL_MS);
  }, [poll, stop]);

  useEffect(() => stop, [stop]);

  return { jobs, start };
}
