/** The empty Vavodi timeline: a scan that is filling the library, or a library with nothing in it. */
import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import LinearProgress from '@mui/material/LinearProgress';
import { EmptyState } from './EmptyState';
import type { LibraryScan } from './libraryScan';

export interface LibraryFillState {
  /** The running scan; null when none runs; undefined while that is not known yet. */
  scan: LibraryScan | null | undefined;
  filterGalleryUserId?: number;
}

/**
 * The timeline takes its owner's inputs only with a redraw, so the state reaches the empty view
 * this way, past the list.
 */
export const LibraryFillContext = createContext<LibraryFillState>({ scan: null });

export function LibraryEmptyState() {
  const { t } = useTranslation();
  const { scan, filterGalleryUserId } = useContext(LibraryFillContext);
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
