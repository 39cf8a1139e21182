import { useEffect, useRef, useState } from 'react';
import { listActiveJobs } from '../core/api/admin';
import { libraryScanOf, queueMark, type LibraryScan } from './libraryScan';

/** As often as the task panel asks. */
const POLL_MS = 2000;

/**
 * Follows the task queue from the moment the timeline is found empty: while it stays empty the
 * timeline is asked again at every look, and once files show, at every step of the scan and of
 * the thumbnails after it, until the queue is idle. So a new library fills in on its own. Gives
 * the running scan for the empty timeline: undefined until the queue has answered, null when no
 * scan runs (or the queue cannot be read).
 */
export function useLibraryFill(canSeeTasks: boolean, empty: boolean, reload: () => void): LibraryScan | null | undefined {
  const [following, setFollowing] = useState(false);
  const [scan, setScan] = useState<LibraryScan | null | undefined>(undefined);
  const latest = useRef({ reload, empty });
  latest.current = { reload, empty };

  useEffect(() => {
    if (empty && canSeeTasks) setFollowing(true);
  }, [empty, canSeeTasks]);

  useEffect(() => {
    if (!following) return;
    let live = true;
    let busy = false;
    let last: string | undefined;
    const poll = async () => {
      if (busy) return;
      busy = true;
      try {
        const reply = await listActiveJobs();
        if (!live) return;
        const mark = queueMark(reply);
        const { empty: stillEmpty, reload: askAgain } = latest.current;
        if (last !== undefined && (stillEmpty || mark !== last)) askAgain();
        last = mark;
        setScan(libraryScanOf(reply));
        if (mark === '' && !stillEmpty) setFollowing(false);
      } catch {
        if (live) {
          setScan(null);
          setFollowing(false);
        }
      } finally {
        busy = false;
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [following]);

  return canSeeTasks ? scan : null;
}
