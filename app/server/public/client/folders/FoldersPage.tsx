/** The folders page ("/folders?id="): the folder view with its buttons, sort and More menus, and the folder's cover. */
import { useEffect, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box, Divider, Fab, IconButton, ListItemIcon, Menu, MenuItem, Tooltip, useMediaQuery, useTheme } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import SyncIcon from '@mui/icons-material/Sync';
import CreateNewFolderIcon from '@mui/icons-material/CreateNewFolder';
import SortIcon from '@mui/icons-material/Sort';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import CheckIcon from '@mui/icons-material/Check';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PhotoSizeSelectLargeIcon from '@mui/icons-material/PhotoSizeSelectLarge';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import StorageIcon from '@mui/icons-material/Storage';
import DriveFileMoveOutlinedIcon from '@mui/icons-material/DriveFileMoveOutlined';
import { scanFolder, setFolderCover } from '../core/api';
import { storageKeys } from '../core/constants';
import { eventBus } from '../core/eventBus';
import { errorText } from '../core/errorText';
import { appSlice, type RootState } from '../core/shell/store';
import { toast } from '../core/shell/toast';
import { baseName } from '../core/utils/paths';
import { knownUserId } from '../timeline/VavodiTimeline';
import { CreateFolderDialog } from './dialogs/FolderNameDialogs';
import { FolderBrowserView, type FolderInfo } from './page/FolderBrowserView';
import { readSortChoice, SORT_TYPES, storeSortChoice, type SortChoice, type SortType, type SortValue } from './page/folderSort';

/**
 * Sent along with the upload request and compared when the upload ends, so an upload opened under
 * another source key causes neither a message nor a refresh here.
 */
const SOURCE_KEY = 'FoldersPage';
const GREEN = '#16b741';

/**
 * The address drives the page: the id picks the folder, the sort state is handed down to the
 * folder view, and the view reports the folder's id and path back through setInfo. That info then
 * feeds the upload request, the files window and the folder menu. Work that needs no reply here
 * leaves as events on the bus, and VAVODI_REFRESH is emitted after changes to the list.
 */
