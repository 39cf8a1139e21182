/** "/explore/address": one place's files under the strip of the places one level below. */
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useSelector } from 'react-redux';
import { Box, useMediaQuery, useTheme } from '@mui/material';
import { listAddressCountByCity, listAddressCountByDistrict, listAddressCountByTownship, listFilesInAddress } from '../../core/api/explore';
import type { RootState } from '../../core/shell/store';
import { DayListScrubber } from '../../timeline/DayScrubber';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { PageAppBar } from '../../timeline/PageAppBar';
import { useDayListPage } from '../../timeline/pages/useDayListPage';
import { knownUserId } from '../../timeline/VavodiTimeline';
import { readExploreGalleries } from '../exploreGalleryFilter';
import { namedPlaces, placeCover, placeQueryOf, type PlaceQuery } from '../exploreRules';
import { renderFailedList } from '../FailedListState';
import { useDayFiles } from '../useDayFiles';
import { usePageCover } from '../usePageCover';
import { PlaceStrip, stripHeight, type SubPlace } from './PlaceStrip';
import { PlaceTitle } from './PlaceTitle';

/**
 * Picks the request by the level of the current place: no type asks for cities, a city for its
 * districts, a district for its townships. A township has nothing below it, so it resolves to an
 * empty list and the caller can treat all four cases as one promise.
 */
function subPlaceRequest(q: PlaceQuery, galleryIds: string): Promise<unknown> {
  if (q.type === '') return listAddressCountByCity(undefined, undefined, { galleryIds });
  if (q.type === 'city') return listAddressCountByDistrict(q.city, '', { galleryIds });
  if (q.type === 'district') return listAddressCountByTownship(q.city, q.district, { galleryIds });
  return Promise.resolve([]);
}

export function AddressPage() {
  const [search] = useSearchParams();
  const query = placeQueryOf(search);
  const { type, city, district, township } = query;
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const userId = knownUserId(useSelector((s: RootState) => s.userInfo.id));
  // While the user is unknown, 'all' is just a filler: the effect below returns early and the file
  // key is null.
  const galleryIds = userId === null ? 'all' : readExploreGalleries(userId);
  const page = useDayListPage();
  const [places, setPlaces] = useState<SubPlace[]>([]);
  const [placesLoaded, setPlacesLoaded] = useState(false);

  // Runs again when the user or one of the place fields changes, not on other renders.
  useEffect(() => {
    if (userId === null) return;
    let live = true;
    // Both are reset first, so the previous place's strip and file list are not shown while the
    // new places load.
    setPlaces([]);
    setPlacesLoaded(false);
    // A failure is logged and leaves `places` empty, yet still counts as loaded. The file list
    // then appears without a strip instead of staying hidden.
    subPlaceRequest(query, galleryIds)
      .then(
        (list) => live && setPlaces(namedPlaces<SubPlace>(list)),
        (error: unknown) => console.log('getSubAddrList e', error),
      )
      .finally(() => live && setPlacesLoaded(true));
    // Moving to another place ends this run, so a slow reply for the earlier place cannot
    // overwrite the newer one.
    return () => {
      live = false;
    };
  }, [userId, type, city, district, township]);

  // Null until the user is known, and also at the top level, which shows the strip but no files.
  // The JSON array keeps the fields apart: "ab", "c" and "a", "bc" give different keys. The
  // gallery choice is part of the key because it changes the result.
  const key = userId !== null && type ? JSON.stringify([type, city, district, township, galleryIds]) : null;
  const list = useDayFiles(key, () => listFilesInAddress({ type, city, district, township, galleryIds }), '获取影集文件列表失败：');
  usePageCover('addressDetail', placeCover(query));

  // Also decides the list's header height, so with no strip the height is 0 and no gap remains
  // above the files.
  const showStrip = type !== 'township' && places.length > 0;
  const backUrl = query.from === 'pageAll' ? '/explore/addressAll' : '/explore';
  return (
    <Box className="address-page">
      <PageAppBar title={<PlaceTitle query={query} />} backUrl={backUrl} loading={list.loading} />
      {type === '' ? (
        <Box sx={{ pt: '64px' }}>{showStrip && <PlaceStrip query={query} places={places} />}</Box>
      ) : (
        placesLoaded && (
          <>
            <DayVirtualList
              ref={page.listRef}
              files={list.files}
              dataVer={list.dataVer}
              dayHeaderHeight={50}
              hideScrollBar
              showSetAsCover
              filterGalleryUserId={userId ?? undefined}
              showListEmptyTips={!list.loading && list.files.length === 0}
        renderEmpty={list.failed ? renderFailedList : undefined}
              headerHeight={showStrip ? stripHeight(phone) : 0}
              renderListHeader={showStrip ? () => <PlaceStrip query={query} places={places} /> : undefined}
              refreshHeader={places}
              setLayoutSize={page.setLayout}
              setScrollValue={page.setScrollValue}
            />
            <DayListScrubber files={list.files} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} dayHeaderHeight={50} ulWidth={page.layout.width - 60} />
          </>
        )
      )}
    </Box>
  );
}
