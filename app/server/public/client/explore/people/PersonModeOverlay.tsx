/** The shade over a portrait while the people list is in a mode: a check for merging, a closed eye for hiding. */
import { Box } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { PeopleListMode } from './peopleListRules';

export interface PersonModeOverlayProps {
  kind: Exclude<PeopleListMode, ''>;
  mode: PeopleListMode;
  /** Chosen for the merge, or hidden. */
  checked: boolean;
}

/** Shown while the pointer is over the cell (the cell's ":hover" rule), always when checked. */
export const MODE_OVERLAY_CLASS = 'person-mode-overlay';

export function PersonModeOverlay({ kind, mode, checked }: PersonModeOverlayProps) {
  if (mode !== kind) return null;
  const Icon = kind === 'mergePeople' ? CheckIcon : VisibilityOffIcon;
  const shade = checked ? (kind === 'mergePeople' ? 'rgba(0,0,0,0.6)' : 'rgba(0,0,0,0.35)') : 'rgba(128,128,128,0.35)';
  return (
    <Box
      className={`${MODE_OVERLAY_CLASS}${checked ? ' checked' : ''}`}
      data-kind={kind}
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        bgcolor: shade,
        display: checked ? 'flex' : 'none',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Icon sx={{ color: '#fff', opacity: checked ? 1 : 0.6, fontSize: 40 }} />
    </Box>
  );
}
