/*
 * Draws an inline SVG in a single colour: the shapes use currentColor, so the colour set in sx,
 * with its dark variant, tints them all.
 */
import Box from '@mui/material/Box';

/** Stacked photo frames: the picture of an empty album list; its greys follow the colour scheme. */
export function EmptyAlbumsPicture() {
  // The viewBox keeps the proportions while the width shrinks: 207 pixels wide gives 130 high.
  return (
    <Box
      component="svg"
      viewBox="0 0 414 260"
      aria-hidden="true"
      sx={(theme) => ({ width: '100%', maxWidth: 414, color: '#c9d3df', ...theme.applyStyles('dark', { color: '#55606c' }) })}
    >
      <rect x="92" y="40" width="190" height="150" rx="14" fill="none" stroke="currentColor" strokeWidth="8" transform="rotate(-8 187 115)" />
      <rect x="132" y="60" width="190" height="150" rx="14" fill="currentColor" opacity="0.35" />
      <rect x="132" y="60" width="190" height="150" rx="14" fill="none" stroke="currentColor" strokeWidth="8" />
      <circle cx="180" cy="105" r="16" fill="currentColor" />
      <path d="M146 196 L210 130 L250 170 L275 148 L310 196 Z" fill="currentColor" />
    </Box>
  );
}
