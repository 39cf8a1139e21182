/*
 * Renders a dialog whose open state belongs to the caller. Cancel, Escape and a click on the
 * backdrop all go through `close`, which asks the caller to close and then reports the
 * cancellation. The confirm button calls `handleSure` and leaves the dialog open until the caller
 * changes `open`. Title and content are translated here, while the button texts passed in are
 * shown as given.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useEffectiveMode } from '../shell/useEffectiveMode';

type ButtonColor = 'inherit' | 'primary' | 'secondary' | 'success' | 'error' | 'info' | 'warning';

export interface ConfirmDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Translation key of the title. */
  title?: string;
  /** Translation key of the body; `children` replace it. */
  content?: string;
  /**
   * Only null or undefined falls back to `content`; an empty string or false counts as given and
   * leaves the body blank.
   */
  children?: ReactNode;
  /**
   * "alert" drops the Cancel button, yet Escape and the backdrop still run `handleCancel`.
   */
  type?: 'confirm' | 'alert';
  handleSure?: () => void;
  handleCancel?: () => void;
  yesText?: string;
  yesStyle?: 'text' | 'contained';
  yesColor?: ButtonColor;
  /**
   * Limits the inner content box, not the dialog; zero or a negative number is ignored.
   */
  maxWidth?: number;
  fullScreen?: boolean;
  /**
   * The extra button appears only with a non-empty text, and its click does not close the dialog.
   */
  leftBtn3Text?: string;
  leftBtn3Click?: () => void;
  leftBtn3Color?: ButtonColor;
  style?: CSSProperties;
}

/** The shared question-and-answer dialog; the confirm button only calls `handleSure`, closing is the caller's. */
export function ConfirmDialog({
  open,
  setOpen,
  title,
  content,
  children,
  type = 'confirm',
  handleSure,
  handleCancel,
  yesText,
  yesStyle = 'text',
  yesColor = 'primary',
  maxWidth,
  fullScreen = false,
  leftBtn3Text,
  leftBtn3Click,
  leftBtn3Color = 'warning',
  style,
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  const mode = useEffectiveMode();
  // `setOpen(false)` runs first, so a `handleCancel` that sets the open state again has the last
  // word.
  const close = () => {
    setOpen(false);
    handleCancel?.();
  };
  return (
    <Dialog
      open={open}
      onClose={close}
      fullScreen={fullScreen}
      className={`color-theme-${mode}`}
      style={style}
      aria-labelledby="alert-dialog-title"
    >
      {title ? <DialogTitle id="alert-dialog-title">{t(title)}</DialogTitle> : null}
      <DialogContent>
        <Box sx={{ minWidth: 300, ...(maxWidth && maxWidth > 0 ? { maxWidth } : {}) }}>
          {children ?? (content ? t(content) : null)}
        </Box>
      </DialogContent>
      <DialogActions>
        {leftBtn3Text ? (
          <Button color={leftBtn3Color} onClick={leftBtn3Click}>
            {leftBtn3Text}
          </Button>
        ) : null}
        <Box sx={{ flex: 1 }} />
        {type === 'confirm' ? <Button onClick={close}>{t('menu.cancel')}</Button> : null}
        <Button variant={yesStyle} color={yesColor} onClick={() => handleSure?.()}>
          {yesText ?? t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
