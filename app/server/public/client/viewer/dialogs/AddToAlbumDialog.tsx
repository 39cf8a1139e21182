/** Puts files into the user's albums (and collaborative ones) and takes them out again. */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  Avatar, Badge, Box, Button, CircularProgress, Dialog, DialogContent, DialogTitle, Divider, IconButton, InputAdornment, InputBase, List,
  ListItemAvatar, ListItemButton, ListItemText, useMediaQuery, useTheme,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import LibraryAddCheckIcon from '@mui/icons-material/LibraryAddCheck';
import SearchIcon from '@mui/icons-material/Search';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { selectSelectedFiles } from '../../admin/vavodiSelectedFiles';
import {
  addFilesToAlbum, addFilesToSharedAlbum, createAlbum, listAlbums, listFileAlbumIds, listSharedToMe, removeFilesFromAlbum, removeFilesFromSharedAlbum,
} from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { toast } from '../../core/shell/toast';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { useDebouncedCallback } from '../useDebouncedCallback';
import { countText, filterAlbums, formatAlbumDateRange, type AlbumEntry } from './albumRules';
import { NewAlbumNameDialog } from './NewAlbumNameDialog';

/**
 * The dialog works in two ways: with fileId it handles that one file, without it the files
 * selected in the store.
 */
export interface AddToAlbumDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * Compared with undefined and not tested for truth, so an id of 0 would still mean a single
   * file.
   */
  fileId?: number;
  style?: CSSProperties;
}

/**
 * Just the part of the store read here. Both levels are optional, so a store without a language
 * falls back to 'en' instead of throwing.
 */
interface StoreShape {
  app?: { language?: string };
}

/**
 * Height of the dialog's content in pixels: 360 on small screens, otherwise the window height less
 * 300, so a window 900 high gives 600. It follows window resizing.
 */
function useListHeight(small: boolean) {
  const [height, setHeight] = useState(() => (small ? 360 : window.innerHeight - 300));
  useEffect(() => {
    const measure = () => setHeight(small ? 360 : window.innerHeight - 300);
    // The state's initial value is computed once, so a later change of small has to be measured
    // here; waiting for the next resize would keep the old height.
    measure();
    window.addEventListener('resize', measure);
    // Must be given the same function that was added, or the listener would outlive the dialog.
    return () => window.removeEventListener('resize', measure);
  }, [small]);
  return height;
}

/**
 * Opening loads the albums and, for one file, the albums it is already in. A click on a row then
 * goes through toggle, which adds or removes according to the mark, and a new name goes through
 * createNew.
 */
