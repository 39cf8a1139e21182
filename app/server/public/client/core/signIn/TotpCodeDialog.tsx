import { useEffect, useRef, useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

export interface TotpCodeDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Receives the six characters as soon as they stand in the field. */
  onCode: (code: string) => void;
}

/** Asks for the six-character two-step code; the sixth character hands it over at once. */
export function TotpCodeDialog({ open, setOpen, onCode }: TotpCodeDialogProps) {
  const { t } = useTranslation();
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => setCode(''), [open]);

  const type = (text: string) => {
    const next = text.slice(0, 6);
    setCode(next);
    if (next.length === 6) onCode(next);
  };

  const sure = () => {
    if (code.length === 6) onCode(code);
    else input.current?.focus();
  };

  return (
    <Dialog open={open} onClose={() => setOpen(false)}>
      <DialogTitle>{t('totp.title')}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {t('totp.modalDesc')}
        </Typography>
        <input
          id="totpModalToken"
          className="otpTokenInput"
          ref={input}
          autoFocus
          autoComplete="one-time-code"
          inputMode="numeric"
          maxLength={6}
          value={code}
          onChange={(event) => type(event.target.value)}
          style={{ fontSize: 28, fontWeight: 600, letterSpacing: 12, width: 188 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button onClick={sure}>{t('menu.sure')}</Button>
      </DialogActions>
    </Dialog>
  );
}
