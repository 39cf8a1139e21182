/** The folders that a scan skipped, with the reason, shown after an administrator starts a scan. */
import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { listSkippedFolderLogs } from '../core/api/admin';
import { docsPaths, docsUrl } from '../core/constants';
import { eventBus } from '../core/eventBus';
import { SimpleDialog } from './SimpleDialog';

/**
 * The value of msg is either the name of a marker file found in the folder or some other error
 * text, and skippedReason tells the two apart by exact comparison.
 */
export interface SkippedFolder {
  folderPath: string;
  msg: string;
}

/**
 * These are the same two names that skippedReason tests. A name added to one place but not the
 * other would give a folder its own explanation without the button that opens the documentation,
 * or the reverse.
 */
const MARKERS = ['.VELTO_CACHE_VER', '.VELTO_UPLOAD_FOLDER'];
/**
 * The list is read once, this many milliseconds after the event, and is not polled. Folders logged
 * later appear only after another admin event.
 */
const WAIT_MS = 1000;

/**
 * Marker names get their own text with the name passed as file, and everything else is shown as it
 * came: EACCES becomes other_err_dir with msg set to EACCES.
 */
export function skippedReason(msg: string, t: (key: string, values?: Record<string, string>) => string): string {
  if (msg === '.VELTO_CACHE_VER') return t('page.galleryManager.cache_dir', { file: msg });
  if (msg === '.VELTO_UPLOAD_FOLDER') return t('page.galleryManager.upload_dir', { file: msg });
  return t('page.galleryManager.other_err_dir', { msg });
}

export function SkippedFoldersNotice() {
  const { t } = useTranslation();
  const [list, setList] = useState<SkippedFolder[]>([]);

  useEffect(() => {
    // Events can follow each other within the wait, so each one keeps its own timer here until it
    // fires, and unmounting can cancel those still pending.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const listener = (payload: { type?: string } | undefined) => {
      // Events of another type, or without a payload, start no request.
      if (payload?.type !== 'admin') return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        // An empty or non-array reply leaves the current list alone, so it neither opens the
        // dialog nor closes one already open. A failed request is silent for the same reason.
        listSkippedFolderLogs()
          .then((reply) => Array.isArray(reply) && reply.length && setList(reply as SkippedFolder[]))
          .catch(() => {});
      }, WAIT_MS);
      timers.add(timer);
    };
    eventBus.on('GALLERY_FETCH_TIPS', listener);
    return () => {
      eventBus.off('GALLERY_FETCH_TIPS', listener);
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  // Emptying the list is what closes the dialog, since open is derived from its length.
  const close = () => setList([]);
  const hasMarker = list.some((e) => MARKERS.includes(e.msg));
  return (
    <SimpleDialog
      open={list.length > 0}
      onClose={close}
      title={t('page.galleryManager.skippedFolders')}
      yesFunc={close}
      noFunc={hasMarker ? () => window.open(docsUrl(docsPaths.SKIPPED_FOLDERS), '_blank') : undefined}
      noText={hasMarker ? 'page.galleryManager.viewSolution' : undefined}
    >
      {list.map((entry, i) => (
        <Box key={i} sx={{ mb: 1.5 }}>
          <Typography variant="body2">{t('page.galleryManager.skippedFolderPath')}</Typography>
          <Typography variant="body2" sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}>
            {entry.folderPath}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {skippedReason(entry.msg, t)}
          </Typography>
        </Box>
      ))}
    </SimpleDialog>
  );
}
