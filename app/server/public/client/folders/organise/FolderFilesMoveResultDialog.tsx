/*
 * Turns the counts of an organise result into a short summary. The moved total is successes plus
 * failures, so 8 and 2 show as 10, and below it the folder's own files are listed apart from the
 * linked live photo and raw files, whose lines appear only when their counts are above zero. An
 * error text switches the title, the width and an extra error block together.
 */
import { useTranslation } from 'react-i18next';
import { Box, Dialog, DialogActions, DialogContent, DialogTitle, Button, Typography } from '@mui/material';
import type { OrganiseResult } from '../../core/types/folders';

/** The summary of a finished organise task; it stays until closed. */
export function FolderFilesMoveResultDialog({ open, setOpen, data }: { open: boolean; setOpen: (open: boolean) => void; data?: OrganiseResult | null }) {
  const { t } = useTranslation();
  // Stands in while there is no result, so the dialog can be rendered closed before any task has
  // finished. It replaces a missing `data` as a whole; a result that is present is used as it
  // came.
  const r = data ?? { totalNum: 0, successNum: 0, errNum: 0, livePhotoNum: 0, bindRawNum: 0, errStr: '', deletedFolders: [] };
  // Decided by the error text and not by `errNum`, so the failure count is shown only when there
  // is a text to go with it.
  const failed = Boolean(r.errStr);
  // A translated label with its number in bold. `sx` is spread last, so a caller can override the
  // font size.
  const line = (key: string, value: number, sx: object = {}) => (
    <Typography sx={{ fontSize: 14, ...sx }}>
      {t(key)} <b>{value}</b>
    </Typography>
  );
  // A click on the backdrop is ignored so that the summary is not lost by accident; Escape and the
  // close button still close it.
  return (
    <Dialog
      open={open}
      onClose={(_e, reason) => (reason === 'backdropClick' ? undefined : setOpen(false))}
      className="folder-files-move-result"
    >
      <DialogTitle>{t(failed ? 'page.folderFilesMove.move_success_part' : 'page.folderFilesMove.move_success')}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: failed ? 400 : 300, maxWidth: '100%' }}>
          {line('page.folderFilesMove.moveNum', r.successNum + r.errNum)}
          <Box sx={{ pl: 2, color: 'text.secondary' }}>
            {line('page.folderFilesMove.folderFilesNum', r.totalNum)}
            {r.livePhotoNum + r.bindRawNum > 0 ? (
              <>
                <Typography sx={{ fontSize: 14 }}>{t('page.folderFilesMove.linkFileNum')}</Typography>
                <Box sx={{ pl: 2 }}>
                  {r.livePhotoNum > 0 ? line('page.folderFilesMove.livePhotoNum', r.livePhotoNum) : null}
                  {r.bindRawNum > 0 ? line('page.folderFilesMove.rawNum', r.bindRawNum) : null}
                </Box>
              </>
            ) : null}
          </Box>
          {line('page.folderFilesMove.successNum', r.successNum)}
          {failed ? (
            <Box sx={{ color: 'error.main' }} className="organise-errors">
              {line('page.folderFilesMove.errNum', r.errNum)}
              <Typography sx={{ fontSize: 14 }}>{t('page.folderFilesMove.errStr')}</Typography>
              <Box sx={{ bgcolor: '#000', color: '#fff', p: 1, fontSize: 12, wordBreak: 'break-all', whiteSpace: 'pre-wrap', maxHeight: 200, overflow: 'auto' }}>{r.errStr}</Box>
              <Typography sx={{ fontSize: 12, opacity: 0.7 }}>{t('page.folderFilesMove.errTips')}</Typography>
            </Box>
          ) : null}
          {line('page.folderFilesMove.deleteEmptyFolderNum', r.deletedFolders?.length ?? 0)}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
