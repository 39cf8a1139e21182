/*
 * Covers the window while a task runs and turns the latest progress report into a label, a counter
 * and a path. The caller decides visibility through `open`; the content follows `progress.type`
 * alone.
 */
import { useTranslation } from 'react-i18next';
import { Backdrop, CircularProgress, Typography } from '@mui/material';
import type { OrganiseProgress } from '../../core/types/folders';

/**
 * Partial because a progress type may have no text here; for such a type the backdrop shows
 * without spinner or label.
 */
const LABELS: Partial<Record<OrganiseProgress['type'], string>> = {
  prepare: 'page.folderFilesMove.folder_prepare',
  deleteEmptyFolder: 'page.folderFilesMove.folder_deleting_empty',
  moving: 'page.folderFilesMove.folder_moving',
  scanFolder: 'page.folderFilesMove.scanFolder_ing',
};

/** The full-window overlay of a running organise task, with what it is doing. */
export function OrganiseOverlay({ open, progress }: { open: boolean; progress: OrganiseProgress }) {
  const { t } = useTranslation();
  const label = LABELS[progress.type];
  // The z-index lies above Material UI's default of 1300 for dialogs, so the open organise dialog
  // is covered too. While moving, the text ends in a counter such as "3 / 12", and missing numbers
  // count as 0.
  return (
    <Backdrop open={open} className="organise-overlay" sx={{ zIndex: 1360, color: '#fff', flexDirection: 'column', gap: 1 }} onClick={(e) => e.stopPropagation()}>
      {label ? (
        <>
          <CircularProgress color="inherit" />
          <Typography className="organise-overlay-text">
            {t(label)}
            {progress.type === 'moving' ? ` ${progress.i ?? 0} / ${progress.len ?? 0}` : ''}
          </Typography>
          {progress.type === 'moving' || progress.type === 'deleteEmptyFolder' ? (
            <Typography sx={{ fontSize: 12, wordBreak: 'break-all', px: 2 }}>{progress.type === 'moving' ? progress.ori_file_path : progress.dirPath}</Typography>
          ) : null}
        </>
      ) : null}
    </Backdrop>
  );
}
