/** The empty Vavodi timeline: a scan that is filling the library, or a library with nothing in it. */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import LinearProgress from '@mui/material/LinearProgress';
import { listActiveJobs } from '../core/api/admin';
import { EmptyState } from './EmptyState';
import { libraryScanOf, scanMoved, type LibraryScan } from './libraryScan';

/** As often as the task panel asks. */
const POLL_MS = 2000;

export interface LibraryEmptyStateProps {
  /** Only administrators may read the task queue; the others are told the library is empty. */
  canSeeTasks: boolean;
  /** More files were scanned, or the scan ended: the timeline asks for its months again. */
  onScanMoved: () => void;
  filterGalleryUserId?: number;
}

/** The queue's scan, asked every two seconds, one request at a time; undefined until the first answer. */
function useLibraryScan(enabled: boolean, onScanMoved: () => void): LibraryScan | null | undefined {
  const [scan, setScan] = useState<LibraryScan | null | undefined>(enabled ? undefined : null);
  const latest = useRef(onScanMoved);
  latest.current = onScanMoved;

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    let busy = false;
    let last: LibraryScan | null = null;
    const poll = async () => {
      if (busy) return;
      busy = true;
      try {
        const now = libraryScanOf(await listActiveJobs());
        if (!live) return;
        if (scanMoved(last, now)) latest.current();
        last = now;
        setScan(now);
      } catch {
        if (live) setScan((before) => (before === undefined ? null : before));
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
  }, [enabled]);
  return scan;
}

export function LibraryEmptyState({ canSeeTasks, onScanMoved, filterGalleryUserId }: LibraryEmptyStateProps) {
  const { t } = useTranslation();
  const scan = useLibraryScan(canSeeTasks, onScanMoved);
  if (scan === undefined) return null;
  if (!scan) return <EmptyState title={t('tips.libraryEmptyTitle')} desc={t('tips.libraryEmptyDesc')} filterGalleryUserId={filterGalleryUserId} />;
  const determinate = scan.total > 0;
  return (
    <EmptyState
      title={t('tips.libraryScanning')}
      desc={determinate ? t('tips.libraryScanFiles', { value: scan.value, total: scan.total }) : scan.folder}
    >
      <LinearProgress
        aria-label={t('tips.libraryScanning')}
        variant={determinate ? 'determinate' : 'indeterminate'}
        value={determinate ? (100 * scan.value) / scan.total : undefined}
        sx={{ width: 260, maxWidth: '80vw', mx: 'auto', mt: 2 }}
      />
      {determinate && scan.folder && (
        <div className="library-scan-folder" style={{ fontSize: 12, marginTop: 8, opacity: 0.6, wordBreak: 'break-all' }}>
          {t('page.systemConfig.currentPath')}
          {t('symbol.colon')}
          {scan.folder}
        </div>
      )}
    </EmptyState>
  );
}
