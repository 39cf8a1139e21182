/*
 * Draws one line of the upload list: an optional skipped badge, the file's name and size, and a
 * fixed-width slot at the end for its status. It holds no state and makes no requests; the dialog
 * works out the state, percentage and reason and passes them in. The slot shows a percentage ring
 * or a plain spinner during the upload, then an error or success icon.
 */
import { Box, CircularProgress, Tooltip, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { useTranslation } from 'react-i18next';
import { formatFileSize } from '../../core/utils/sizes';
import type { RowState } from './uploadRules';
import { isChunked } from './uploadRules';

/** A 32 px ring with the rounded percentage in its centre. */
export function UploadPercentRing({ value }: { value: number }) {
  // Two rings lie on top of each other: a full one as the grey track, taken out of the layout and
  // hidden from screen readers, and the real one. The arc uses the exact value and just the text
  // is rounded, so 66.6 reads "67%".
  return (
    <Box className="upload-percent-ring" sx={{ position: 'relative', display: 'inline-flex', width: 32, height: 32 }}>
      <CircularProgress variant="determinate" value={100} size={32} aria-hidden sx={{ position: 'absolute', color: 'action.disabledBackground' }} />
      <CircularProgress variant="determinate" value={value} size={32} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography component="span" sx={{ fontSize: 9 }}>{`${Math.round(value)}%`}</Typography>
      </Box>
    </Box>
  );
}

export interface UploadFileRowProps {
  name: string;
  size: number;
  state: RowState;
  /**
   * From 0 to 100. The dialog passes 0 for a file that is not the current one.
   */
  percent: number;
  /**
   * Independent of state, so the badge can stand beside any status icon.
   */
  skipped: boolean;
  /**
   * Used in the fail state alone, as the tooltip of the error icon; when absent the title is empty
   * and no tooltip appears.
   */
  reason?: string;
}

/**
 * The ring needs both a file large enough for chunks and a percentage above 0. A chunked file at 0
 * and a small file at any percentage get the spinner. A state other than upload, fail or done
 * leaves the slot empty, but its 32 px stay reserved so the names and sizes line up.
 */
export function UploadFileRow({ name, size, state, percent, skipped, reason }: UploadFileRowProps) {
  const { t } = useTranslation();
  return (
    <Box className="upload-file-row" data-state={state} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 40, borderBottom: 1, borderColor: 'divider' }}>
      {skipped && (
        <Tooltip title={t('page.uploadFile.skipped')}>
          <Typography component="span" className="upload-skipped" sx={{ fontSize: 12, px: 0.75, borderRadius: 1, bgcolor: 'action.selected', whiteSpace: 'nowrap' }}>
            {t('page.uploadFile.skippedBtn')}
          </Typography>
        </Tooltip>
      )}
      <Tooltip title={name}>
        <Typography className="upload-file-name" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
          {name}
        </Typography>
      </Tooltip>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'nowrap' }}>{formatFileSize(size)}</Typography>
      <Box sx={{ width: 32, display: 'flex', justifyContent: 'center' }}>
        {state === 'upload' && (isChunked(size) && percent > 0 ? <UploadPercentRing value={percent} /> : <CircularProgress size={18} />)}
        {state === 'fail' && (
          <Tooltip title={reason ?? ''}>
            <ErrorIcon color="error" className="upload-fail" />
          </Tooltip>
        )}
        {state === 'done' && <CheckCircleIcon color="success" className="upload-done" />}
      </Box>
    </Box>
  );
}
