/** A tag as a small chip; the hideable form shows its hidden state over it. */
import { useState } from 'react';
import { Box, Chip } from '@mui/material';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';

const chipSx = { fontSize: 13, minWidth: 75, maxWidth: 360, justifyContent: 'flex-start' };

export function TagChip({ name, onClick }: { name: string; onClick?: (event: React.MouseEvent) => void }) {
  return <Chip className="tag-chip" size="small" icon={<LocalOfferOutlinedIcon />} label={name} onClick={onClick} sx={chipSx} />;
}

export function HideableTagChip({ name, is_hide, onClick }: { name: string; is_hide?: boolean; onClick?: () => void }) {
  const [hover, setHover] = useState(false);
  const shown = hover || is_hide === true;
  return (
    <Box
      className="hideable-tag-chip"
      data-hidden={is_hide === true}
      sx={{ position: 'relative', display: 'inline-flex', cursor: 'pointer' }}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      onClick={onClick}
    >
      <Chip size="small" icon={<LocalOfferOutlinedIcon />} label={name} sx={chipSx} />
      {shown && (
        <Box
          sx={{
            position: 'absolute', inset: 0, borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center',
            bgcolor: is_hide ? 'rgba(0,0,0,0.6)' : 'rgba(0,0,0,0.35)', color: '#fff',
          }}
        >
          <VisibilityOffOutlinedIcon fontSize="small" />
        </Box>
      )}
    </Box>
  );
}
