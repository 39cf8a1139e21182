/** One library file gets a new name; its RAW twin and live video follow on the server. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { getFileInfo, updateFileName } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { oneLine, renameErrorText, stemRange, targetOf, type RenameTarget } from './renameRules';

/**
 * Picks one target from the selection, fills the field with its current name and sends the new one
 * to the server. The name comes from the selection or, if missing there, from a file info request.
 * After a success the change goes out on the event bus and then to the parent before the dialog
 * closes; after a failure the dialog stays open with the typed name.
 */
export interface RenameDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * Either an object of targets or a list; targetOf reduces it to the one file to rename.
   */
  selectedFiles: Record<string, RenameTarget> | RenameTarget[];
  afterSure?: (change: { id: number; name: string }) => void;
  style?: CSSProperties;
}

export function RenameDialog({ open, setOpen, selectedFiles, afterSure, style }: RenameDialogProps) {
  const { t, i18n } = useTranslation();
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  const [running, setRunning] = useState(false);
  // Enter while the rename is on its way would send it again.
  const sending = useRef(false);
  const input = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  // Computed anew on each render, so the effect below depends on its id: a new object for the same
  // file does not overwrite the typed name.
  const target = targetOf(selectedFiles);

  const fill = (value: string) => {
    setName(value);
    // Waits a frame so that React has put the new value into the field; a selection set at once
    // would apply to the old text.
    requestAnimationFrame(() => {
      const field = input.current;
      if (!field) return;
      field.focus();
      field.setSelectionRange(...stemRange(value));
    });
  };

  useEffect(() => {
    if (!open) return;
    setName('');
    setError('');
    // An id below 1 means there is no file to rename; confirm refuses it as well.
    if (target.id < 1) return;
    if (target.fileName) {
      fill(target.fileName);
      return;
    }
    let live = true;
    getFileInfo(target.id, target.MD5 ?? '').then(
      (info: { fileName?: string }) => live && info?.fileName && fill(info.fileName),
      (e: unknown) => console.error('catch error:', e),
    );
    // A reply that arrives after closing or after a change of file is ignored and cannot fill in
    // the wrong name.
    return () => {
      live = false;
    };
  }, [open, target.id]);

  const confirm = async () => {
    if (target.id < 1 || sending.current) return;
    if (name === '') {
      setError(t('page.createFolder.nameNotEmpty'));
      return;
    }
    sending.current = true;
    setRunning(true);
    try {
      await updateFileName(target.id, name);
      // Sent only once the server has accepted the name, so listeners never show a name that was
      // refused.
      eventBus.emit('FILE_NAME_CHANGED', { id: target.id, name });
      afterSure?.({ id: target.id, name });
      setOpen(false);
    } catch (e) {
      // The lookup returns undefined for a key without translation, because t would return the key
      // itself; errorText then supplies the message.
      toast.error(renameErrorText(e, (key) => (i18n.exists(key) ? t(key) : undefined)) ?? errorText(e));
    } finally {
      sending.current = false;
      setRunning(false);
    }
  };

  return (
    <Dialog open={open} onClose={() => setOpen(false)} sx={style} className="rename-dialog">
      <DialogContent sx={{ width: 250 }}>
        <Typography sx={{ fontSize: 18, mb: 1 }}>{t('toolbar.rename')}</Typography>
        <TextField
          fullWidth
          multiline
          maxRows={5}
          variant="standard"
          autoFocus
          value={name}
          placeholder={t('page.createFolder.addName')}
          inputRef={input}
          onChange={(e) => setName(oneLine(e.target.value))}
          onKeyDown={(e) => {
            e.stopPropagation();
            if (e.key === 'Enter') {
              // The field is multiline, so Enter would add a line break. Breaks that are pasted in
              // go through oneLine.
              e.preventDefault();
              void confirm();
            }
          }}
          slotProps={{ htmlInput: { className: 'rename-input' } }}
        />
        {error ? (
          <Typography className="rename-error" color="error" variant="body2" sx={{ mt: 1 }}>
            {error}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button className="rename-sure" disabled={running} onClick={() => void confirm()}>
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            {running ? <CircularProgress size={14} /> : null}
            {t('menu.sure')}
          </Box>
        </Button>
      </DialogActions>
    </Dialog>
  );
}
