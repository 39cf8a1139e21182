/*
 * Shows the files of the favourites album either as a grid or as a timeline grouped by day. On
 * mount the page refreshes the favourites in the store; the album id found there, the number of
 * favourites and the chosen layout then decide when the files are loaded. The layout is remembered
 * in localStorage, and each layout reads its own part of the loaded files. If the refresh yields
 * no album, the page stops waiting and shows its empty state.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import GridViewIcon from '@mui/icons-material/GridView';
import ViewTimelineOutlinedIcon from '@mui/icons-material/ViewTimelineOutlined';
import type { AppDispatch, RootState } from '../core/shell/store';
import { useEffectiveMode } from '../core/shell/useEffectiveMode';
import { DayListScrubber } from '../timeline/DayScrubber';
import { DayVirtualList } from '../timeline/DayVirtualList';
import { EmptyState } from '../timeline/EmptyState';
import { JustifiedGrid } from '../timeline/JustifiedGrid';
import { useDayListPage } from '../timeline/pages/useDayListPage';
import { refreshFavorites } from '../viewer/favoritesSlice';
import type { AlbumListShowType } from './detail/AlbumDetailAppBar';
import { storedShowType, useAlbumFiles } from './detail/useAlbumFiles';

export const FAV_LIST_SHOW_TYPE_KEY = 'FAV_LIST_SHOW_TYPE';

/** The files of the user's favourites album, following every heart set or taken anywhere ("/favorites"). */
export function FavoritesPage() {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const mode = useEffectiveMode();
  // Shared store state, so a heart changed in another view reaches this page through it.
  const { id: favoritesId, files: favoriteIds } = useSelector((s: RootState) => s.favoritesFiles);
  // The initializer function reads the stored layout once, on the first render.
  const [showType, setShowType] = useState<AlbumListShowType>(() => storedShowType(FAV_LIST_SHOW_TYPE_KEY));
  const files = useAlbumFiles(showType === 'timeline' ? '获取相册文件列表失败：' : 'albumDetail e', true);
  // Ends the loading state when there is no album id: load is then not called, so nothing else
  // would end it.
  const [refreshFailed, setRefreshFailed] = useState(false);
  const page = useDayListPage();
  const count = favoriteIds.length;

  useEffect(() => {
    // Without a favourites album (no token, failed request) there is nothing to wait for.
    dispatch(refreshFavorites()).then(
      (action) => {
        const payload = action.payload as { id?: unknown } | undefined;
        // A rejected thunk still resolves its dispatch promise, so the status has to be checked
        // here. A fulfilled one without an id counts as a failure too.
        if (action.meta.requestStatus === 'rejected' || !payload?.id) setRefreshFailed(true);
      },
      () => setRefreshFailed(true),
    );
  }, [dispatch]);

  useEffect(() => {
    // The id is empty until the refresh has delivered an album.
    if (favoritesId === '' || favoritesId === undefined) return;
    void files.load(favoritesId, showType);
    // The list follows the number of favourites, not each change of the ids.
  }, [favoritesId, count, showType, files.load]);

  const switchShowType = () => {
    const next: AlbumListShowType = showType === 'grid' ? 'timeline' : 'grid';
    localStorage.setItem(FAV_LIST_SHOW_TYPE_KEY, next);
    // Drops the old layout's files before the switch; the changed showType then makes the effect
    // above load again.
    files.clear();
    setShowType(next);
  };

  const other = showType === 'grid' ? 'timeline' : 'grid';
  const loading = files.loading && !refreshFailed;
  // Returns a render function, as the lists expect: header(60) is passed on, while header(60)()
  // gives the element itself.
  const header = (height: number) => () => (
    <Box className="favorites-header" sx={{ height, display: 'flex', alignItems: 'center', px: '20px', boxSizing: 'border-box' }}>
      <Typography variant="h5" component="h1" sx={{ flex: 1 }}>
        {t('nav.favorites')}
      </Typography>
      <Tooltip title={t(`page.albumDetail.listShowType_${other}`)}>
        <IconButton aria-label={t(`page.albumDetail.listShowType_${other}`)} onClick={switchShowType}>
          {other === 'grid' ? <GridViewIcon /> : <ViewTimelineOutlinedIcon />}
        </IconButton>
      </Tooltip>
    </Box>
  );
  // Changes with the mode as well as with the data, so either gives the lists a new version.
  const dataVer = `${mode}${files.dataVer}`;

  if (showType === 'grid') {
    return (
      <Box className="favorites-page">
        <JustifiedGrid isFavoritesPage isFullPage={false} dataVer={dataVer} topOffset={0} files={files.flat} headerHeight={70} renderListHeader={header(70)} />
      </Box>
    );
  }
  // An empty timeline gets its header from here, in addition to the list's empty text.
  const empty = !loading && files.days.length === 0;
  return (
    <Box className="favorites-page">
      {empty && header(60)()}
      <DayVirtualList
        ref={page.listRef}
        isFavoritesPage
        isFullPage={false}
        files={files.days}
        dataVer={dataVer}
        headerHeight={60}
        renderListHeader={header(60)}
        setLayoutSize={page.setLayout}
        setScrollValue={page.setScrollValue}
        showListEmptyTips={empty}
        renderEmpty={() => <EmptyState topOffset={-30} title={t('page.favorites.nullTitle')} desc={t('page.favorites.nullText')} />}
      />
      <DayListScrubber files={files.days} totalCount={files.totalCount} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} ulWidth={page.layout.width - 60} />
    </Box>
  );
}
