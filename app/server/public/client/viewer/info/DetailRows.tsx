/** The panel's details: date, name, folder, time changed, the read buttons, camera, classes and place. */
import type { ReactNode } from 'react';
import { Alert, Box, Button, IconButton, Link, Tooltip, Typography } from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import type { WorkingRecord } from '../useFileDetail';
import { cameraLines, classLabel, classLine, dayFilesQuery, folderOfPath, formatAddressText, formatSizeLine, type ClassEntry, type DateInfo, type PlaceNames } from './infoText';

/**
 * Narrow form of the translation function, so the rows take it as a prop and need no hook of their
 * own.
 */
type Translate = (key: string, values?: Record<string, unknown>) => string;

/**
 * Common frame of the rows: icon, text, and an optional action at the right. The text column takes
 * the remaining width; its minWidth of 0 together with break-all makes a long unbroken name or
 * path wrap instead of pushing the action out of the drawer.
 */
export function Row({ icon, children, action, id }: { icon: ReactNode; children: ReactNode; action?: ReactNode; id?: string }) {
  return (
    <Box id={id} className="file-detail-row" sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, py: 1 }}>
      <Box sx={{ color: 'text.secondary', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{children}</Box>
      {action}
    </Box>
  );
}

const Sub = ({ children }: { children: ReactNode }) => (
  <Typography variant="body2" color="text.secondary">
    {children}
  </Typography>
);
/**
 * For links drawn as button elements. Buttons centre their text by default, which would show as
 * soon as a long folder path wraps, hence the left alignment.
 */
const linkSx = { color: '#1e88e5', textDecoration: 'underline', cursor: 'pointer', textAlign: 'left' } as const;

/**
 * The button holds only an icon, so the title serves both as the tooltip and as the name read by
 * screen readers.
 */
