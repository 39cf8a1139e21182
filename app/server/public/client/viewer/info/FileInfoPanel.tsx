/** The information drawer of the viewer: what the library knows of the file, and the edits that belong to it. */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { getMapboxToken } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { requestPlain } from '../../core/request';
import type { WorkingRecord } from '../useFileDetail';
import { DescriptionRating } from './DescriptionRating';
import { CameraRow, ClassRow, DateRow, FolderRow, LocationRow, MtimeRow, NameRow, ReadButtons } from './DetailRows';
import { FaceAssignDialog } from './faces/FaceAssignDialog';
import type { FaceRecord } from './faces/faceRecords';
import { FaceItem } from './faces/FaceItem';
import { DuplicatesDialog, ExifDialog, OcrDrawer } from './InfoDialogs';
import type { ClassEntry, DateInfo } from './infoText';
import { MapBlockView, useMapBlock, type MapShare } from './MapBlockView';
import type { MapSettings } from './mapBlock';
import { TagField } from './TagField';
import { useFileChecks, useFileReads } from './usePanelLoads';
import { TranscodeFailureBox, UtilityButtons } from './utilities/UtilityButtons';

/**
 * Both fields are optional so that an empty object can mean that no face is highlighted.
 */
export interface HighlightFace {
  box?: FaceRecord['box'];
  id?: number;
}

/** What the edit-location dialog gets from the panel; the dialog comes with its own part. */
export interface EditGpsSlot {
  /**
   * The panel owns this flag and calls the slot on each render, open or not, so the dialog has to
   * obey it.
   */
  open: boolean;
  /**
   * Holds the shown file's id, or nothing while the record has no id.
   */
  fileIds: number[];
  onClose: () => void;
  /** The saved position as "longitude,latitude". */
  onSaved: (text: string) => void;
}

/**
 * Extends MapShare for the same reason as the compact drawer: the props go whole to useMapBlock.
 * The two render callbacks are optional, and their places stay empty without them.
 */
export interface FileInfoPanelProps extends MapShare {
  infoOpen: boolean;
  closeInfo: () => void;
  fileInfo: WorkingRecord;
  /**
   * The function form gets the record as it is at that moment; use it for edits that finish later,
   * so they don't overwrite changes made in between.
   */
  setFileInfo: (update: WorkingRecord | ((old: WorkingRecord) => WorkingRecord)) => void;
  dateInfo: DateInfo;
  descriptorInfo: FaceRecord[];
  setImageDomHeight: (height: number) => void;
  setHighlightDescriptor: (face: HighlightFace) => void;
  set_editDateModal: (open: boolean) => void;
  set_editNameModal: (open: boolean) => void;
  viewRawFile: () => void;
  lang: string;
  isMobile: boolean;
  imgLoadHd: boolean;
  /** The edit-location dialog, drawn where the panel asks for it. */
  renderEditGps?: (slot: EditGpsSlot) => ReactNode;
  /** The albums of the file, under the people. */
  renderAlbums?: (file: WorkingRecord) => ReactNode;
}

/** The viewer's record after a position was saved: the place is worked out again by the server. */
export function recordWithPosition(record: WorkingRecord, text: string): WorkingRecord {
  // "121.5,31.2" gives longitude "121.5" and latitude "31.2", both kept as strings. The order is
  // the reverse of the usual spoken one, so swapping the names here would move the file. A missing
  // part becomes an empty string.
  const [longitude = '', latitude = ''] = text.split(',');
  // Other fields of an existing gps object are kept; a value that is not an object is replaced.
  const gps = record.gps && typeof record.gps === 'object' ? record.gps : {};
  // The old place names belong to the old position, so gpsInfo is emptied; until new ones arrive,
  // the place row shows the bare coordinates. A new object is returned and the given record stays
  // unchanged.
  return { ...record, gps: { ...gps, latitude, longitude }, gpsInfo: {} };
}

type ClassTable = Array<{ zh?: string; en?: string }>;

/** Loaded once per panel: the class names table (used only when whole) and the map settings. */
function usePanelSettings() {
  // Starts empty and stays so if loading fails, so users of the table must cope with a missing
  // entry.
  const [table, setTable] = useState<ClassTable>([]);
  const [mapSettings, setMapSettings] = useState<MapSettings>({});
  // The two loads run side by side and don't wait for each other. A failure is only logged,
  // because the rest of the panel works without class names or map settings.
  useEffect(() => {
    // A reply that is not an array is dropped, so the table is an array at any time.
    requestPlain<ClassTable>('/lib/imagenet-1k.json').then(
      (list) => Array.isArray(list) && setTable(list),
      (error: unknown) => console.error('imagenet-1k', error),
    );
    // Fields missing from the reply become empty strings; before the reply the settings are an
    // empty object.
    getMapboxToken().then(
      (reply: MapSettings) => setMapSettings({ type: reply?.type ?? '', token: reply?.token ?? '', maptilerToken: reply?.maptilerToken ?? '' }),
      (error: unknown) => console.error('getMapboxToken', error),
    );
  }, []);
  return { table, mapSettings };
}

/**
 * Shared with the compact drawer, so a change here shows in both.
 */