export function AddToAlbumDialog({ open, setOpen, fileId, style }: AddToAlbumDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  const lang = useSelector((s: StoreShape) => s.app?.language) ?? 'en';
  const selected = useSelector(selectSelectedFiles);
  // Holds one number in single-file use but text keys when taken from the selection. The API calls
  // get it as it is; fileIds turns it into numbers for the events.
  const files = useMemo(() => (fileId !== undefined ? [fileId] : Object.keys(selected)), [fileId, selected]);
  // Not cleared on opening, so a reopened dialog shows the earlier rows until the new reply
  // replaces them.
  const [own, setOwn] = useState<AlbumEntry[]>([]);
  const [shared, setShared] = useState<AlbumEntry[]>([]);
  // Album id to "the files are in it"; a missing id reads as false. Own and shared albums use the
  // same map.
  const [marks, setMarks] = useState<Record<number, boolean>>({});
  // Albums whose change is on its way: a second click waits for the answer instead of acting on old marks.
  const [pending, setPending] = useState<Record<number, boolean>>({});
  // The same map as the pending state, but readable at once. Two quick clicks can come before the
  // next render and would both see the old state; the ref stops the second, and the state draws
  // the spinner.
  const pendingRef = useRef<Record<number, boolean>>({});
  // Off: the first choice closes the dialog. On: it stays open for more albums, and the header
  // button changes from switching the mode on to finishing.
  const [multiple, setMultiple] = useState(false);
  // What the box shows, updated with each change. The lists use filter, which follows once typing
  // has paused for 300 ms.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState('');
  // True while an input method is still assembling a character, when the box holds unfinished
  // text.
  const [composing, setComposing] = useState(false);
  const [nameOpen, setNameOpen] = useState(false);
  const listHeight = useListHeight(small);
  const delayedFilter = useDebouncedCallback((text: string) => setFilter(text), 300);

  useEffect(() => {
    if (!open) return;
    setMultiple(false);
    setSearch('');
    setFilter('');
    // Text typed just before closing may still be waiting; without the cancel it would land in the
    // filter after the reset and narrow the list under an empty box.
    delayedFilter.cancel();
    listAlbums().then((list: AlbumEntry[]) => Array.isArray(list) && setOwn(list), (e: unknown) => console.error(e));
    // Of the albums shared to the user, only those where they are a collaborator are offered.
    listSharedToMe().then(
      (list: AlbumEntry[]) => Array.isArray(list) && list.length > 0 && setShared(list.filter((a) => a.collaborator === true)),
      (e: unknown) => console.error('catch error:', e),
    );
    // Cleared before the request, because a mark left from another file would turn a click meant
    // to add into a removal.
    setMarks({});
    // Marks are loaded for a single file only. With several files each album starts unmarked, so
    // the first click on it adds.
    if (files.length === 1) {
      listFileAlbumIds(files[0]).then(
        (ids: number[]) => setMarks(Object.fromEntries((Array.isArray(ids) ? ids : []).map((id) => [id, true]))),
        (e: unknown) => {
          setMarks({});
          console.error(e);
        },
      );
    }
    // Opening reads the files once; the marks belong to that opening.
  }, [open]);

  // A selection emptied elsewhere closes the dialog.
  useEffect(() => {
    // Concerns the selection only: with a fileId the list has one element and this never fires.
    if (open && files.length === 0) setOpen(false);
  }, [open, files.length, setOpen]);

  const close = () => setOpen(false);
  // Selection keys are text, while listeners to the album event get numbers: ['12', '15'] becomes
  // [12, 15].
  const fileIds = () => files.map(Number);

  // Marks, files and mode are those of the render that was clicked, so a selection changed during
  // the request alters neither what is sent nor what is reported.
  const toggle = async (album: AlbumEntry, isShared: boolean) => {
    if (pendingRef.current[album.id]) return;
    // Outside multiple mode the dialog closes before the request is sent. The request goes on, and
    // its outcome is told by the event and the toasts.
    if (!multiple) close();
    const marked = !!marks[album.id];
    const ids = fileIds();
    pendingRef.current = { ...pendingRef.current, [album.id]: true };
    setPending(pendingRef.current);
    try {
      // The mark decides the direction: with marks {7: true}, a click on album 7 removes the files
      // and one on album 8 adds them. Shared albums have their own pair of calls.
      if (isShared) await (marked ? removeFilesFromSharedAlbum : addFilesToSharedAlbum)(album.id, files);
      else await (marked ? removeFilesFromAlbum : addFilesToAlbum)(album.id, files);
      const type = marked ? 'remove' : 'add';
      // Sent after the server has answered, so a failed request announces nothing and leaves the
      // mark as it was.
      eventBus.emit('FILE_ADD_REMOVE_TO_ALBUM', { albumId: album.id, type, fileIds: ids });
      // Works on the current map, since another album's request may have finished during the wait;
      // spreading the older marks would undo its change.
      setMarks((m) => ({ ...m, [album.id]: !marked }));
      // Success is announced only when adding a selection. Removals, and changes to a single file,
      // show just in the mark.
      if (fileId === undefined && type === 'add') toast.success(t('tips.addSuccess'));
    } catch (e) {
      console.error(e);
      toast.error(t('tips.requestError'));
    } finally {
      // Runs after success and failure alike, or the album would stay locked. It drops only its
      // own id from the current map: with {3: true, 7: true}, finishing 3 leaves {7: true}.
      const { [album.id]: _done, ...rest } = pendingRef.current;
      pendingRef.current = rest;
      setPending(rest);
    }
  };

  // The album is created with the files already in it, so no separate add call follows.
  const createNew = async (name: string) => {
    if (!multiple) close();
    try {
      const reply: { id: number } = await createAlbum({ name, files });
      // Unlike the event from toggle, this one has no type, so a listener must cope with its
      // absence.
      eventBus.emit('FILE_ADD_REMOVE_TO_ALBUM', { albumId: reply.id, fileIds: fileIds() });
    } catch (e) {
      console.error('albumCreate e', e);
      toast.error(t('tips.requestError'));
    }
  };

  const onSearch = (text: string) => {
    setSearch(text);
    // While a character is being composed the box still follows the typing but the filter does
    // not; the end of the composition passes the finished text on.
    if (!composing) delayedFilter(text);
  };

  // The spinner goes before the check, so a mark about to change is not shown as settled.
  const mark = (album: AlbumEntry) =>
    pending[album.id] ? <CircularProgress size={18} /> : marks[album.id] ? <LibraryAddCheckIcon className="album-marked" sx={{ color: '#16b741' }} /> : null;

  return (
    <Dialog open={open} onClose={close} sx={style} fullScreen={small} className="add-to-album-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1 }}>
        <Box sx={{ flex: 1 }}>{t('page.createAlbum.addToAlbum')}</Box>
        <Button className="album-multi-mode" onClick={() => (multiple ? close() : setMultiple(true))}>
          {t(multiple ? 'menu.finishStep' : 'toolbar.multiMode')}
        </Button>
        <IconButton aria-label={t('menu.close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Divider />
      <DialogContent sx={{ width: small ? '100%' : 400, minWidth: small ? 300 : undefined, height: listHeight, p: 0 }}>
        <Box sx={{ px: 2, pt: 1.5 }}>
          <InputBase
            fullWidth
            value={search}
            placeholder={t('page.search.title')}
            sx={{ borderRadius: 5, bgcolor: 'action.hover', px: 1.5, py: 0.5 }}
            onChange={(e) => onSearch(e.target.value)}
            onKeyDown={(e) => e.stopPropagation()}
            onCompositionStart={() => setComposing(true)}
            onCompositionEnd={(e) => {
              setComposing(false);
              // Reads the text from the input itself, because onSearch held the filter back during
              // the composition.
              delayedFilter((e.target as HTMLInputElement).value);
            }}
            inputProps={{ className: 'album-search' }}
            startAdornment={
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            }
            endAdornment={
              <InputAdornment position="end" sx={{ width: 28 }}>
                {search ? (
                  <IconButton
                    size="small"
                    aria-label="clear"
                    onClick={() => {
                      // Cancelled first, or text typed within the last 300 ms would come back as
                      // the filter after the box was emptied.
                      delayedFilter.cancel();
                      setSearch('');
                      setFilter('');
                    }}
                  >
                    <ClearIcon fontSize="small" />
                  </IconButton>
                ) : null}
              </InputAdornment>
            }
          />
        </Box>
        <List>
          <ListItemButton className="album-new" sx={{ py: '15px', px: '20px' }} onClick={() => setNameOpen(true)}>
            <ListItemAvatar>
              <Avatar variant="rounded">
                <AddIcon />
              </Avatar>
            </ListItemAvatar>
            <ListItemText primary={t('page.createAlbum.newAlbum')} />
          </ListItemButton>
          {filterAlbums(shared, filter).map((album) => (
            <ListItemButton key={`s${album.id}`} className="album-row album-row-shared" data-album={album.name} sx={{ py: '15px', px: '20px' }} onClick={() => void toggle(album, true)}>
              <ListItemAvatar>
                <Badge
                  overlap="circular"
                  anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
                  badgeContent={<SyncAltIcon sx={{ fontSize: 12, color: '#16b741', bgcolor: '#fff', borderRadius: '50%' }} />}
                >
                  <Avatar src={thumbnailUrl(album.cover, true)} />
                </Badge>
              </ListItemAvatar>
              <ListItemText primary={album.name} secondary={`${t('page.albumShare.shareFrom', { userName: album.userName })} · ${countText(album.count, t)}`} />
              {mark(album)}
            </ListItemButton>
          ))}
          {filterAlbums(own, filter).map((album) => (
            <ListItemButton key={album.id} className="album-row" data-album={album.name} sx={{ py: '15px', px: '20px' }} onClick={() => void toggle(album, false)}>
              <ListItemAvatar>
                <Avatar variant="rounded" src={thumbnailUrl(album.cover, true)} />
              </ListItemAvatar>
              <ListItemText primary={album.name} secondary={`${formatAlbumDateRange(album.startTime, album.endTime, lang)} · ${countText(album.count, t)}`} />
              {mark(album)}
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <NewAlbumNameDialog open={nameOpen} setOpen={setNameOpen} afterSure={(name) => void createNew(name)} style={{ zIndex: 1405 }} />
    </Dialog>
  );
}
