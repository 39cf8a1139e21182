import { useTranslation } from 'react-i18next';
import { Box, Dialog, DialogContent, DialogTitle, IconButton, LinearProgress, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { TextConfirmDialog } from '../../core/dialogs/TextConfirmDialog';

// The selection toolbar stays open below them.
const ABOVE_TOOLBAR = { zIndex: 1401 } as const;

export interface BatchProgress {
  position: number;
  total: number;
}

export interface BatchTagRemovalProps {
  /** The ids waiting for the confirmation; null while none is asked. */
  pending: number[] | null;
  tagName: string;
  onSure: (ids: number[]) => void;
  onCancel: () => void;
  /** The running removal while its dialog is shown. */
  progress: BatchProgress | null;
  /** Hides the progress; the removal goes on. */
  onHideProgress: () => void;
}

/** The question before taking a tag off files, and the progress while it is taken off. */
export function BatchTagRemoval({ pending, tagName, onSure, onCancel, progress, onHideProgress }: BatchTagRemovalProps) {
  const { t } = useTranslation();
  const percent = progress && progress.total > 0 ? (100 * progress.position) / progress.total : 0;
  return (
    <>
      <TextConfirmDialog
        open={pending !== null}
        title={t('page.explore.batchDeleteTagTitle')}
        content={
          <>
            {t('page.explore.batchDeleteTagDesc', { num: pending?.length ?? 0, name: tagName })}
            <br />
            <small style={{ color: 'grey', fontStyle: 'italic' }}>{t('page.explore.batchDeleteTagDesc2')}</small>
          </>
        }
        yesText={t('menu.delete')}
        yesColor="error"
        handleSure={() => onSure(pending ?? [])}
        noText={t('menu.cancel')}
        handleClose={onCancel}
        sx={ABOVE_TOOLBAR}
      />
      <Dialog open={progress !== null} className="batch-tag-progress" sx={ABOVE_TOOLBAR}>
        <DialogTitle sx={{ pr: 6 }}>
          {t('page.explore.batchDeleteTagTitle')}
          <IconButton aria-label={t('menu.close')} onClick={onHideProgress} sx={{ position: 'absolute', right: 8, top: 8 }}>
            <CloseIcon />
          </IconButton>
        </DialogTitle>
        <DialogContent>
          <Box sx={{ height: 200, width: 300, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, textAlign: 'center' }}>
            <Typography className="batch-tag-count">{`${progress?.position ?? 0} / ${progress?.total ?? 1}`}</Typography>
            <LinearProgress variant="determinate" value={percent} />
            <Typography variant="body2">{t('tips.processBar')}</Typography>
          </Box>
        </DialogContent>
      </Dialog>
    </>
  );
}
