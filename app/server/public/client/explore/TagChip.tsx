/*
 * Draws a tag as an outlined chip, and for the hide mode wraps the same chip in a box that can lay
 * a dark veil with a crossed-out eye over it. The wrapper keeps only the pointer state; whether a
 * tag is hidden comes in from the caller, who also handles the click.
 */
import { useState } from 'react';
import { Box, Chip } from '@mui/material';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { MouseEvent } from 'react';

export interface TagChipProps {
  name: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Kept apart from the exported props, because the extra room is meant for the eye icon that
 * HideableTagChip lays over the right end.
 */
type ChipRoom = { roomRight?: boolean };

/**
 * With the default spacing the margin of 0.5 is 4px, the same as the inset of the veil in
 * HideableTagChip, so the veil covers the chip exactly. Change both together.
 */
const chipSx = { minWidth: 75, maxWidth: 360, fontSize: 13, m: 0.5 } as const;

/** A tag as a small chip with its icon and name. */
export function TagChip({ name, onClick, roomRight = false }: TagChipProps & ChipRoom) {
  const sx = roomRight ? { ...chipSx, pr: 2.5 } : chipSx;
  return <Chip className="tag-chip" icon={<LocalOfferOutlinedIcon />} label={name} variant="outlined" onClick={onClick} sx={sx} />;
}

/** A tag chip of the hide mode: the overlay shows under the pointer, and stays, darker, on a hidden tag. */
export function HideableTagChip({ name, is_hide, onClick }: TagChipProps & { is_hide: boolean }) {
  // Only the pointer state lives here. The inner chip gets no click handler; the box has it, so
  // one click calls onClick once.
  const [over, setOver] = useState(false);
  return (
    <Box
      className="hideable-tag-chip"
      data-hidden={is_hide ? 'yes' : 'no'}
      sx={{ position: 'relative', display: 'inline-block', cursor: 'pointer' }}
      onMouseEnter={() => setOver(true)}
      onMouseLeave={() => setOver(false)}
      onClick={onClick}
    >
      <TagChip name={name} roomRight />
      {is_hide || over ? (
        <Box
          sx={{
            position: 'absolute', inset: 4, borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', pr: 1,
            color: '#fff', bgcolor: is_hide ? 'rgba(0,0,0,0.45)' : 'rgba(0,0,0,0.2)', pointerEvents: 'none',
          }}
        >
          <VisibilityOffIcon fontSize="small" />
        </Box>
      ) : null}
    </Box>
  );
}
