/*
 * Lets the user pick a distance from 0.1 to 0.8 on a slider. The slider's position and the chosen
 * value are separate states: dragging moves the first, releasing the thumb sets the second. Only
 * the confirm button passes the chosen value on, to local storage and to the parent; closing the
 * dialog in another way leaves both as they were.
 */
import { useEffect, useState } from 'react';
import { AppBar, Box, Button, Dialog, IconButton, Slider, Toolbar, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { SlideUp } from './SlideUp';

export const DISTANCE_KEY = 'peopleBaseDistance_maxDistance';

export interface BaseDistanceDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  distance: number;
  setDistance: (distance: number) => void;
}

const MARKS = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8].map((value) => ({ value, label: String(value) }));

/** Chooses the page's distance; kept in local storage for the next visit. */
export function BaseDistanceDialog({ open, setOpen, distance, setDistance }: BaseDistanceDialogProps) {
  const { t } = useTranslation();
  // Follows the thumb during a drag, so the slider moves without touching the chosen value.
  // Dragging from 0.36 to 0.5 runs through the steps here, while chosen goes straight to 0.5 on
  // release.
  const [shown, setShown] = useState(distance);
  const [chosen, setChosen] = useState(distance);

  useEffect(() => {
    // Each opening starts again from the parent's distance, which drops a value that was dragged
    // but not confirmed.
    if (!open) return;
    setShown(distance);
    setChosen(distance);
  }, [open, distance]);

  const sure = () => {
    setOpen(false);
    // Local storage holds text, so 0.5 is kept as "0.5" and a reader has to parse it.
    localStorage.setItem(DISTANCE_KEY, String(chosen));
    setDistance(chosen);
  };

  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      TransitionComponent={SlideUp}
      className="base-distance-dialog"
      maxWidth={false}
    >
      <AppBar position="relative" color="inherit" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label="close" onClick={() => setOpen(false)}>
            <CloseIcon />
          </IconButton>
          <Typography sx={{ flex: 1 }}>{t('page.adminPeopleBaseDistance.distanceEdit')}</Typography>
          <Button variant="contained" onClick={sure}>
            {t('menu.sure')}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ width: { xs: '100%', sm: 500 }, height: 150, p: 4, pt: 6, boxSizing: 'border-box' }}>
        <Slider
          min={0.1}
          max={0.8}
          step={0.01}
          marks={MARKS}
          valueLabelDisplay="on"
          value={shown}
          onChange={(_, value) => setShown(value as number)}
          onChangeCommitted={(_, value) => setChosen(value as number)}
        />
        <Typography variant="body2" color="text.secondary">
          {t('page.adminPeopleBaseDistance.distanceEditDesc')}
        </Typography>
      </Box>
    </Dialog>
  );
}
