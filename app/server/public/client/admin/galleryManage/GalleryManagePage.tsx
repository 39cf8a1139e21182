/*
 * Brings the gallery cards together with the scans, the job progress and the tool dialogs.
 * Mounting loads the galleries and the server info and starts the polling, whose jobs become the
 * task map for the cards. The weight editor is opened from elsewhere through a GALLERY_OPEN_EDIT
 * event, while the log, figures and scan settings dialogs are opened by buttons here. The scan of
 * the whole library is exported so that another page can use it with its own polling.
 */
import { useEffect, useMemo, useState } from 'react';
import { Box, Button, Link, Typography, useMediaQuery, useTheme } from '@mui/material';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { useTranslation } from 'react-i18next';
import { scanGallery } from '../../core/api';
import { docsUrl } from '../../core/constants';
import { errorText } from '../../core/errorText';
import { eventBus } from '../../core/eventBus';
import { toast } from '../../core/shell/toast';
import { GalleryCardList } from '../GalleryEditor';
import { FileDeleteLogDialog } from './FileDeleteLogDialog';
import { FolderDebugDialog } from './FolderDebugDialog';
import { GalleryPropertyDialog, type EditedGallery } from './GalleryPropertyDialog';
import { GalleryStatsDialog } from './GalleryStatsDialog';
import { ScanSettingsDialog } from './ScanSettingsDialog';
import { taskMapOfJobs } from './taskMaps';
import { useGalleryPageData } from './useGalleryPageData';
import { useJobPolling } from './useJobPolling';

const GALLERY_DOC = '/docs/guide/gallery_manage';

/** Scan of every gallery; the polling starts again once the server took it. */
export function scanAllGalleries(restartPolling: () => void) {
  // Polling restarts after the server has accepted the scan; a refusal shows the error and leaves
  // the polling as it was.
  scanGallery('all', '').then(restartPolling, (error: unknown) => toast.error(errorText(error)));
  // Sent right after the request is issued, without waiting for its reply.
  eventBus.emit('GALLERY_FETCH_TIPS', { type: 'admin' });
}

/** The administrator's gallery page ("/galleryManage"): cards, scans, running jobs and the gallery tools. */
export function GalleryManagePage() {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const data = useGalleryPageData();
  const { fetchGalleries, fetchServerInfo } = data;
  const polling = useJobPolling();
  const { start } = polling;
  const taskMap = useMemo(() => taskMapOfJobs(polling.jobs), [polling.jobs]);
  // A null gallery means the property dialog is closed; closing also puts the property back to
  // "weights".
  const [editing, setEditing] = useState<{ gallery: EditedGallery | null; property: string }>({ gallery: null, property: 'weights' });
  // One flag per dialog, so they open and close independently of each other.
  const [open, setOpen] = useState({ log: false, stats: false, scan: false });
  // Returns a setter for one flag, in the shape the dialogs expect for setOpen.
  // setDialog('log')(true) turns { log: false, stats: false, scan: false } into { log: true,
  // stats: false, scan: false }. It works from the latest state, so the other flags are kept.
  const setDialog = (name: keyof typeof open) => (value: boolean) => setOpen((o) => ({ ...o, [name]: value }));

  // The three functions are dependencies, so the effect runs once as long as their hooks return
  // the same functions. A new identity would load again, start the polling again and register the
  // listener anew.
  useEffect(() => {
    fetchGalleries();
    const onEdit = (payload: unknown) => {
      // The event payload is untyped. Without a gallery the dialog stays closed, and without a
      // type the edited property is "weights".
      const { gallery, type } = (payload ?? {}) as { gallery?: EditedGallery; type?: string };
      setEditing({ gallery: gallery ?? null, property: type || 'weights' });
    };
    eventBus.on('GALLERY_OPEN_EDIT', onEdit);
    start();
    fetchServerInfo();
    // Takes the same handler off the bus, so a page that has been left no longer reacts to edit
    // events.
    return () => eventBus.off('GALLERY_OPEN_EDIT', onEdit);
  }, [fetchGalleries, fetchServerInfo, start]);

  // Each key serves as both the translation key and the React key. Two entries open a page in a
  // new tab and two open a dialog on this page.
  const buttons = [
    { key: 'page.duplicateFiles.title', run: () => window.open('/duplicateFiles', '_blank') },
    { key: 'page.fileDeleteLog.title', run: () => setDialog('log')(true) },
    { key: 'page.galleryStat.title', run: () => setDialog('stats')(true) },
    { key: 'page.deletedFiles.title', run: () => window.open('/admin/deletedFiles', '_blank') },
  ];

  return (
    <Box className="gallery-manage-page" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mb: 1 }}>
        <Typography variant="h6" sx={{ flex: 1, minWidth: 160 }}>
          {t('nav.galleryManage')}
        </Typography>
        {buttons.map((b) => (
          <Button key={b.key} onClick={b.run}>
            {t(b.key)}
          </Button>
        ))}
        <Button startIcon={<SettingsOutlinedIcon />} onClick={() => setDialog('scan')(true)}>
          {t('menu.scanConfig')}
        </Button>
        <Button variant="contained" className="scan-all-galleries" onClick={() => scanAllGalleries(start)}>
          {t('menu.scanAllGallery')}
        </Button>
      </Box>
      <Typography variant="body2" sx={{ mb: 2 }}>
        {t('page.install.step3.desc')}
        <b>{t('page.install.step3.desc2')}</b>{' '}
        <Link component="button" variant="body2" onClick={() => window.open(docsUrl(GALLERY_DOC), '_blank')}>
          {t('page.galleryManager.tipDoc')}
        </Link>
      </Typography>
      <GalleryCardList
        type="admin"
        galleryList={data.galleryList}
        taskMap={taskMap}
        serverInfo={data.serverInfo}
        galleryUsers={data.galleryUsers}
        fetchGalleryList={fetchGalleries}
        afterScan={start}
      />
      <GalleryPropertyDialog
        gallery={editing.gallery}
        property={editing.property}
        onClose={() => setEditing({ gallery: null, property: 'weights' })}
        fetchGalleryList={fetchGalleries}
      />
      <FolderDebugDialog />
      <FileDeleteLogDialog open={open.log} setOpen={setDialog('log')} />
      <GalleryStatsDialog open={open.stats} setOpen={setDialog('stats')} cards={phone} />
      <ScanSettingsDialog open={open.scan} setOpen={setDialog('scan')} />
    </Box>
  );
}
