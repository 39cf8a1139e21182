/*
 * Loads the user's own albums and the shared ones by two separate requests, keeps both in state
 * and lets albumTiles decide which of them to show. The own list is painted from the page cache
 * first and then replaced by the server's answer. A tile's menu choice ends in onMenu, which sets
 * the state that opens one of the dialogs at the bottom of the page. A finished deletion calls
 * loadLists again, and the edit dialog is given the same function, so list, empty flag and cache
 * are renewed together.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Button, IconButton, InputAdornment, TextField, Typography, useMediaQuery, useTheme } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { deleteAlbum, getAlbum, listAlbums, listSharedToMe } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import { pageCache, pageCacheKeys } from '../../core/pageCache';
import type { RootState } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import type { AlbumRecord } from '../../core/types/album';
import { runFetch } from '../../timeline/memoryStrip';
import { AlbumShareDialog } from '../AlbumShareDialog';
import { AlbumSettingsDialog } from '../settings/AlbumSettingsDialog';
import { EmptyAlbumsPicture } from './EmptyAlbumsPicture';
import { AlbumEditDialog } from './AlbumEditDialog';
import type { AlbumEditMode } from './albumEditRules';
import { albumTiles, DATA_SHOW_TYPE_KEY, DATA_SHOW_TYPES, storedDataShowType } from './albumListRules';
import { AlbumTile } from './AlbumTile';
import { SharedAlbumTile, type SharedAlbumEntry } from './SharedAlbumTile';
import { useAlbumSearch } from './useAlbumSearch';

interface CachedAlbums {
  list?: AlbumRecord[];
  isEmpty?: boolean;
}

/** The user's own albums and those shared with them, with a filter, a search and a menu per album ("/albums"). */
export function AlbumsPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const user = useSelector((s: RootState) => s.userInfo);
  // 0 stands for no usable id: 5 stays 5, while a missing id, "5" or -1 gives 0. Both loadLists
  // and the effect return early on it, so nothing is requested before a user is known.
  const userId = typeof user.id === 'number' && user.id > 0 ? user.id : 0;
  const [own, setOwn] = useState<AlbumRecord[]>([]);
  // Kept apart from own.length, which is also 0 before the first answer; the empty state must not
  // show until a load or the cache has said so.
  const [isEmpty, setIsEmpty] = useState(false);
  const [shared, setShared] = useState<SharedAlbumEntry[]>([]);
  // Turns true on the first answer or failure of the shared list and is not set back, so a later
  // reload does not hide the own albums again.
  const [sharedSettled, setSharedSettled] = useState(false);
  // The function form reads local storage on mount only, not on each render.
  const [filter, setFilter] = useState(() => storedDataShowType(localStorage.getItem(DATA_SHOW_TYPE_KEY)));
  const search = useAlbumSearch();
  const [toDelete, setToDelete] = useState<AlbumRecord | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Closing puts back an empty album but keeps the mode, so the dialog does not change its kind
  // while it closes.
  const [editing, setEditing] = useState<{ album: Partial<AlbumRecord>; mode: AlbumEditMode }>({ album: {}, mode: 'name' });
  const [shareId, setShareId] = useState<number | null>(null);
  // The open flag is separate from the album, so closing leaves the record in place.
  const [settings, setSettings] = useState<{ album: Partial<AlbumRecord>; open: boolean }>({ album: {}, open: false });
  // Two tiles to a row on small screens: a window 370 wide gives (370 - 50) / 2 = 160, and 160 +
  // 10 + 160 = 330 fits the 350 left by the side padding. The width is read during rendering, so a
  // resize counts from the next render.
  const tileSize = small ? (window.innerWidth - 50) / 2 : 180;

  // Its identity changes only with userId, which keeps the effect below from running on each
  // render. Neither request waits for the other.
  const loadLists = useCallback(() => {
    if (!userId) return;
    void runFetch<SharedAlbumEntry[]>({
      key: 'shareToMe',
      fetchMethod: listSharedToMe,
      onData: (list) => {
        setShared(Array.isArray(list) ? list : []);
        setSharedSettled(true);
      },
      onError: (error) => {
        console.log('获取列表失败：', error);
        // A failure has to count as settled too, or albumTiles would hold back the own albums
        // under "all" for as long as the request fails.
        setSharedSettled(true);
      },
    });
    // A failed load leaves list, empty flag and cache as they were, so cached tiles stay on
    // screen.
    listAlbums().then(
      (reply: AlbumRecord[]) => {
        const list = Array.isArray(reply) ? reply : [];
        setIsEmpty(list.length === 0);
        setOwn(list);
        // Stored per user with the flag beside the list, in the shape the effect reads back.
        pageCache.set(pageCacheKeys.albums(userId), { list, isEmpty: list.length === 0 });
      },
      (error: unknown) => console.log('获取文件列表失败：', error),
    );
  }, [userId]);

  // The cache comes first so that tiles show at once; loadLists runs in either case and overwrites
  // them.
  useEffect(() => {
    if (!userId) return;
    const cached = pageCache.get<CachedAlbums>(pageCacheKeys.albums(userId));
    if (cached?.list) setOwn(cached.list);
    // Compared with undefined because a cached false matters as well: it must replace a true left
    // by a previous user.
    if (cached?.isEmpty !== undefined) setIsEmpty(cached.isEmpty);
    loadLists();
  }, [userId, loadLists]);

  const chooseFilter = (value: string) => {
    setFilter(value);
    localStorage.setItem(DATA_SHOW_TYPE_KEY, value);
  };

  // The ids are those of ALBUM_TILE_MENU; a new entry there needs a branch here, since an unknown
  // id does nothing.
  const onMenu = (album: AlbumRecord, id: string) => {
    if (id === 'edit' || id === 'weights') setEditing({ album, mode: id === 'edit' ? 'name' : 'weights' });
    else if (id === 'delete') setToDelete(album);
    else if (id === 'share') setShareId(album.id);
    else if (id === 'setting') {
      // Settings start from a freshly fetched record, not from the list's copy, so the dialog
      // opens only once the answer is in.
      getAlbum(album.id).then(
        (record: AlbumRecord) => setSettings({ album: record, open: true }),
        (error: unknown) => window.alert(errorText(error)),
      );
    }
  };

  const confirmDelete = () => {
    // A second confirmation during a running request sends nothing.
    if (!toDelete || deleting) return;
    setDeleting(true);
    // A failed deletion keeps the question open, so the album is not taken for deleted.
    deleteAlbum(toDelete.id).then(
      () => {
        setDeleting(false);
        setToDelete(null);
        // Reloading instead of dropping the tile locally also renews the empty flag and the cache,
        // so deleting the last album can lead to the empty state.
        loadLists();
      },
      (error: unknown) => {
        console.log('albumDelete e', error);
        // Lets the user confirm again; toDelete still holds the album.
        setDeleting(false);
        toast.error(errorText(error));
      },
    );
  };

  // Uses the delayed filterText, not the text in the field. With two own albums, one shared and
  // filter "all", only the shared one shows until sharedSettled is true, then all three.
  const tiles = albumTiles({ own, shared, isEmpty, sharedSettled, filter, text: search.filterText });

  return (
    <Box className="albums-page" sx={{ px: small ? '10px' : '30px', pb: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, height: 64 }}>
        <Typography variant="h5" component="h1" sx={{ flex: 1 }}>
          {t('nav.albums')}
        </Typography>
        {user.isAdmin === true && (
          <Button onClick={() => void navigate('/admin/albumHardLink')}>{t('page.albumHardLink.title')}</Button>
        )}
        <Button variant="outlined" startIcon={<AddIcon />} onClick={() => void navigate('/album/create')}>
          {t('menu.createAlbum')}
        </Button>
      </Box>
      {tiles.empty ? (
        <Box className="albums-empty" sx={{ textAlign: 'center', mt: 4 }}>
          <EmptyAlbumsPicture />
          <Box sx={{ my: 2 }}>
            <Button variant="contained" onClick={() => void navigate('/album/create')}>
              {t('menu.createAlbum')}
            </Button>
          </Box>
          <Typography color="text.secondary">{t('page.createAlbum.emptyTips')}</Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 2 }}>
            {DATA_SHOW_TYPES.map((value) =>
              value === filter ? (
                <Button
                  key={value}
                  variant="contained"
                  disableElevation
                  startIcon={<CheckIcon />}
                  sx={{ bgcolor: 'rgba(22,183,65,0.8)', color: '#fff', '&:hover': { bgcolor: 'rgba(22,183,65,0.8)' } }}
                  aria-pressed="true"
                >
                  {t(`page.albums.dataShowType_${value}`)}
                </Button>
              ) : (
                <Button key={value} variant="outlined" onClick={() => chooseFilter(value)} aria-pressed="false">
                  {t(`page.albums.dataShowType_${value}`)}
                </Button>
              ),
            )}
            <TextField
              size="small"
              value={search.text}
              placeholder={t('page.search.title')}
              onChange={search.onChange}
              onCompositionStart={search.onCompositionStart}
              onCompositionEnd={search.onCompositionEnd}
              sx={{ ml: small ? 0 : 'auto', width: small ? '100%' : 260 }}
              slotProps={{
                htmlInput: { 'aria-label': t('page.search.title') },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                  endAdornment: search.text ? (
                    <InputAdornment position="end">
                      <IconButton size="small" aria-label={t('menu.clear')} onClick={search.clear}>
                        <ClearIcon fontSize="small" />
                      </IconButton>
                    </InputAdornment>
                  ) : null,
                },
              }}
            />
          </Box>
          <Box className="albums-list" sx={{ display: 'flex', flexWrap: 'wrap', gap: small ? '10px' : '20px' }}>
            {tiles.shared.map((album) => (
              <SharedAlbumTile key={`s${album.id}`} type="shareToMe" data={album} size={tileSize} />
            ))}
            {tiles.own.map((album) => (
              <AlbumTile key={album.id} data={album} size={tileSize} onMenuClick={(id) => onMenu(album, id)} />
            ))}
          </Box>
        </>
      )}
      <ConfirmDialog
        open={toDelete !== null}
        setOpen={(open) => !open && setToDelete(null)}
        title="page.albums.itemDeleteTitle"
        content="page.albums.itemDeleteTips"
        yesText={t('menu.delete')}
        yesColor="error"
        handleSure={confirmDelete}
      />
      <AlbumEditDialog album={editing.album} type={editing.mode} getAlbumList={loadLists} handleClose={() => setEditing({ album: {}, mode: editing.mode })} />
      <AlbumShareDialog albumId={shareId ?? 0} open={shareId !== null} setOpen={(open) => !open && setShareId(null)} />
      <AlbumSettingsDialog albumInfo={settings.album} open={settings.open} setOpen={(open) => setSettings((s) => ({ ...s, open }))} />
    </Box>
  );
}
