import { useEffect, useState } from 'react';
import { errorText } from '../core/errorText';
import { toast } from '../core/shell/toast';
import type { DayRecord } from '../core/types/library';
import { takeDayGroups, type DayGroupsReply } from '../timeline/takeDayGroups';

/**
 * The day records of one request, made again whenever `key` changes (null: no request). Loading
 * ends however the request ends; a failure is logged and shown, so it never reads as an empty
 * list; a reply that a newer request overtook is dropped.
 */
export function useDayFiles(key: string | null, load: () => Promise<DayGroupsReply>, failText: string) {
  const [files, setFiles] = useState<DayRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [dataVer, setDataVer] = useState(0);

  useEffect(() => {
    setFiles([]);
    setFailed(false);
    setDataVer(Date.now());
    if (key === null) {
      setLoading(false);
      return;
    }
    let live = true;
    setLoading(true);
    load()
      .then(
        (reply) => {
          if (!live) return;
          setFiles(takeDayGroups(reply));
          setDataVer(Date.now());
        },
        (error: unknown) => {
          console.log(failText, error);
          if (!live) return;
          setFailed(true);
          toast.error(`${failText}${errorText(error)}`);
        },
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
    // The loader belongs to the key.
  }, [key]);

  return { files, setFiles, loading, failed, dataVer, setDataVer };
}
