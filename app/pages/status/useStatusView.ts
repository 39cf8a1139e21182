import { useCallback, useEffect, useRef, useState } from 'react';
import { createAppStatus } from '../../appStatus';
import { bridge, type StatusRecord } from '../bridge';

export interface StatusView extends StatusRecord {
  ipList: string[];
  /** First LAN address: the one the hints name. */
  ip: string;
  /** Address chosen in the drop-down: the one "Open web page" uses. */
  ipPick: string;
  editPath1Hover: boolean;
  editPath2Hover: boolean;
  pgInRestore: boolean;
}

export const POLL_MS = 500;

export function initialView(): StatusView {
  return { ...createAppStatus(), ipList: [], ip: '', ipPick: '', editPath1Hover: false, editPath2Hover: false, pgInRestore: false };
}

/** The status window's view of the launcher, polled while the launcher checks or starts. */
export function useStatusView() {
  const [view, setView] = useState<StatusView>(initialView);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const refreshStatus = useCallback(async (type?: 'all'): Promise<StatusRecord | undefined> => {
    let reply: StatusRecord;
    try {
      reply = await bridge().getServerStatus(type);
    } catch (error) {
      console.error('getServerStatus', error);
      return undefined;
    }
    setView((v) => {
      const next: StatusView = { ...v, ...reply, ipList: reply.ipList ?? v.ipList };
      if (reply.ipList && !v.ip && reply.ipList.length > 0) {
        next.ip = reply.ipList[0];
        next.ipPick = reply.ipList[0];
      }
      return next;
    });
    if (reply.serverStatus === '') {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void refreshStatus(), POLL_MS);
    }
    return reply;
  }, []);

  /** Shows the progress screen and asks for the full status shortly after. */
  const restartPolling = useCallback(
    (type?: 'all', delay = 0) => {
      setView((v) => ({ ...v, serverStatus: '' }));
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void refreshStatus(type), delay);
    },
    [refreshStatus],
  );

  useEffect(() => {
    void refreshStatus('all');
    return () => clearTimeout(timer.current);
  }, [refreshStatus]);

  const patch = useCallback((fields: Partial<StatusView>) => setView((v) => ({ ...v, ...fields })), []);

  return { view, patch, refreshStatus, restartPolling };
}