export function PanelTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, height: 56 }}>
      <IconButton id="fileDetailInfoClose" onClick={onClose} aria-label="close">
        <CloseIcon />
      </IconButton>
      <Typography variant="h6" sx={{ ml: 1 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The right slot holds controls that belong to the section, such as the utility buttons in the
 * panel's first heading.
 */
export const Subtitle = ({ children, right }: { children: ReactNode; right?: ReactNode }) => (
  <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 0.5 }}>
    <Typography variant="overline" color="text.secondary" sx={{ flex: 1, lineHeight: 1.5 }}>
      {children}
    </Typography>
    {right}
  </Box>
);

/**
 * The record stays with the parent, which also opens the date and name dialogs through its
 * setters. Kept here are only the open flags of the copies list and the location dialog, while the
 * hooks hold what they load for the current file.
 */
export function FileInfoPanel(p: FileInfoPanelProps) {
  const { t } = useTranslation();
  const file = p.fileInfo;
  const { table, mapSettings } = usePanelSettings();
  // The length of copies decides whether the copies button shows, and the same list fills the
  // duplicates dialog; the check's message ends up under the buttons.
  const { copies, check } = useFileChecks(p.infoOpen, file.id, file.MD5);
  const reads = useFileReads(file.id, file.MD5, t);
  const [copiesOpen, setCopiesOpen] = useState(false);
  const [gpsOpen, setGpsOpen] = useState(false);
  // As null this turns the place row into the link for adding a position, since onEdit is passed
  // here.
  const gps = file.gps && typeof file.gps === 'object' ? (file.gps as { latitude?: number | string; longitude?: number | string }) : null;
  const place = (file.gpsInfo ?? {}) as Record<string, string>;
  const map = useMapBlock(p.infoOpen, file.id, { gps, autoNavi: place.autoNavi }, mapSettings, p);

  // Called when the pointer enters a face. The image's height on screen is measured at that
  // moment, because it changes with the window and the drawer, and is handed over before the face
  // so that both belong together. Without the image element the old height stays and the face is
  // still set. Leaving the face clears it with an empty object.
  const highlight = (face: FaceRecord) => {
    const image = document.getElementById('fileDetailImg');
    if (image) p.setImageDomHeight(image.getBoundingClientRect().height);
    p.setHighlightDescriptor(face);
  };

  // Puts the new position into the record first, so the panel shows it without a reload, then
  // tells the listeners on the event bus to refresh.
  const savedPosition = (text: string) => {
    p.setFileInfo((old) => recordWithPosition(old, text));
    eventBus.emit('VAVODI_REFRESH');
  };

  return (
    <Box id="fileInfoPanel" sx={{ height: '100%', overflowY: 'auto', pb: 4 }}>
      <PanelTitle title={t('page.fileDetail.title')} onClose={p.closeInfo} />
      <Subtitle right={<UtilityButtons t={t} fileInfo={file} setFileInfo={p.setFileInfo} imgLoadHd={p.imgLoadHd} />}>{t('nav.utilities')}</Subtitle>
      <TranscodeFailureBox t={t} fileInfo={file} infoOpen={p.infoOpen} />
      <DescriptionRating fileId={file.id} extra={file.extra} isMobile={p.isMobile} />
      {p.descriptorInfo.length > 0 ? (
        <Box id="fileDetailPeople">
          <Subtitle>{t('page.fileDetail.people')}</Subtitle>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', px: 2, pt: 1 }}>
            {p.descriptorInfo.map((face) => (
              <FaceItem key={face.id} descriptor={face} onMouseOver={() => highlight(face)} onMouseLeave={() => p.setHighlightDescriptor({})} />
            ))}
          </Box>
          <FaceAssignDialog />
        </Box>
      ) : null}
      {p.renderAlbums?.(file)}
      <Divider sx={{ mt: 1 }} />
      <Subtitle>{t('page.fileDetail.detail')}</Subtitle>
      <DateRow t={t} dateInfo={p.dateInfo} tokenAt={file.tokenAt} editable onEdit={() => p.set_editDateModal(true)} />
      <NameRow t={t} file={file} onRename={() => p.set_editNameModal(true)} />
      <FolderRow file={file} link />
      <MtimeRow t={t} mtime={file.mtime} />
      <ReadButtons
        t={t}
        file={file}
        exifBusy={reads.exifBusy}
        readExif={reads.readExif}
        ocrBusy={reads.ocrBusy}
        ocrShown={reads.ocrItems.length > 0}
        toggleOcr={reads.toggleOcr}
        copies={copies.length}
        openCopies={() => setCopiesOpen(true)}
        viewRawFile={p.viewRawFile}
        checkMessage={check.message}
      />
      <CameraRow file={file} withLens />
      <ClassRow t={t} classes={(file.classify ?? []) as ClassEntry[]} table={table} lang={p.lang} />
      <LocationRow t={t} gps={gps} place={place} onEdit={() => setGpsOpen(true)} />
      <MapBlockView image={map.image} mapPage={map.mapPage} markerLink={map.markerLink} hasPosition={!!gps} />
      <TagField fileId={file.id} tags={file.tags} />
      <ExifDialog text={reads.exif} fileName={file.fileName ?? ''} onClose={reads.closeExif} />
      <DuplicatesDialog open={copiesOpen} copies={copies} onClose={() => setCopiesOpen(false)} />
      <OcrDrawer items={reads.ocrItems} isMobile={p.isMobile} onClose={reads.closeOcr} />
      {p.renderEditGps?.({ open: gpsOpen, fileIds: file.id ? [file.id] : [], onClose: () => setGpsOpen(false), onSaved: savedPosition })}
    </Box>
  );
}
