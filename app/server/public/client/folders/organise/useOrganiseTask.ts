/*
 * Runs one organise task from the client's side. `start` sends the request and keeps the returned
 * task id; while `running` is true, a timer asks for the status and either updates `progress` or
 * ends the run.
 */
import { useEffect, useRef, useState } from 'react';
import { folderFilesMoveStatus, startFolderFilesMove } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { OrganiseProgress, OrganiseResult } from '../../core/types/folders';

export const STATUS_POLL_MS = 500;

/**
 * Starts an organise task and watches it every 500 ms until the server says "done" or "error".
 * A start that is refused or fails ends the watch at once: there is no task to wait for.
 */
export function useOrganiseTask(folderId: number | undefined, onDone: (result: OrganiseResult) => void) {
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState<OrganiseProgress>({ type: 'prepare' });
  // A ref, so the timer reads the new id without being set up again.
  const taskId = useRef('');
  const done = useRef(onDone);
  // Refreshed on each render, so a late result reaches the current callback.
  done.current = onDone;

  const start = async (body: Record<string, unknown>) => {
    setRunning(true);
    setProgress({ type: 'prepare' });
    // Cleared first, so no poll asks about the previous task while the start request is pending.
    taskId.current = '';
    try {
      const reply = (await startFolderFilesMove(body)) as { taskId?: string; msg?: string };
      // A reply without a task id counts as refused, even without a message.
      if (reply?.msg || !reply?.taskId) {
        toast.error(errorText(reply?.msg ?? reply));
        setRunning(false);
        return;
      }
      taskId.current = reply.taskId;
    } catch (error) {
      toast.error(errorText(error));
      setRunning(false);
    }
  };

  useEffect(() => {
    if (!running || folderId === undefined) return;
    const timer = setInterval(() => {
      // The timer starts before the id arrives; those ticks are skipped.
      if (!taskId.current) return;
      // A failed status request is ignored, and the next tick asks again.
      folderFilesMoveStatus(folderId, taskId.current).then(
        (reply: OrganiseProgress) => {
          if (reply?.type === 'done') {
            setRunning(false);
            if (reply.result) done.current(reply.result);
          } else if (reply?.type === 'error') {
            setRunning(false);
            if (reply.result) toast.error(errorText(reply.result.msg));
          } else if (reply && (reply.len !== undefined || reply.dirPath !== undefined)) setProgress(reply);
        },
        () => {},
      );
    }, STATUS_POLL_MS);
    return () => clearInterval(timer);
  }, [running, folderId]);

  return { running, progress, start, reset: () => setRunning(false) };
}
