import { useEffect } from 'react';
import { IconButton } from '@mui/material';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';

export interface SectionToggleProps {
  area_key: string;
  area_open: boolean;
  set_area_open: (open: boolean) => void;
}

/** The expand button of a settings section; its state is remembered in this browser. */
export function SectionToggle({ area_key, area_open, set_area_open }: SectionToggleProps) {
  useEffect(() => {
    set_area_open(localStorage.getItem(area_key) === 'open');
    // Read once: later changes come from the button.
  }, [area_key]);
  const flip = () => {
    localStorage.setItem(area_key, area_open ? 'close' : 'open');
    set_area_open(!area_open);
  };
  return (
    <IconButton size="small" onClick={flip} aria-expanded={area_open} aria-label={area_open ? 'collapse' : 'expand'}>
      {area_open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
    </IconButton>
  );
}