function EditButton({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <Tooltip title={title}>
      <IconButton size="small" aria-label={title} onClick={onClick}>
        <EditOutlinedIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The date links to that day's files only when the row is editable and tokenAt is set; otherwise
 * it is plain text. The pencil depends on editable and onEdit instead, so a file without tokenAt
 * can still have its date edited.
 */
export function DateRow({ t, dateInfo, tokenAt, editable, onEdit }: { t: Translate; dateInfo: DateInfo; tokenAt?: number; editable: boolean; onEdit?: () => void }) {
  // A missing or 0 tokenAt gives an empty address, which also serves below as the sign that there
  // is no day to open.
  const day = tokenAt ? `${window.location.origin}/dayFiles?${dayFilesQuery(tokenAt)}` : '';
  return (
    <Row id="fileDetailDateRow" icon={<CalendarTodayIcon fontSize="small" />} action={editable && onEdit ? <EditButton title={t('page.fileDetail.editDate')} onClick={onEdit} /> : null}>
      {editable && day ? (
        <Link component="button" sx={linkSx} onClick={() => window.open(day)}>
          {dateInfo.date}
        </Link>
      ) : (
        <Typography>{dateInfo.date}</Typography>
      )}
      <Sub>{`${dateInfo.weekday}${t('symbol.comma')} ${dateInfo.time}`}</Sub>
    </Row>
  );
}

/**
 * The presence of onRename alone decides on the pencil; the compact drawer passes none.
 */
export function NameRow({ t, file, onRename }: { t: Translate; file: WorkingRecord; onRename?: () => void }) {
  return (
    <Row id="fileDetailNameRow" icon={<InsertDriveFileOutlinedIcon fontSize="small" />} action={onRename ? <EditButton title={t('toolbar.rename')} onClick={onRename} /> : null}>
      <Typography>{file.fileName}</Typography>
      <Sub>{formatSizeLine(file.width, file.height, file.fileSize)}</Sub>
    </Row>
  );
}

/**
 * The text shown comes from the file's path, while the link goes by folderId. The row is left out
 * when no folder can be taken from the path.
 */
export function FolderRow({ file, link }: { file: WorkingRecord; link: boolean }) {
  const folder = folderOfPath(file.filePath);
  if (!folder) return null;
  return (
    <Row id="fileDetailFolderRow" icon={<FolderOutlinedIcon fontSize="small" />}>
      {link ? (
        <Link component="button" sx={{ ...linkSx, wordBreak: 'break-all' }} onClick={() => window.open(`/folders?id=${file.folderId}`)}>
          {folder}
        </Link>
      ) : (
        <Typography>{folder}</Typography>
      )}
    </Row>
  );
}

/**
 * A missing or 0 time draws no row at all.
 */
export function MtimeRow({ t, mtime }: { t: Translate; mtime?: number }) {
  if (!mtime) return null;
  // A value that makes no valid date leaves the label with nothing behind it, instead of the text
  // "Invalid Date".
  const when = new Date(mtime);
  return (
    <Box sx={{ px: 2, py: 0.5 }}>
      <Sub>{`${t('page.fileDetail.mtime')} ${Number.isNaN(when.getTime()) ? '' : when.toLocaleString()}`}</Sub>
    </Box>
  );
}

/**
 * Shown only when cameraLines finds something in the extra data. The lens line needs both withLens
 * and a lens text; the exposure line needs just its own text.
 */
export function CameraRow({ file, withLens }: { file: WorkingRecord; withLens: boolean }) {
  const lines = cameraLines(file.extra);
  if (!lines) return null;
  return (
    <Row id="fileDetailCameraRow" icon={<CameraAltOutlinedIcon fontSize="small" />}>
      <Typography>{lines.camera}</Typography>
      {withLens && lines.lens ? <Sub>{lines.lens}</Sub> : null}
      {lines.exposure ? <Sub>{lines.exposure}</Sub> : null}
    </Row>
  );
}

/**
 * The names table may still be empty on the first renders, as the panel loads it separately; the
 * labels are worked out again when it arrives. Each classId serves as the React key, so it should
 * occur once per file.
 */
export function ClassRow({ t, classes, table, lang }: { t: Translate; classes: ClassEntry[]; table: Array<{ zh?: string; en?: string }>; lang: string }) {
  if (!classes.length) return null;
  return (
    <Row icon={<CategoryOutlinedIcon fontSize="small" />}>
      <Typography>{t('page.fileDetail.classify')}</Typography>
      {classes.map((entry) => {
        // The same label goes into the tooltip, the line and the link's title parameter. It is
        // encoded there because a space or "&" in a class name would otherwise break the query.
        const label = classLabel(entry, table, lang, t);
        return (
          <Box key={entry.classId}>
            <Tooltip title={label}>
              <Link href={`/explore/classify?id=${entry.classId}&title=${encodeURIComponent(label)}`} target="_blank" rel="opener" variant="body2">
                {classLine(entry, label)}
              </Link>
            </Tooltip>
          </Box>
        );
      })}
    </Row>
  );
}

/**
 * Coordinates come as numbers or as strings; a position just edited in the panel holds strings.
 * The code here only joins them into text, so both work.
 */
type Gps = { latitude?: number | string; longitude?: number | string } | null | undefined;
type Place = PlaceNames & { name?: string; city?: string };

/** The place line; the panel writes longitude first, the compact drawer latitude first. */
export function LocationRow({ t, gps, place, onEdit, latitudeFirst = false }: { t: Translate; gps: Gps; place: Place | undefined; onEdit?: () => void; latitudeFirst?: boolean }) {
  // Compares with undefined and null rather than testing for truth, because latitude 0 is a real
  // position on the equator.
  const hasPosition = gps && gps.latitude !== undefined && gps.latitude !== null;
  if (!hasPosition) {
    // The presence of onEdit decides what a file without position gets: a link to add one in the
    // panel, no row in the compact drawer.
    if (!onEdit) return null;
    return (
      <Row icon={<PlaceOutlinedIcon fontSize="small" />}>
        <Link id="fileDetailAddGps" component="button" sx={linkSx} onClick={onEdit}>
          {t('page.fileDetail.addGPS')}
        </Link>
      </Row>
    );
  }
  // For latitude 31.2 and longitude 121.5 the panel writes "121.5,31.2" and the compact drawer
  // "31.2,121.5".
  const pair = latitudeFirst ? `${gps.latitude},${gps.longitude}` : `${gps.longitude},${gps.latitude}`;
  // A place counts as named only when it has a city; a name alone is not used. The trim removes
  // the space left over when the name is missing.
  const named = place?.city ? `${formatAddressText(place)} ${place.name ?? ''}`.trim() : '';
  // Three cases follow: a named place in the compact drawer shows just its name, a named place in
  // the panel adds the coordinates as a small second line, and an unnamed place shows the
  // coordinates as the main text.
  return (
    <Row id="fileDetailLocationRow" icon={<PlaceOutlinedIcon fontSize="small" />} action={onEdit ? <EditButton title={t('page.fileDetail.editGPS2')} onClick={onEdit} /> : null}>
      {named ? <Typography>{named}</Typography> : null}
      {named && latitudeFirst ? null : named ? <Sub>{pair}</Sub> : <Typography>{pair}</Typography>}
    </Row>
  );
}

/**
 * The loads and their state live in the parent; the buttons only report clicks. The RAW button
 * needs both viewRawFile and a bindType of "RAW", the text button an ocrStatus of 2, and the
 * copies button a count above 0.
 */
export interface ReadButtonsProps {
  t: Translate;
  file: WorkingRecord;
  exifBusy: boolean;
  readExif: () => void;
  ocrBusy: boolean;
  ocrShown: boolean;
  toggleOcr: () => void;
  copies: number;
  openCopies: () => void;
  viewRawFile?: () => void;
  checkMessage?: string;
}

/** EXIF, recognised text, other copies and the RAW twin, then what the disk check found. */
export function ReadButtons(p: ReadButtonsProps) {
  // The const assertion keeps "small" and "outlined" as literal types; as plain strings they would
  // not fit the Button props when spread.
  const small = { size: 'small', variant: 'outlined', sx: { mr: 1, mb: 1, textTransform: 'none' } } as const;
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <Button id="fileDetailExifBtn" {...small} disabled={p.exifBusy} onClick={p.readExif}>
        {p.t('toolbar.readExif')}
      </Button>
      {p.file.ocrStatus === 2 ? (
        <Button id="fileDetailOcrBtn" {...small} color="warning" disabled={p.ocrBusy} onClick={p.toggleOcr}>
          {p.t(p.ocrShown ? 'toolbar.readOcrClose' : 'toolbar.readOcr')}
        </Button>
      ) : null}
      {p.copies > 0 ? (
        <Button id="fileDetailCopiesBtn" {...small} onClick={p.openCopies}>
          {p.t('toolbar.getDuplicateFiles', { num: p.copies })}
        </Button>
      ) : null}
      {p.file.bindType === 'RAW' && p.viewRawFile ? (
        <Button {...small} onClick={p.viewRawFile}>
          {p.t('toolbar.viewRawFile')}
        </Button>
      ) : null}
      {p.checkMessage ? (
        <Alert id="fileDetailCheck" severity="error" sx={{ mb: 1 }}>
          {p.checkMessage}
        </Alert>
      ) : null}
    </Box>
  );
}
