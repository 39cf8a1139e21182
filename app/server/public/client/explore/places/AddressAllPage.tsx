/** "/explore/addressAll": every city as a tile. */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, useMediaQuery, useTheme } from '@mui/material';
import { listAddressCountByCity } from '../../core/api/explore';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { PageAppBar } from '../../timeline/PageAppBar';
import { CoverTile } from '../CoverTile';
import { emptyTileIndexes } from '../exploreRules';
import type { SubPlace } from './PlaceStrip';

/**
 * The list is fetched once per mount. A city's id serves as its key, its link parameter and its
 * shown name. `from: 'pageAll'` goes along in the link parameters, and the place page uses that
 * value to point its back button here.
 */
export function AddressAllPage() {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [cities, setCities] = useState<SubPlace[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Cleared on unmount, so a late reply neither sets state nor shows a toast; a late failure is
    // still logged.
    let live = true;
    // A reply that is not an array counts as an empty list. The loading mark ends after success
    // and failure alike.
    listAddressCountByCity()
      .then(
        (list: SubPlace[]) => live && setCities(Array.isArray(list) ? list : []),
        (error: unknown) => {
          console.log('getSubAddrList e', error);
          if (live) toast.error(`获取列表失败：${errorText(error)}`);
        },
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);
  // City tiles and the empty filler tiles share this size, so they line up in the wrapping row.
  const size = phone ? 100 : 150;
  return (
    <Box className="address-all-page">
      <PageAppBar title={t('page.explore.places')} backUrl="/explore" loading={loading} />
      <Box sx={{ pt: '80px', px: 2, display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        {cities.map((c) => (
          <CoverTile key={c.id} param={{ type: 'city', city: c.id, from: 'pageAll' }} md5={c.cover_md5} name={c.id} size={size} fontSize={phone ? 14 : 16} />
        ))}
        {emptyTileIndexes(cities.length).map((i) => (
          <CoverTile key={`empty${i}`} empty emptyIndex={i} size={size} />
        ))}
      </Box>
    </Box>
  );
}
