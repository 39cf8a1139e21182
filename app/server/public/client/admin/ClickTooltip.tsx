/** A tooltip that opens on a click instead of on hover. */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Box, ClickAwayListener, Tooltip, type TooltipProps } from '@mui/material';

export interface ClickTooltipProps {
  title: ReactNode;
  children: ReactElement;
  placement?: TooltipProps['placement'];
}

/**
 * The state here decides alone whether the tooltip shows. A click on the wrapper opens it, and a
 * second click leaves it open; a click elsewhere or the tooltip's own close request shuts it.
 */
export function ClickTooltip({ title, children, placement = 'top' }: ClickTooltipProps) {
  const [open, setOpen] = useState(false);
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <Box
        component="span"
        sx={{ display: 'inline-block' }}
        onClick={(e) => {
          // Keeps the click from also triggering handlers of surrounding elements.
          e.stopPropagation();
          // Inside a label, for example, the click would otherwise toggle the label's checkbox.
          e.preventDefault();
          setOpen(true);
        }}
      >
        <Tooltip
          title={title}
          placement={placement}
          open={open}
          onClose={() => setOpen(false)}
          disableFocusListener
          disableHoverListener
          disableTouchListener
          PopperProps={{ disablePortal: true }}
        >
          {children}
        </Tooltip>
      </Box>
    </ClickAwayListener>
  );
}
