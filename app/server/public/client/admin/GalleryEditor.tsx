/*
 * Renders the gallery overview and routes what is done on a card to the server or to the edit
 * dialog. The parent owns the gallery list; nothing here changes it locally, so after a delete, a
 * save or a folder change the code calls `fetchGalleryList` and waits for new props. The card list
 * holds a single edit dialog and the record being edited, and hands each menu an `openEdit`
 * callback bound to its own gallery. Scans and the sort weight also travel over the event bus, so
 * other components can react without being passed props.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { Box, Card, CardActionArea, CardHeader, CircularProgress, IconButton, ListItemIcon, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SortIcon from '@mui/icons-material/Sort';
import SyncIcon from '@mui/icons-material/Sync';
import { useTranslation } from 'react-i18next';
import { errorText } from '../core/errorText';
import { eventBus } from '../core/eventBus';
import { ConfirmDialog } from '../core/dialogs/ConfirmDialog';
import { toast } from '../core/shell/toast';
import type { GalleryRecord } from '../core/types/account';
import { GalleryEditDialog } from './GalleryEditDialog';
import { galleryDisplayName, galleryModeApi, gallerySubheader, type GalleryMode } from './galleryModeApi';

export interface GalleryMenuProps {
  mode: GalleryMode;
  galleryId: number;
  gallery: GalleryRecord;
  /**
   * The name as the card displays it, which may differ from `gallery.name`.
   */
  galleryName: string;
  fetchGalleryList: () => void;
  openEdit: () => void;
  /**
   * Runs once the scan request has succeeded; it does not run after a failed request.
   */
  afterScan?: () => void;
}

/** The card's menu: manage, the two scans, sort weight and delete. */
export function GalleryMenu({ mode, galleryId, gallery, galleryName, fetchGalleryList, openEdit, afterScan }: GalleryMenuProps) {
  const { t } = useTranslation();
  const api = galleryModeApi(mode);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // Sends the scan request and emits the tips event at once, without waiting for the reply, so
  // listeners hear of the scan even if the request later fails. An empty type is the plain scan,
  // 'checkMode' the one offered as the scan with size.
  const scan = (type: '' | 'checkMode') => {
    // The error handler is the second argument of `then`, so it reports only a rejected scan
    // request; an exception thrown inside `afterScan` does not show up as a scan error.
    api.scanGallery(galleryId, type).then(() => afterScan?.(), (error: unknown) => toast.error(errorText(error)));
    eventBus.emit('GALLERY_FETCH_TIPS', { type: mode });
  };

  // Called by the confirm dialog, which it closes before the request is sent. The card stays in
  // place until the refetched list arrives, and a failed delete leaves the list as it was and
  // shows a fixed message in place of the server's error.
  const remove = () => {
    setConfirmOpen(false);
    api.deleteGallery(galleryId).then(
      () => {
        toast.success(t('tips.deleteSuccess'));
        fetchGalleryList();
      },
      () => toast.error(t('tips.deleteError')),
    );
  };

  // Each `key` is both the React key and the translation key of the label, so it has to be unique
  // within this array. An entry without `tip` gets an empty tooltip title, which MUI does not
  // display.
  const entries = [
    { key: 'menu.manageGallery', icon: <SettingsOutlinedIcon fontSize="small" />, run: openEdit },
    { key: 'menu.scanGallery', tip: 'page.galleryManager.scanTip1', icon: <SyncIcon fontSize="small" />, run: () => scan('') },
    { key: 'menu.scanGalleryWithSize', tip: 'page.galleryManager.scanTipCheckMode', icon: <FactCheckOutlinedIcon fontSize="small" />, run: () => scan('checkMode') },
    {
      key: 'menu.itemReweights',
      icon: <SortIcon fontSize="small" />,
      // The event carries a copy with the displayed name added as `galleryName`; `name` keeps its
      // stored value, and the record in the list is not touched.
      run: () => eventBus.emit('GALLERY_OPEN_EDIT', { gallery: { ...gallery, galleryName }, type: 'weights' }),
    },
    { key: 'menu.deleteGallery', icon: <DeleteOutlineIcon fontSize="small" />, run: () => setConfirmOpen(true) },
  ];

  return (
    <>
      <IconButton aria-label={t('toolbar.more')} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <Tooltip key={entry.key} title={entry.tip ? t(entry.tip) : ''} placement="right" describeChild>
            <MenuItem
              onClick={() => {
                // The menu closes first, so it is not left open behind the dialog that an entry
                // may bring up.
                setAnchor(null);
                entry.run();
              }}
            >
              <ListItemIcon>{entry.icon}</ListItemIcon>
              {t(entry.key)}
            </MenuItem>
          </Tooltip>
        ))}
      </Menu>
      <ConfirmDialog open={confirmOpen} setOpen={setConfirmOpen} title="page.install.step3.deleteConfirmTitle" maxWidth={400} handleSure={remove}>
        <Typography>{t('page.install.step3.deleteConfirmDesc')}</Typography>
        <Typography sx={{ mt: 1 }}>{t('page.install.step3.deleteConfirmDesc2')}</Typography>
        {gallery.hide ? <Typography sx={{ mt: 1 }}>{t('page.install.step3.deleteConfirmDesc3')}</Typography> : null}
      </ConfirmDialog>
    </>
  );
}

