/*
 * Provides the common frame for dialogs full of tickable tiles. It holds no state: the parent
 * passes the ids, the unticked set and the busy flag, and gets changes back through callbacks. The
 * select-all box is worked out from the ids and the set, while the tiles arrive as children and
 * draw their own ticks.
 */
import type { ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  FormControlLabel,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { SlideUp } from './SlideUp';

export interface TickedTilesDialogProps {
  open: boolean;
  onClose: () => void;
  title: string;
  className: string;
  /**
   * The ids that select-all acts on; they have to match the tiles passed as children.
   */
  ids: number[];
  unticked: ReadonlySet<number>;
  setUnticked: (next: Set<number>) => void;
  /**
   * Only shows the spinner. The button stays clickable, so onSure itself must turn away repeated
   * calls.
   */
  busy: boolean;
  onSure: () => void;
  children: ReactNode;
}

/** The full-screen frame of the two tick dialogs: close, title, select-all, "ok" and the tiles. */
export function TickedTilesDialog({
  open,
  onClose,
  title,
  className,
  ids,
  unticked,
  setUnticked,
  busy,
  onSure,
  children,
}: TickedTilesDialogProps) {
  const { t } = useTranslation();
  // Also true for an empty list, because every holds when there is nothing to check.
  const allTicked = ids.every((id) => !unticked.has(id));
  const pickAll = () => {
    // Starts from a copy, so unticked ids outside this list survive. With ids 1, 2, 3 and 2
    // unticked, a click removes 2 from the set; the next click adds all three.
    const next = new Set(unticked);
    for (const id of ids) {
      if (allTicked) next.add(id);
      else next.delete(id);
    }
    setUnticked(next);
  };
  return (
    <Dialog fullScreen open={open} onClose={onClose} TransitionComponent={SlideUp} className={className}>
      <AppBar position="sticky" color="inherit" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label="close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
          <Typography sx={{ mr: 2 }}>{title}</Typography>
          <FormControlLabel
            control={<Checkbox className="pick-all" checked={allTicked} onChange={pickAll} />}
            label={t('toolbar.pickAll')}
          />
          <Box sx={{ flex: 1 }} />
          <Button
            variant="contained"
            onClick={onSure}
            startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          >
            {t('menu.sure')}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 2 }}>{children}</Box>
    </Dialog>
  );
}
