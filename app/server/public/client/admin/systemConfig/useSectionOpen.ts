import { useState } from 'react';
import type { SectionToggleProps } from './SectionToggle';

/** A section's open state with its toggle's props, for the section named `name`. */
export function useSectionOpen(name: string): SectionToggleProps {
  const [open, setOpen] = useState(false);
  return { area_key: `SYS_CONFIG_AREA_OPEN_${name}`, area_open: open, set_area_open: setOpen };
}
