/** The bar of batch actions that slides over the top of every photo list while files are selected. */
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import {
  AppBar, Backdrop, Box, Button, CircularProgress, Divider, IconButton, ListItemIcon, Menu, MenuItem, Slide, Toolbar, Tooltip,
  Typography, useMediaQuery, useTheme,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { selectSelectedFiles } from '../admin/vavodiSelectedFiles';
import { eventBus } from '../core/eventBus';
import { toast } from '../core/shell/toast';
import { useListFavorites } from '../viewer/favoriteToggle';
import { BatchDateDialog } from './toolbar/BatchDateDialog';
import type { DownloadListFile } from './toolbar/batchDownload';
import { DownloadFilesDialog } from './toolbar/DownloadFilesDialog';
import { selectionFacts } from './toolbar/selectionIds';
import { ToolbarConfirm } from './toolbar/ToolbarConfirm';
import { barEntries, moreMenuEntries, type ButtonEntry, type ScreenClass, type ToolbarPage } from './toolbar/toolbarButtons';
import { TOOLBAR_DIALOGS, type FolderRef, type ToolbarDialogName } from './toolbar/toolbarDialogs';
import { TOOLBAR_ICONS } from './toolbar/toolbarIcons';
import { useToolbarActions, type ConfirmKind, type ToolbarCallbacks } from './toolbar/useToolbarActions';
import { useToolbarEvents } from './toolbar/useToolbarEvents';

/**
 * Describes the hosting page. The props are passed on whole to the action hook, the favourites
 * hook and the functions that choose the buttons, so a flag can take effect without being
 * mentioned in this component.
 */
export interface SelectionToolbarProps extends ToolbarCallbacks {
  hideTopBar?: boolean;
  hideSelectAll?: boolean;
  pageExtraMode?: string;
  peopleId?: unknown;
  folderId?: number;
  isFolderView?: boolean;
  isFavoritesPage?: boolean;
  isClassifyPage?: boolean;
  isTrashPage?: boolean;
  inAlbumPage?: boolean;
  isSharePage?: boolean;
  isSimilarPage?: boolean;
  isSimilarFilesInHidePage?: boolean;
  isFilesInHidePage?: boolean;
  isSharedLinkFile?: boolean;
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
  shareAlbumId?: number;
  inTagDetailPage?: boolean;
  canEditAlbum?: boolean;
  showSetAsCover?: boolean;
}

/**
 * A request from a toolbar button fills in name and mode; one arriving over the event bus can also
 * bring the folder it concerns and its path.
 */
interface OpenDialog {
  name: ToolbarDialogName;
  mode?: string;
  folder?: FolderRef;
  folderPath?: string;
}

/**
 * Small is tested first and medium is what remains. With MUI's default breakpoints a width of 500
 * is small, 800 medium and 1200 large.
 */
function useScreenClass(): ScreenClass {
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  const large = useMediaQuery(theme.breakpoints.up('lg'));
  return small ? 'small' : large ? 'large' : 'medium';
}

/**
 * Gives callers a number whatever the page passed: 7 stays 7, "12" becomes 12, and undefined or
 * text such as "abc" becomes 0.
 */
const personId = (peopleId: unknown) => (typeof peopleId === 'number' ? peopleId : Number(peopleId) || 0);

/**
 * Holds which question, dialog or menu is open, while the actions themselves live in
 * useToolbarActions. A pressed button goes to run with its key; the hook calls back to open a
 * question or dialog, and the answer to a question returns through confirmed. The selection comes
 * from the store, so pages need not pass it.
 */
export function SelectionToolbar(props: SelectionToolbarProps) {
  const { t } = useTranslation();
  const selected = useSelector(selectSelectedFiles);
  const facts = useMemo(() => selectionFacts(selected), [selected]);
  const screen = useScreenClass();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [confirm, setConfirm] = useState<ConfirmKind | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [dateOpen, setDateOpen] = useState(false);
  const [downloadList, setDownloadList] = useState<DownloadListFile[] | null>(null);
  const [busy, setBusy] = useState(false);

  // The single way to open a table dialog, for buttons and bus events alike. A name without an
  // entry in the table gives a message and leaves the current dialog state as it was.
  const openDialog = (next: OpenDialog) => {
    if (TOOLBAR_DIALOGS[next.name]) setDialog(next);
    else toast.info(t('tips.notAvailableYet'));
  };
  // The second argument lets the hook open things without owning their state. What it returns is
  // shared: clear also serves Esc, the close button and the dialogs, and the read functions let
  // dialogs ask for ids themselves.
  const { run, confirmed, read, clear } = useToolbarActions(
    { ...props, peopleId: personId(props.peopleId) },
    {
      confirm: setConfirm,
      openDialog: (name, mode) => openDialog({ name, mode }),
      openDate: () => setDateOpen(true),
      openDownloadList: setDownloadList,
    },
  );

  const shown = !props.hideTopBar && facts.hasSelection;
  // While one of these is open, Esc must not clear the selection, because the dialogs still work
  // on the selected files.
  const anyDialogOpen = confirm !== null || dialog !== null || dateOpen || downloadList !== null;
  // Called whether or not the bar is visible, so favourite toggles in the list work with nothing
  // selected.
  useListFavorites(props);
  useToolbarEvents({
    escClears: shown && !anyDialogOpen,
    clear,
    openFolderDialog: (target, request) => openDialog({ ...target, folder: request.folder, folderPath: request.folderPath }),
  });

  // The trash question goes away when the selection empties or fills again.
  const hadSelection = useRef(facts.hasSelection);
  // Opening the question changes confirm and runs this too, so the ref is needed to tell that
  // apart from a change of the selection. Going from selected to empty while the question is open
  // closes it; merely opening it finds the ref equal and leaves it alone. The ref is updated last,
  // after the comparison has used the old value.
  useEffect(() => {
    if (hadSelection.current !== facts.hasSelection && confirm === 'delete') setConfirm(null);
    hadSelection.current = facts.hasSelection;
  }, [facts.hasSelection, confirm]);

  const page: ToolbarPage = { ...props, peopleId: personId(props.peopleId) };
  const state = { screen, selectPhotoNum: facts.selectPhotoNum, singleMedia: facts.singleMedia };
  const entries = barEntries(page, state);
  // The More button is the one key handled here: it needs the clicked element as the menu's
  // anchor. Other keys go to the action hook.
  const onEntry = (entry: ButtonEntry, event: MouseEvent<HTMLElement>) => {
    if (entry.key === 'toolbar.more') setMenuAnchor(event.currentTarget);
    else run(entry.key);
  };
  const fromMenu = (entry: ButtonEntry) => {
    setMenuAnchor(null);
    run(entry.key);
  };

  // Capitalised so that JSX treats it as a component. It is undefined while no dialog is
  // requested, and then nothing is mounted, so a dialog starts with new state when opened again.
  const Dialog = dialog ? TOOLBAR_DIALOGS[dialog.name] : undefined;
  // The layers depend on their z-index order: bar 1350, its menu 1351, the busy backdrop 1360
  // above both. The download dialog's open state is derived from its list, so its setter only
  // handles closing, by setting the list to null. Clicks on the backdrop are stopped so they do
  // not reach handlers further up the React tree.
  return (
    <>
      <Slide direction="down" in={shown} mountOnEnter unmountOnExit>
        <AppBar position="fixed" color="default" elevation={3} className="selection-toolbar" sx={{ top: 0, zIndex: 1350 }}>
          <Toolbar sx={{ gap: 0.5, minHeight: 56 }}>
            <IconButton edge="start" aria-label={t('menu.close')} className="selection-toolbar-close" onClick={clear}>
              <CloseIcon />
            </IconButton>
            <Typography className="selection-toolbar-count" sx={{ whiteSpace: 'nowrap' }}>
              {t('toolbar.selectNum', { num: facts.selectPhotoNum })}
            </Typography>
            {props.hideSelectAll ? null : (
              <Button className="selection-toolbar-pick-all" onClick={() => eventBus.emit('PICK_FOLDER_ALL_FILE')}>
                {t('toolbar.pickAll')}
              </Button>
            )}
            <Box sx={{ flex: 1 }} />
            {entries.map((entry, i) => (entry.type === 'divider' ? <Box key={`d${i}`} sx={{ width: '1px', height: 28, bgcolor: 'divider', mx: 0.5 }} /> : <BarButton key={entry.key} entry={entry} title={t(entry.key)} onClick={onEntry} />))}
          </Toolbar>
        </AppBar>
      </Slide>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)} sx={{ zIndex: 1351 }} slotProps={{ paper: { sx: { minWidth: 200 } } }}>
        {moreMenuEntries(page, state).map((entry, i) => (entry.type === 'divider' ? <Divider key={`d${i}`} /> : <MoreMenuItem key={entry.key} entry={entry} title={t(entry.key)} onClick={fromMenu} />))}
      </Menu>
      <ToolbarConfirm kind={confirm} t={t} onClose={() => setConfirm(null)} onSure={confirmed} />
      <BatchDateDialog
        open={dateOpen}
        setOpen={setDateOpen}
        albumId={props.shareAlbumId}
        getFileIdsWithDuplicate={read.withDuplicate}
        onChange={() => eventBus.emit('VAVODI_REFRESH')}
      />
      <DownloadFilesDialog open={downloadList !== null} setOpen={(open) => (open ? undefined : setDownloadList(null))} fileList={downloadList ?? []} />
      {Dialog && dialog ? (
        <Dialog
          open
          onClose={() => setDialog(null)}
          mode={dialog.mode}
          folder={dialog.folder}
          folderPath={dialog.folderPath}
          folderId={props.folderId}
          isFolderView={props.isFolderView}
          shareAlbumId={props.shareAlbumId}
          selectedFiles={read.files}
          getFileIdsWithDuplicate={read.withDuplicate}
          selectedIdsWithRaw={read.withRaw}
          clearSelection={clear}
          onChange={() => eventBus.emit('VAVODI_REFRESH')}
          setBusy={setBusy}
        />
      ) : null}
      <Backdrop open={busy} sx={{ zIndex: 1360, color: '#fff', flexDirection: 'column', gap: 2 }} onClick={(e) => e.stopPropagation()}>
        <CircularProgress color="inherit" />
        <Typography>{t('tips.processing')}</Typography>
      </Backdrop>
    </>
  );
}

const colorOf = (entry: ButtonEntry) => (entry.color === 'primary' ? 'primary' : entry.color);

/**
 * The entry's key finds the icon and marks the button as data-action. A key without an icon still
 * renders a working button with its tooltip and accessible name.
 */
function BarButton({ entry, title, onClick }: { entry: ButtonEntry; title: string; onClick: (entry: ButtonEntry, e: MouseEvent<HTMLElement>) => void }) {
  const Icon = TOOLBAR_ICONS[entry.key];
  return (
    <Tooltip title={title}>
      <IconButton color={colorOf(entry)} aria-label={title} data-action={entry.key} onClick={(e) => onClick(entry, e)}>
        {Icon ? <Icon /> : null}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Passes on the entry without the click event, since nothing is anchored to a menu line; closing
 * the menu is left to the handler.
 */
function MoreMenuItem({ entry, title, onClick }: { entry: ButtonEntry; title: string; onClick: (entry: ButtonEntry) => void }) {
  const Icon = TOOLBAR_ICONS[entry.key];
  return (
    <MenuItem data-action={entry.key} onClick={() => onClick(entry)}>
      <ListItemIcon>{Icon ? <Icon fontSize="small" /> : null}</ListItemIcon>
      {title}
    </MenuItem>
  );
}

