/** The read-only information drawer of shared files and files outside the user's galleries. */
import { Box, Divider } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { WorkingRecord } from '../useFileDetail';
import { CameraRow, DateRow, FolderRow, LocationRow, MtimeRow, NameRow } from './DetailRows';
import type { DateInfo } from './infoText';
import { MapBlockView, useMapBlock, type MapShare } from './MapBlockView';
import { PanelTitle, Subtitle } from './FileInfoPanel';

/**
 * Extending MapShare lets the component hand its whole props object to useMapBlock as the sharing
 * part, so a field added to MapShare has to be supplied by whoever draws this drawer.
 */
export interface CompactInfoDrawerProps extends MapShare {
  infoOpen: boolean;
  closeInfo: () => void;
  dateInfo: DateInfo;
  fileInfo: WorkingRecord;
}

/**
 * Stays read-only by leaving out the callbacks: without onRename and onEdit the shared rows draw
 * no pencil, and without a position no link to add one.
 */
export function CompactInfoDrawer(p: CompactInfoDrawerProps) {
  const { t } = useTranslation();
  const file = p.fileInfo;
  // A gps value that is not an object counts as no position, and the place row then disappears.
  const gps = file.gps && typeof file.gps === 'object' ? (file.gps as { latitude?: number | string; longitude?: number | string }) : null;
  // The empty object makes place.autoNavi undefined for a record without gpsInfo, which keeps the
  // map block switched off below.
  const place = (file.gpsInfo ?? {}) as Record<string, string>;
  // Only the GCJ-02 position gives the picture here; it links to the AMap marker page.
  const map = useMapBlock(p.infoOpen && !!place.autoNavi, file.id, { gps, autoNavi: place.autoNavi }, {}, p);
  return (
    <Box id="compactInfoDrawer" sx={{ height: '100%', overflowY: 'auto', pb: 4 }}>
      <PanelTitle title={t('page.fileDetail.title')} onClose={p.closeInfo} />
      <Divider />
      <Subtitle>{t('page.fileDetail.detail')}</Subtitle>
      <DateRow t={t} dateInfo={p.dateInfo} editable={false} />
      <NameRow t={t} file={file} />
      <FolderRow file={file} link={false} />
      <MtimeRow t={t} mtime={file.mtime} />
      <CameraRow file={file} withLens={false} />
      <LocationRow t={t} gps={gps} place={place} latitudeFirst />
      <MapBlockView image={map.image} mapPage="" markerLink={map.markerLink} hasPosition={!!gps} labels={false} />
    </Box>
  );
}
