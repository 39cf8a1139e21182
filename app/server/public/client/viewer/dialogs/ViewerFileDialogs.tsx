/** The viewer's dialogs for the open file: link share, add to album, date and name. */
import { useSelector } from 'react-redux';
import { eventBus } from '../../core/eventBus';
import { i18n } from '../../core/i18n';
import type { WorkingRecord } from '../useFileDetail';
import type { ViewerDialog } from '../useViewerActions';
import { AddToAlbumDialog } from './AddToAlbumDialog';
import { EditDateDialog } from './EditDateDialog';
import { LinkShareDialog } from './LinkShareDialog';
import { RenameDialog } from './RenameDialog';
import { pathWithName } from './renameRules';

/**
 * The one part of the store read here; both levels are optional, so a store without them falls
 * through to the next language source.
 */
interface StoreShape {
  app?: { language?: string };
}

/**
 * Lies above the layer of 1300 that MUI gives its modals by default.
 */
const ABOVE_VIEWER = { zIndex: 1401 };

export interface ViewerFileDialogsProps {
  /**
   * One value decides which dialog is open, so two of them cannot be open at once.
   */
  dialog: ViewerDialog;
  close: () => void;
  fileInfo: WorkingRecord;
  /**
   * Takes a record or an updater; the handlers below use the updater form so that they merge into
   * the current record rather than the one seen at render.
   */
  setFileInfo: (update: WorkingRecord | ((old: WorkingRecord) => WorkingRecord)) => void;
  shareAlbumId?: number;
}

/** The link dialog stays mounted with the viewer, so a file shared twice shows the link made the first time. */
export function ViewerFileDialogs({ dialog, close, fileInfo, setFileInfo, shareAlbumId }: ViewerFileDialogsProps) {
  // Uses || throughout, so an empty language string is passed over just like a missing one.
  const lang = useSelector((s: StoreShape) => s.app?.language) || i18n.language || 'en';
  // Zero stands for "no file": "17" becomes 17, while undefined or "abc" gives NaN and then 0. The
  // dialogs below turn that 0 into an empty list or undefined, except the date dialog, which
  // receives it as it is.
  const id = typeof fileInfo.id === 'number' ? fileInfo.id : Number(fileInfo.id) || 0;
  // A request to open is ignored, because opening is decided by the dialog prop alone.
  const setOpen = (show: boolean) => !show && close();
  return (
    <>
      <LinkShareDialog open={dialog === 'share'} setOpen={setOpen} fileIds={id ? [id] : []} cover={fileInfo.MD5 ?? ''} shareAlbumId={shareAlbumId} style={ABOVE_VIEWER} />
      <AddToAlbumDialog open={dialog === 'album'} setOpen={setOpen} fileId={id || undefined} style={ABOVE_VIEWER} />
      <EditDateDialog
        id={id}
        MD5={fileInfo.MD5}
        open={dialog === 'editDate'}
        setOpen={setOpen}
        tokenAt={fileInfo.tokenAt}
        lang={lang}
        onChange={(iso) => {
          // The dialog reports an ISO text, while the record is given milliseconds.
          setFileInfo((old) => ({ ...old, tokenAt: Date.parse(iso) }));
          eventBus.emit('VAVODI_REFRESH');
        }}
      />
      <RenameDialog
        open={dialog === 'rename'}
        setOpen={setOpen}
        selectedFiles={id ? [{ id, MD5: fileInfo.MD5, fileName: fileInfo.fileName }] : []}
        style={ABOVE_VIEWER}
        afterSure={({ name }) => setFileInfo((old) => ({ ...old, fileName: name, filePath: pathWithName(old.filePath, name) }))}
      />
    </>
  );
}
