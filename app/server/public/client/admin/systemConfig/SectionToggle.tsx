/** The expand and collapse button of a settings section; its state is kept in local storage. */
import { useEffect } from 'react';
import { IconButton } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';

export interface SectionToggleProps {
  area_key: string;
  area_open: boolean;
  set_area_open: (open: boolean) => void;
}

export function SectionToggle({ area_key, area_open, set_area_open }: SectionToggleProps) {
  useEffect(() => {
    let stored: string | null = null;
    try {
      stored = localStorage.getItem(area_key);
    } catch {
      stored = null;
    }
    set_area_open(stored === 'open');
    // Only the stored state at mount counts; later changes come from clicks.
  }, [area_key]);

  const flip = () => {
    try {
      localStorage.setItem(area_key, area_open ? 'close' : 'open');
    } catch {
      // storage refused: the section still opens for this visit
    }
    set_area_open(!area_open);
  };

  return (
    <IconButton size="large" onClick={flip} aria-expanded={area_open} data-section-toggle={area_key}>
      <ExpandMoreIcon
        sx={{ fontSize: 36, transform: area_open ? 'rotate(180deg)' : 'none', transition: 'transform 0.27s' }}
      />
    </IconButton>
  );
}
