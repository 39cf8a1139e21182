/*
 * Draws a place's sub-places as a row of cover tiles, each linking through `subPlaceParams`, and
 * exports the height that the place page reserves for it.
 */
import { Box, Divider, useMediaQuery, useTheme } from '@mui/material';
import { CoverTile } from '../CoverTile';
import { subPlaceParams, type PlaceQuery } from '../exploreRules';

export interface SubPlace {
  id: string;
  cover_md5?: string;
}

/** The row of the places one level below, scrolling sideways, then a divider. */
export function PlaceStrip({ query, places }: { query: PlaceQuery; places: SubPlace[] }) {
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  // The row's width is computed from this: 8 tiles of 100 give (100 + 5) * 8 + 10 = 850 pixels.
  const size = phone ? 60 : 100;
  return (
    <Box className="sub-place-strip" sx={{ height: phone ? 90 : 130, overflowX: 'auto', overflowY: 'hidden', px: 1 }}>
      <Box sx={{ display: 'flex', gap: '5px', width: (size + 5) * places.length + 10, pt: 1 }}>
        {places.map((p) => (
          <CoverTile key={p.id} param={subPlaceParams(query, p.id) ?? {}} md5={p.cover_md5} name={p.id} size={size} fontSize={phone ? 12 : 14} />
        ))}
      </Box>
      <Divider sx={{ mt: 0.5 }} />
    </Box>
  );
}

/**
 * Must match the height set inside `PlaceStrip`.
 */
export const stripHeight = (phone: boolean) => (phone ? 90 : 130);
