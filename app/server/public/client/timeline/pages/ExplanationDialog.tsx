import { useTranslation } from 'react-i18next';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';

export interface ExplanationDialogProps {
  open: boolean;
  onClose: () => void;
  title: string;
  /** Text cut into paragraphs at every "<br/>". */
  text: string;
}

/** A short help text in paragraphs with one button that closes it. */
export function ExplanationDialog({ open, onClose, title, text }: ExplanationDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onClose} maxWidth="xs" className="explanation-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {text.split('<br/>').map((paragraph, i) => (
          <Typography key={i} paragraph>
            {paragraph}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('menu.sure')}</Button>
      </DialogActions>
    </Dialog>
  );
}
