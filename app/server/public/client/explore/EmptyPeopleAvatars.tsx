import { Box, Typography } from '@mui/material';
import { PersonPicture } from './Placeholders';

const ORDER = [3, 4, 5, 6, 1, 2];

/** Six placeholder portraits where the people row has nobody to show yet. */
export function EmptyPeopleAvatars({ size = 110 }: { size?: number }) {
  return (
    <Box className="empty-people-avatars" sx={{ display: 'flex', gap: 1.5, overflow: 'hidden' }}>
      {ORDER.map((n) => (
        <Box key={n} sx={{ width: size, flex: 'none' }}>
          <PersonPicture index={n} size={size} />
          <Typography sx={{ fontSize: 14, minHeight: 21 }}>{'\u3000'}</Typography>
        </Box>
      ))}
    </Box>
  );
}
