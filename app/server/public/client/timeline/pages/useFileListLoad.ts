import { useCallback, useEffect, useState } from 'react';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';

/**
 * One list request of a page: loading until it settles. A failure is logged with `failText`, shown
 * as an error toast and ends the loading, so the page shows its empty view rather than loading for ever.
 */
export function useFileListLoad<T>(load: () => Promise<T[]>, failText: string) {
  const [files, setFiles] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [dataVer, setDataVer] = useState(0);
  const reload = useCallback(() => {
    setLoading(true);
    load().then(
      (reply) => {
        setFiles(Array.isArray(reply) ? reply : []);
        setDataVer(Date.now());
        setLoading(false);
      },
      (error: unknown) => {
        console.log(failText, error);
        toast.error(`${failText}${errorText(error)}`);
        setLoading(false);
      },
    );
    // The loader is fixed for the page's life.
  }, []);
  useEffect(reload, [reload]);
  return { files, loading, dataVer, reload };
}
