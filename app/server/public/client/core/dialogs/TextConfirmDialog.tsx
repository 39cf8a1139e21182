import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffectiveMode } from '../shell/useEffectiveMode';

export interface TextConfirmDialogProps {
  open: boolean;
  /** Already translated, as is the content. */
  title?: ReactNode;
  content?: ReactNode;
  yesText: ReactNode;
  yesColor?: 'primary' | 'error';
  handleSure: () => void;
  /** Without it the dialog has no cancel button. */
  noText?: ReactNode;
  handleClose?: () => void;
  sx?: SxProps<Theme>;
}

/** A question with texts of the caller's own; the caller closes it by clearing `open`, a click outside cancels. */
export function TextConfirmDialog({ open, title, content, yesText, yesColor = 'primary', handleSure, noText, handleClose, sx }: TextConfirmDialogProps) {
  const mode = useEffectiveMode();
  return (
    <Dialog open={open} onClose={() => handleClose?.()} sx={sx} className={`color-theme-${mode} text-confirm-dialog`} aria-labelledby="text-confirm-title">
      {title ? <DialogTitle id="text-confirm-title">{title}</DialogTitle> : null}
      <DialogContent sx={{ minWidth: 300 }}>{content}</DialogContent>
      <DialogActions>
        {noText ? <Button onClick={() => handleClose?.()}>{noText}</Button> : null}
        <Button color={yesColor} onClick={handleSure}>
          {yesText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