export function FoldersPage() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [query] = useSearchParams();
  const folderId = query.get('id') || '';
  // A missing id becomes the empty string and Number turns that into 0, while text such as "abc"
  // gives NaN; both fail the comparison. "12" passes, so the folder-only buttons appear just for
  // positive numeric ids.
  const inFolder = Number(folderId) > 0;
  const userId = knownUserId(useSelector((s: RootState) => s.userInfo.id));
  // Applies until the effect below has read the stored choice, which needs a known user id.
  const [sort, setSort] = useState<SortChoice>({ sortType: 'tokenAt', sortValue: 'DESC' });
  const [info, setInfo] = useState<FolderInfo>({});
  const [scanning, setScanning] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const [sortAt, setSortAt] = useState<HTMLElement | null>(null);
  const [moreAt, setMoreAt] = useState<HTMLElement | null>(null);

  // Both ends of the subscription use the same function reference, because off could not find a
  // freshly made one.
  useEffect(() => {
    localStorage.removeItem(storageKeys.IS_IN_APP);
    const onUploaded = (payload: { ids?: number[]; _sourceKey?: string }) => {
      if (payload?._sourceKey !== SOURCE_KEY) return;
      // A payload without ids counts as 0: no success message is shown, yet the refresh below
      // still goes out.
      const count = payload.ids?.length ?? 0;
      if (count > 0) toast.success(t('tips.uploadSuccess', { count }), { autoHideDuration: 5000 });
      eventBus.emit('VAVODI_REFRESH');
    };
    eventBus.on('UPLOAD_MODAL_AFTER_SURE', onUploaded);
    return () => {
      eventBus.off('UPLOAD_MODAL_AFTER_SURE', onUploaded);
      // Empties the shared page context on leaving. The cleanup of the folder effect further down
      // only unsubscribes, so without this the store would go on naming the last folder after the
      // page is gone.
      dispatch(appSlice.actions.setPageContext({}));
    };
    // Lives as long as the page; the texts are looked up when an upload ends.
  }, []);

  // Waits while the user id is null, since the choice is stored per user. The folder id is a
  // dependency too, so moving to another folder reads the stored choice again.
  useEffect(() => {
    if (userId !== null) setSort(readSortChoice(userId));
  }, [userId, folderId]);

  // Runs again when the folder changes: the cleanup drops the old cover listener before a new one
  // is added, so one set-cover event leads to one request. Outside a folder the context is set to
  // an empty object, which clears the folder named before.
  useEffect(() => {
    dispatch(appSlice.actions.setPageContext(inFolder ? { type: 'folderDetail', folderId: Number(folderId) } : {}));
    const onCover = (payload: { type?: string; folderId?: number; cover?: string }) => {
      // The folder to change comes from the event and not from the address. A payload of another
      // type, or one whose folder id is missing or 0, is ignored.
      if (payload?.type !== 'folderDetail' || !payload.folderId) return;
      setFolderCover(payload.folderId, payload.cover ?? '').then(
        () => toast.success(t('tips.setAsCoverSuccess')),
        // The cover did not change: say so rather than leave it unnoticed.
        (error: unknown) => toast.error(errorText(error)),
      );
    };
    eventBus.on('ALBUM_SET_COVER', onCover);
    return () => eventBus.off('ALBUM_SET_COVER', onCover);
  }, [folderId, inFolder, dispatch, t]);

  // Takes just the part that changed. With tokenAt and DESC in force, choosing ASC passes {
  // sortValue: 'ASC' }, and the merge gives tokenAt with ASC. Storage receives the same partial
  // object, and nothing is stored while the user is unknown.
  const choose = (next: Partial<SortChoice>) => {
    setSortAt(null);
    setSort((s) => ({ ...s, ...next }));
    if (userId !== null) storeSortChoice(userId, next);
  };
  // Does nothing outside a folder or while a scan request is pending, so repeated presses during
  // the wait start no second one.
  const scan = async () => {
    if (!inFolder || scanning) return;
    setScanning(true);
    try {
      // A reply can arrive normally and still carry a refusal in msg, which is shown as an error.
      // Only 'hasScanFilesTask' has a translation here; other messages appear as received.
      const reply = (await scanFolder(folderId)) as { msg?: string } | undefined;
      if (reply?.msg) toast.error(reply.msg === 'hasScanFilesTask' ? t('tips.hasScanFilesTask') : reply.msg);
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      // In finally, so a failed request also stops the spinning icon, unlocks the button and
      // refreshes the list.
      setScanning(false);
      eventBus.emit('VAVODI_REFRESH');
    }
  };
  // Shared by the More menu and the floating button. The path is encoded because characters such
  // as & or # would otherwise cut the name short in the query; it is empty until the view has
  // reported the folder.
  const openFolderFiles = () => window.open(`/folderFiles?id=${folderId}&name=${encodeURIComponent(info.path ?? '')}`);
  // Only announces what was asked for: the listener learns the folder's id, its last path segment
  // as the name, and the full path. This page opens no dialog for it.
  const folderMenu = (type: string) => eventBus.emit('FOLDER_ITEM_MORE_CLICK', { folder: { id: Number(folderId), name: baseName(info.path) }, type, folderPath: info.path ?? '' });
  // The key serves three purposes: text lookup, React key and data-entry attribute. The button
  // that opens this menu is rendered only inside a folder, so the entries can convert the id to a
  // number without checking it again.
  const moreEntries: Array<{ key: string; Icon: typeof SortIcon; run: () => void }> = [
    { key: 'toolbar.folderCover', Icon: ImageOutlinedIcon, run: () => folderMenu('folderCover') },
    { key: 'toolbar.refreshFolderExif', Icon: InfoOutlinedIcon, run: () => folderMenu('refreshFolderExif') },
    { key: 'toolbar.thumb_use_ori', Icon: PhotoSizeSelectLargeIcon, run: () => eventBus.emit('THUMB_USE_ORI_SIZE_EVT', {}) },
    { key: 'nav.folderFiles', Icon: CalendarMonthIcon, run: openFolderFiles },
    { key: 'page.folderFilesMove.viewFolderDiskFiles', Icon: StorageIcon, run: () => eventBus.emit('FOLDER_FILES_IN_DISK', { folderId: Number(folderId) }) },
    { key: 'toolbar.folderFilesMove', Icon: DriveFileMoveOutlinedIcon, run: () => folderMenu('folderFilesMove') },
  ];
  // The translation key doubles as React key, tooltip and accessible name. The click event is
  // passed on because the sort and More buttons use their own element as the menu's anchor.
  const button = (key: string, icon: ReactNode, onClick: (e: React.MouseEvent<HTMLElement>) => void) => (
    <Tooltip key={key} title={t(key)}>
      <IconButton color="primary" aria-label={t(key)} onClick={onClick} sx={{ minWidth: small ? 44 : 50 }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
  const check = (on: boolean) => (on ? <CheckIcon fontSize="small" sx={{ color: GREEN, ml: 'auto', pl: 2 }} /> : null);
  return (
    <Box className="folders-page" sx={{ position: 'relative' }}>
      <Box className="folders-page-buttons" sx={{ position: 'absolute', top: 0, right: '10px', height: 50, display: 'flex', alignItems: 'center', gap: small ? 0 : '10px', zIndex: 4 }}>
        {button('toolbar.refreshList', <RefreshIcon />, () => eventBus.emit('VAVODI_REFRESH'))}
        {button('toolbar.upload', <CloudUploadIcon />, () =>
          eventBus.emit('OPEN_UPLOAD_MODAL', { parentId: folderId || undefined, folderInfo: { id: info.id, path: info.path }, _sourceKey: SOURCE_KEY }),
        )}
        {inFolder ? button('toolbar.refreshFolder', <SyncIcon className={scanning ? 'folder-scan-spin' : undefined} sx={scanning ? { animation: 'folder-spin 1s linear infinite', '@keyframes folder-spin': { to: { transform: 'rotate(-360deg)' } } } : undefined} />, () => void scan()) : null}
        {inFolder ? button('toolbar.createFolder', <CreateNewFolderIcon />, () => setCreateOpen(true)) : null}
        {button('toolbar.sort', <SortIcon />, (e) => setSortAt(e.currentTarget))}
        {inFolder ? button('toolbar.more', <MoreVertIcon />, (e) => setMoreAt(e.currentTarget)) : null}
      </Box>
      <Menu id="menu-appbar" anchorEl={sortAt} open={sortAt !== null} onClose={() => setSortAt(null)} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} transformOrigin={{ vertical: 'top', horizontal: 'right' }} slotProps={{ paper: { sx: { width: 200 } } }}>
        {SORT_TYPES.map((type) => (
          <MenuItem key={type} onClick={() => choose({ sortType: type as SortType })} data-sort={type}>
            {t(`sort.${type}`)}
            {check(sort.sortType === type)}
          </MenuItem>
        ))}
        <Divider />
        {(['ASC', 'DESC'] as SortValue[]).map((value) => (
          <MenuItem key={value} onClick={() => choose({ sortValue: value })} data-sort={value}>
            {t(`sort.${value}`)}
            {check(sort.sortValue === value)}
          </MenuItem>
        ))}
      </Menu>
      <Menu id="menuFolderMore" anchorEl={moreAt} open={moreAt !== null} onClose={() => setMoreAt(null)} slotProps={{ paper: { sx: { minWidth: 200 } } }}>
        {moreEntries.map(({ key, Icon, run }) => (
          <MenuItem
            key={key}
            data-entry={key}
            onClick={() => {
              // Closes the menu first, so it does not stay open over whatever the entry starts.
              setMoreAt(null);
              run();
            }}
          >
            <ListItemIcon>
              <Icon fontSize="small" />
            </ListItemIcon>
            {t(key)}
          </MenuItem>
        ))}
      </Menu>
      <FolderBrowserView sortType={sort.sortType} sortValue={sort.sortValue} showSetAsCover onFolderInfoChange={setInfo} />
      <CreateFolderDialog parentId={folderId} open={createOpen} setOpen={setCreateOpen} afterSure={() => eventBus.emit('VAVODI_REFRESH')} />
      {inFolder ? (
        <Tooltip title={t('nav.folderFiles')}>
          <Fab color="warning" size="medium" aria-label={t('nav.folderFiles')} onClick={openFolderFiles} className="folder-files-fab" sx={{ position: 'fixed', right: 30, bottom: 30, zIndex: 10 }}>
            <CalendarMonthIcon />
          </Fab>
        </Tooltip>
      ) : null}
    </Box>
  );
}
