import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { eventBus } from '../../core/eventBus';

/** A clickable text of a picker's breadcrumbs: opens folder `to` (0 for the top level) through "FOLDER_OPEN". */
export function FolderOpenLink({ to, className, children }: { to: number; className?: string; children?: ReactNode }) {
  return (
    <Box component="span" className={className} sx={{ cursor: 'pointer' }} onClick={() => eventBus.emit('FOLDER_OPEN', { id: to })}>
      {children}
    </Box>
  );
}
