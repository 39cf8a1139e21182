/*
 * Loads the albums and their hard-link rules, joins them, and hands the table one page of the
 * result at a time. The full load fetches both lists, while the lighter refresh fetches the rules
 * again and joins them to the albums already held. Buttons in the table rows reach this page
 * through the actions object, which opens the rule dialog or the result dialog whose state lives
 * here. The rule dialog calls refresh after a save request, so the table follows the server
 * without losing its page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import {
  AppBar, Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, List, ListItemButton, ListItemIcon,
  ListItemText, Pagination, Toolbar, Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { getAlbumHardLinks } from '../../core/api';
import { errorText } from '../../core/errorText';
import { requestJson } from '../../core/request';
import type { RootState } from '../../core/shell/store';
import { AlbumHardLinkDialog, type AlbumHardLinkDialogData } from './AlbumHardLinkDialog';
import { AlbumHardLinkResultDialog } from './AlbumHardLinkResultDialog';
import { AlbumHardLinkTable, type HardLinkTableActions } from './AlbumHardLinkTable';
import { mergeRules, pageCount, pageOf, type AlbumHardLinkRule, type HardLinkAlbum, type HardLinkResult } from './hardLinkRows';

interface UserEntry {
  id: number;
  username: string;
}

/** The administrators' page of album hard links ("/admin/albumHardLink"). */
export function AdminAlbumHardLinkPage() {
  const { t } = useTranslation();
  const userId = useSelector((s: RootState) => s.userInfo.id);
  const [albums, setAlbums] = useState<HardLinkAlbum[]>([]);
  const [pageNo, setPageNo] = useState(1);
  const [users, setUsers] = useState<UserEntry[]>([]);
  // Ids ticked in the user filter. Ticking changes just this list; the albums are reloaded when
  // the filter dialog is confirmed, and closing it otherwise keeps the ticks.
  const [picked, setPicked] = useState<number[]>([]);
  const [loading, setLoading] = useState(false);
  const [dataVer, setDataVer] = useState(0);
  const [filterOpen, setFilterOpen] = useState(false);
  const [descOpen, setDescOpen] = useState(false);
  // Kept apart from dialogOpen: closing flips the flag and leaves the data, so the title and album
  // name stay in place while the dialog fades out.
  const [dialog, setDialog] = useState<AlbumHardLinkDialogData | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [result, setResult] = useState<HardLinkResult | null>(null);
  // Mirrors the current albums on each render so that refresh can read them without depending on
  // them. With albums as a dependency, refresh and then actions would change after every load, and
  // the memoised rows would render again for nothing.
  const albumsRef = useRef<HardLinkAlbum[]>([]);
  albumsRef.current = albums;

  // Empties the list and goes back to page 1 first, since the old page number may lie beyond the
  // end of the new list. The two requests fail separately: without rules the albums still appear,
  // with just their add entry, and without albums the list stays empty. An alert reports either
  // failure.
  const load = useCallback(async (userIds: number[], first: boolean) => {
    setAlbums([]);
    setLoading(true);
    setPageNo(1);
    let rules: AlbumHardLinkRule[] = [];
    try {
      try {
        rules = await getAlbumHardLinks('all');
      } catch (error) {
        window.alert(`getAlbumHardLinkByAlbumId all err:${errorText(error)}`);
      }
      let reply: { list?: HardLinkAlbum[]; users?: UserEntry[] } = {};
      try {
        reply = await requestJson('/api-album/findAllForHardLink/list', { userIds }, 'POST');
      } catch (error) {
        window.alert(`albumFindAllForHardLink  err:${errorText(error)}`);
      }
      // Just the first load fills the filter and ticks everybody. Later loads are themselves
      // filtered, so taking their users would overwrite the choice that was just made.
      if (first && Array.isArray(reply.users)) {
        setUsers(reply.users);
        setPicked(reply.users.map((u) => u.id));
      }
      const list = Array.isArray(reply.list) ? reply.list : [];
      // An empty list needs no update, because albums was already cleared at the start of the
      // load.
      if (list.length) setAlbums(mergeRules(list, rules));
      setDataVer(Date.now());
    } finally {
      setLoading(false);
    }
  }, []);

  // Fetches the rules alone and keeps the page number and the album data as they are. If the
  // request fails, the old rows stay and no message is shown.
  const refresh = useCallback(() => {
    getAlbumHardLinks('all').then(
      (rules: AlbumHardLinkRule[]) => {
        // The held albums already carry items, but mergeRules builds these afresh, so joining
        // again does not duplicate rules.
        setAlbums(mergeRules(albumsRef.current, rules));
        setDataVer(Date.now());
      },
      () => undefined,
    );
  }, []);

  // Since load keeps one identity, this runs on mount and not after later state changes. The empty
  // id list goes with first set to true, which fills the user filter.
  useEffect(() => {
    void load([], true);
  }, [load]);

  // Lookup from user id to name. The keys become strings, yet reading with a numeric id still
  // works, as JavaScript converts property keys.
  const userNames = useMemo(() => Object.fromEntries(users.map((u) => [u.id, u.username])), [users]);
  // Memoised because the table rows compare this object by reference; a new object on each render
  // would defeat their memo.
  const actions: HardLinkTableActions = useMemo(
    () => ({
      userId,
      userNames,
      // React batches both updates made in one click handler, so the dialog opens with the new
      // data already in place.
      openDialog: (data) => {
        setDialog(data);
        setDialogOpen(true);
      },
      showResult: setResult,
      refresh,
    }),
    [userId, userNames, refresh],
  );

  const togglePicked = (id: number) => setPicked((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  // The pagination counts the whole loaded list while the table gets a slice of it: 25 albums give
  // three pages, and the third shows the last five.
  return (
    <Box className="album-hard-link-page">
      <AppBar position="sticky" color="inherit" elevation={1}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" onClick={() => window.history.back()} aria-label="back">
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            {t('page.albumHardLink.title')}
          </Typography>
          <Button onClick={() => setDescOpen(true)}>{t('toolbar.pageDesc')}</Button>
          <Pagination className="album-hard-link-pages" count={pageCount(albums.length)} page={pageNo} onChange={(_e, p) => setPageNo(p)} />
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 1 }}>
        <Button onClick={() => setFilterOpen(true)} className="album-hard-link-filter">
          {t('page.albumHardLink.filterUser')}
        </Button>
        <AlbumHardLinkTable albums={pageOf(albums, pageNo)} loading={loading} dataVer={dataVer} pageNo={pageNo} actions={actions} />
      </Box>
      <Dialog open={filterOpen} onClose={() => setFilterOpen(false)} className="album-hard-link-users">
        <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>{t('page.albumHardLink.filterUser')}</Box>
          <IconButton onClick={() => setFilterOpen(false)} aria-label={t('menu.cancel')}>
            <CloseIcon />
          </IconButton>
        </DialogTitle>
        <DialogContent>
          <List dense>
            {users.map((u) => (
              <ListItemButton key={u.id} onClick={() => togglePicked(u.id)}>
                <ListItemIcon>
                  <Checkbox edge="start" checked={picked.includes(u.id)} tabIndex={-1} disableRipple />
                </ListItemIcon>
                <ListItemText primary={u.username} />
              </ListItemButton>
            ))}
          </List>
        </DialogContent>
        <DialogActions>
          <Button
            variant="contained"
            onClick={() => {
              // Sends the ticks as they stand. With nobody ticked, the request carries the same
              // empty id list as the first load.
              setFilterOpen(false);
              void load(picked, false);
            }}
          >
            {t('menu.sure')}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={descOpen} onClose={() => setDescOpen(false)}>
        <DialogTitle>{t('toolbar.pageDesc')}</DialogTitle>
        <DialogContent>
          <Typography fontWeight="bold">{t('page.albumHardLink.pageDesc1')}</Typography>
          <Typography>{t('page.albumHardLink.pageDesc1_1')}</Typography>
          <Typography>{t('page.albumHardLink.pageDesc1_2')}</Typography>
          <Typography variant="body2" fontWeight="bold">{t('page.albumHardLink.pageDesc1_3')}</Typography>
          <Typography fontWeight="bold" sx={{ mt: 2 }}>{t('page.albumHardLink.pageDesc2')}</Typography>
          <Typography>{t('page.albumHardLink.pageDesc2_1')}</Typography>
          <Typography>{t('page.albumHardLink.pageDesc2_2')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDescOpen(false)}>{t('menu.sure')}</Button>
        </DialogActions>
      </Dialog>
      <AlbumHardLinkDialog open={dialogOpen} setOpen={setDialogOpen} afterChange={refresh} data={dialog} />
      <AlbumHardLinkResultDialog result={result} onClose={() => setResult(null)} />
    </Box>
  );
}
