/*
 * Shows the gallery cards together with buttons for the figures dialog, the scan settings dialog
 * and a scan of the whole library. On mount it loads the galleries, starts the job polling and
 * loads the server info. Polled jobs are turned into the task map that the cards receive. A scan
 * begun from the button or from a card calls the polling's start again, so its progress reaches
 * the cards by the same path.
 */
import { useEffect, useMemo, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { useTranslation } from 'react-i18next';
import { GalleryCardList } from '../GalleryEditor';
import { scanAllGalleries } from './GalleryManagePage';
import { GalleryStatsDialog } from './GalleryStatsDialog';
import { ScanSettingsDialog } from './ScanSettingsDialog';
import { appTaskMapOfJobs } from './taskMaps';
import { useGalleryPageData } from './useGalleryPageData';
import { useJobPolling } from './useJobPolling';

/** The gallery page of the mobile app's web view ("/admin/galleryManage"): a reduced management page. */
export function AdminGalleryManagePage() {
  const { t } = useTranslation();
  const data = useGalleryPageData();
  const { fetchGalleries, fetchServerInfo } = data;
  const polling = useJobPolling();
  // Taken out of the polling object so that the effect below depends on this function alone and
  // not on the jobs, which change while polling runs.
  const { start } = polling;
  // Rebuilt when the jobs change, so opening a dialog hands the card list the same map object as
  // before.
  const taskMap = useMemo(() => appTaskMapOfJobs(polling.jobs), [polling.jobs]);
  const [statsOpen, setStatsOpen] = useState(false);
  const [scanOpen, setScanOpen] = useState(false);

  useEffect(() => {
    fetchGalleries();
    start();
    fetchServerInfo();
  }, [fetchGalleries, fetchServerInfo, start]);

  return (
    <Box className="admin-gallery-manage-page" sx={{ p: 2 }}>
      <Typography variant="h6">{t('nav.galleryManage')}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
        <Button onClick={() => setStatsOpen(true)}>{t('page.galleryStat.title')}</Button>
        <Button startIcon={<SettingsOutlinedIcon />} onClick={() => setScanOpen(true)}>
          {t('menu.scanConfig')}
        </Button>
        <Button variant="contained" className="scan-all-galleries" onClick={() => scanAllGalleries(start)}>
          {t('menu.scanAllGallery')}
        </Button>
      </Box>
      <Typography variant="body2" sx={{ mb: 2 }}>
        {t('page.install.step3.desc')}
        <b>{t('page.install.step3.desc2')}</b>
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
      <ScanSettingsDialog open={scanOpen} setOpen={setScanOpen} />
      <GalleryStatsDialog open={statsOpen} setOpen={setStatsOpen} cards />
    </Box>
  );
}
