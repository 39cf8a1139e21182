/** Six placeholder portraits that stand where people will appear once faces are recognised. */
import { Box, Typography, useMediaQuery, useTheme } from '@mui/material';
import { useEffectiveMode } from '../core/shell/useEffectiveMode';

/** Background and figure colours of the six pictures, light set then dark set. */
const PICTURES = {
  light: [
    ['#f3d9c9', '#c9967a'], ['#d6e4f0', '#8aa9c4'], ['#e2ecd5', '#98b07c'],
    ['#efe0f0', '#b48cb8'], ['#f6ebc8', '#c7ab5e'], ['#d5ece9', '#7fb2aa'],
  ],
  dark: [
    ['#4a3a31', '#8d6a57'], ['#2f3b47', '#5d7892'], ['#36412d', '#6c8257'],
    ['#43344a', '#7d6284'], ['#4a4330', '#8c7a48'], ['#2d4340', '#5a8680'],
  ],
} as const;

/** The order the placeholders are shown in: pictures 3, 4, 5, 6, 1, 2. */
const ORDER = [2, 3, 4, 5, 0, 1];

function Silhouette({ side, colors }: { side: number; colors: readonly [string, string] }) {
  return (
    <svg width={side} height={side} viewBox="0 0 100 100" aria-hidden="true" style={{ borderRadius: '50%', display: 'block' }}>
      <rect width="100" height="100" fill={colors[0]} />
      <circle cx="50" cy="40" r="18" fill={colors[1]} />
      <path d="M18 96c2-20 16-32 32-32s30 12 32 32z" fill={colors[1]} />
    </svg>
  );
}

export function EmptyPeopleAvatars() {
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const set = PICTURES[useEffectiveMode()];
  const side = small ? 88 : 110;
  return (
    <Box className="empty-people-avatars" sx={{ display: 'flex', flexWrap: 'nowrap', overflow: 'hidden', gap: '22px', px: '10px' }}>
      {ORDER.map((n) => (
        <Box key={n} sx={{ width: side, flex: 'none', textAlign: 'center' }}>
          <Silhouette side={side} colors={set[n]} />
          <Typography variant="body2" sx={{ mt: 1 }}>
            {'\u3000'}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