export interface GalleryCardListProps {
  type: GalleryMode;
  galleryList: GalleryRecord[];
  /** Gallery id to the ids of its users (admin only). */
  galleryUsers?: Record<number, number[]>;
  serverInfo?: { platform?: string };
  /** Gallery id, or "all", to the name of a running server job. */
  taskMap?: Record<string, string>;
  /**
   * Also given to the edit dialog as `afterSave`. It is a dependency of the event subscription
   * below, so a stable function avoids needless resubscribing.
   */
  fetchGalleryList: () => void;
  afterScan?: () => void;
}

/** One card per gallery and a last card that adds one; both open the edit dialog. */
export function GalleryCardList({ type, galleryList, galleryUsers, serverInfo, taskMap = {}, fetchGalleryList, afterScan }: GalleryCardListProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [editOpen, setEditOpen] = useState(false);
  // An empty object stands for a gallery yet to be added; an existing one is held as a copy.
  const [editing, setEditing] = useState<Partial<GalleryRecord>>({});

  // Tells editing from adding by the id: a record with an id is copied with its name replaced by
  // the displayed one, while `{}` from the add card resets `editing`, so nothing of the gallery
  // edited before remains in the form's input.
  const openEdit = (gallery: Partial<GalleryRecord>) => {
    setEditing(gallery.id ? { ...gallery, name: galleryDisplayName(t, gallery.name, gallery.hide, gallery.folders) } : {});
    setEditOpen(true);
  };

  // Opens the dialog for the gallery whose id is in the window global. An id missing from the
  // current list does nothing yet, and the lookup is repeated when the next list array arrives.
  useEffect(() => {
    const id = Number(window.__openGallery_id);
    // Written as a negated test so that NaN is turned away too: an unset global gives
    // `Number(undefined)`, which is NaN, and `NaN <= 0` would be false. The value "7" becomes 7
    // and passes.
    if (!(id > 0)) return;
    const gallery = galleryList.find((item) => item.id === id);
    if (gallery) openEdit(gallery);
    // Only a new list opens the dialog.
  }, [galleryList]);

  // A folder change reported on the bus refetches the list and closes the edit dialog, whose
  // record may be outdated by then. `on` and `off` get the same function object, so the cleanup
  // removes exactly this listener before a new `fetchGalleryList` is subscribed.
  useEffect(() => {
    const onFolderChange = () => {
      fetchGalleryList();
      setEditOpen(false);
    };
    eventBus.on('GALLERY_FOLDER_CHANGE', onFolderChange);
    return () => eventBus.off('GALLERY_FOLDER_CHANGE', onFolderChange);
  }, [fetchGalleryList]);

  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))', gap: 2 }}>
      {galleryList.map((gallery) => {
        const name = galleryDisplayName(t, gallery.name, gallery.hide, gallery.folders);
        // A gallery's own job takes precedence over one that runs for all. With `{ "5": "a", all:
        // "b" }`, gallery 5 shows "a" and gallery 6 shows "b". Without either entry the strip is
        // left out.
        const task = taskMap[String(gallery.id)] ?? taskMap.all;
        // In admin mode a missing map, a missing entry and an empty array all count as having no
        // user, so the warning also shows while `galleryUsers` is undefined. Other modes never
        // show it.
        const noUser = type === 'admin' && !(galleryUsers?.[gallery.id]?.length);
        return (
          <Card key={gallery.id} className="gallery-card" sx={{ position: 'relative' }}>
            {task ? (
              <Box
                onClick={() => navigate('/systemConfig', { state: { showTask: true } })}
                sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, display: 'flex', gap: 1, alignItems: 'center', p: 0.5, bgcolor: 'rgba(0,0,0,0.5)', color: '#fff', cursor: 'pointer' }}
              >
                <CircularProgress size={14} color="inherit" />
                <Typography variant="caption">{t(`taskName.${task}`)}</Typography>
              </Box>
            ) : null}
            <CardHeader
              title={name}
              subheader={gallerySubheader(t, gallery)}
              action={
                <GalleryMenu
                  mode={type}
                  galleryId={gallery.id}
                  gallery={gallery}
                  galleryName={name}
                  fetchGalleryList={fetchGalleryList}
                  openEdit={() => openEdit(gallery)}
                  afterScan={afterScan}
                />
              }
            />
            <CardActionArea onClick={() => openEdit(gallery)} sx={{ position: 'relative', height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <PhotoLibraryOutlinedIcon sx={{ fontSize: 64, color: 'primary.main' }} />
              {gallery.hide ? <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255,255,255,0.5)' }} /> : null}
            </CardActionArea>
            {noUser ? (
              <Box sx={{ bgcolor: 'error.main', color: '#fff', px: 1, py: 0.5, fontSize: 12 }}>{t('page.systemConfig.galleryNoUser')}</Box>
            ) : null}
            {gallery.weights ? (
              <Typography variant="caption" sx={{ position: 'absolute', right: 8, bottom: 4 }}>
                {t('page.galleryManager.sort')}
                {gallery.weights}
              </Typography>
            ) : null}
          </Card>
        );
      })}
      <Card className="gallery-card gallery-add-card">
        <CardActionArea onClick={() => openEdit({})} sx={{ height: '100%' }}>
          <CardHeader avatar={<AddIcon />} title={t('page.install.step3.add.title')} subheader=" " />
        </CardActionArea>
      </Card>
      <GalleryEditDialog mode={type} open={editOpen} setOpen={setEditOpen} serverInfo={serverInfo} afterSave={fetchGalleryList} gallery={editing} />
    </Box>
  );
}
