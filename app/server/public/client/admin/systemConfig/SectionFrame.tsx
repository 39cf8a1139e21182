/** The common frame of a settings section: title row with its toggle, description, collapsible body. */
import type { ReactNode } from 'react';
import { Box, Collapse, Typography } from '@mui/material';
import { SectionToggle } from './SectionToggle';
import { sectionKey } from './sectionKeys';

export interface SectionFrameProps {
  /** The section name of its stored open state ("taskQueue", "adminTask", ...). */
  name: string;
  title: ReactNode;
  /** Controls drawn in the title row before the toggle. */
  actions?: ReactNode;
  description?: ReactNode;
  open: boolean;
  setOpen: (open: boolean) => void;
  children?: ReactNode;
}

export function SectionFrame({ name, title, actions, description, open, setOpen, children }: SectionFrameProps) {
  return (
    <Box component="section" data-section={name} sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h6" sx={{ flex: 1 }} component="h2">
          {title}
        </Typography>
        {actions}
        <SectionToggle area_key={sectionKey(name)} area_open={open} set_area_open={setOpen} />
      </Box>
      {description ? (
        <Typography variant="body2" color="text.secondary" component="div">
          {description}
        </Typography>
      ) : null}
      <Collapse in={open}>
        <Box sx={{ pt: 1 }}>{children}</Box>
      </Collapse>
    </Box>
  );
}
