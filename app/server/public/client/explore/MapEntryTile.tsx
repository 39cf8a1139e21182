/*
 * Draws a fixed 150px square button, a map drawing under a dark veil with the translated word for
 * map on top, and on click opens the address that mapPageOf gives for the map type. The type is
 * taken from the latest render, so one that arrives after the first drawing is still used.
 */
import { useTranslation } from 'react-i18next';
import { Box, ButtonBase } from '@mui/material';
import { mapPageOf } from './exploreRules';
import { MapPicture } from './Placeholders';

/** The map tile before the cities: opens the provider's photo map in a new window. */
export function MapEntryTile({ mapType }: { mapType: string }) {
  const { t } = useTranslation();
  return (
    <ButtonBase
      className="map-entry-tile"
      onClick={() => window.open(mapPageOf(mapType))}
      sx={{ width: 150, height: 150, flex: 'none', borderRadius: 2, overflow: 'hidden', position: 'relative' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MapPicture size={120} />
      </Box>
      <Box
        sx={{
          position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.3)', color: '#fff', fontSize: 26, fontWeight: 600,
          display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        {t('nav.map')}
      </Box>
    </ButtonBase>
  );
}
