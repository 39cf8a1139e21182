/** A small modal dialog with an optional primary and plain button. */
import type { CSSProperties, ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useTranslation } from 'react-i18next';

export interface SimpleDialogProps {
  /**
   * Takes precedence over `isOpen` unless it is null or undefined: `open={false}` with
   * `isOpen={true}` keeps the dialog closed. With neither given it is closed.
   */
  open?: boolean;
  isOpen?: boolean;
  onClose?: () => void;
  title?: ReactNode;
  children?: ReactNode;
  /**
   * The primary button appears only if this is given. Pressing it does not close the dialog; the
   * caller does that.
   */
  yesFunc?: () => void;
  yesText?: string;
  yesDisable?: boolean;
  /** "onClose" makes the plain button call `onClose`. */
  noFunc?: (() => void) | 'onClose';
  noText?: string;
  style?: CSSProperties;
  /** The viewer's own dialogs lie above it. */
  zIndex?: number;
  /** Styles of the body. */
  contentStyle?: CSSProperties;
}

/**
 * Keeps no state of its own: the caller controls visibility and has to react to `onClose`, or the
 * dialog stays open.
 */
export function SimpleDialog(p: SimpleDialogProps) {
  const { t } = useTranslation();
  const open = !!(p.open ?? p.isOpen);
  // If 'onClose' is asked for but no `onClose` is passed, this is undefined and the plain button
  // is left out. Without a primary button as well, the whole button row disappears.
  const no = p.noFunc === 'onClose' ? p.onClose : p.noFunc;
  return (
    <Dialog open={open} onClose={() => p.onClose?.()} sx={{ zIndex: p.zIndex ?? 1401 }} PaperProps={{ style: p.style }}>
      {p.title ? <DialogTitle>{p.title}</DialogTitle> : null}
      <DialogContent style={p.contentStyle}>{p.children}</DialogContent>
      {p.yesFunc || no ? (
        <DialogActions>
          {no ? <Button onClick={() => no()}>{t(p.noText ?? 'menu.cancel')}</Button> : null}
          {p.yesFunc ? (
            <Button variant="contained" disabled={!!p.yesDisable} onClick={() => p.yesFunc?.()}>
              {t(p.yesText ?? 'menu.sure')}
            </Button>
          ) : null}
        </DialogActions>
      ) : null}
    </Dialog>
  );
}
