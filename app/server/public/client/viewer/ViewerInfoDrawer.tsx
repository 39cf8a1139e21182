/** The viewer's right-hand drawer: the information panel, or the read-only drawer for shared and outside files. */
import { Box } from '@mui/material';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { i18n } from '../core/i18n';
import { CompactInfoDrawer } from './info/CompactInfoDrawer';
import type { FaceRecord } from './info/faces/faceRecords';
import { FileInfoPanel, Subtitle, type HighlightFace } from './info/FileInfoPanel';
import { EditGpsDialog } from './dialogs/EditGpsDialog';
import { FileAlbumsList } from './dialogs/FileAlbumsList';
import { dateInfoOf } from './info/infoText';
import { INFO_PANEL_WIDTH } from './imageLoading';
import type { WorkingRecord } from './useFileDetail';
import { showsCompactInfo } from './viewerMenus';

export interface ViewerInfoDrawerProps {
  /**
   * False removes the whole drawer from the tree, and with it the state inside the panel; infoOpen
   * keeps that state.
   */
  open: boolean;
  /**
   * While false, the drawer is shifted right by its own width and hidden, which also takes its
   * controls out of the tab order. Visibility has the same 0.3 second transition as the slide, so
   * the drawer stays visible until it has moved out.
   */
  infoOpen: boolean;
  closeInfo: () => void;
  isMobile: boolean;
  fileInfo: WorkingRecord;
  /**
   * Takes a new record or a function of the old one, like a React state setter.
   */
  setFileInfo: (update: WorkingRecord | ((old: WorkingRecord) => WorkingRecord)) => void;
  /**
   * Read by showsCompactInfo, together with the record, to choose between the two panels.
   */
  page: { isSharePage?: boolean; shareAlbumKey?: string; shareAlbumKeyPwd?: string; isSharedLinkFile?: boolean };
  descriptors: FaceRecord[];
  setImageDomHeight: (height: number) => void;
  setHighlight: (face: HighlightFace) => void;
  /**
   * The panel expects setters that take a boolean. Only true is turned into a call of this or
   * openRename; false is dropped, because the drawer keeps no open state for either dialog.
   */
  openDateEditor: () => void;
  openRename: () => void;
  /** Reads the record again (after a position was saved, the server's own values). */
  reloadFile?: () => void;
  viewRawFile: () => void;
  imgLoadHd: boolean;
}

/**
 * Each level is optional, so a store without app or language gives undefined and not an error.
 */
interface StoreShape {
  app?: { language?: string };
}

/** Stays mounted while the viewer is open, and slides in and out. */
export function ViewerInfoDrawer(p: ViewerInfoDrawerProps) {
  const { t } = useTranslation();
  // Uses || so that an empty language falls through too: first the store, then i18n, then 'en'.
  const lang = useSelector((s: StoreShape) => s.app?.language) || i18n.language || 'en';
  // Must stay below the hooks above, since open can change between renders and React needs the
  // same hooks each time.
  if (!p.open) return null;
  const dateInfo = dateInfoOf(p.fileInfo.tokenAt, lang);
  // Gathered once because both panels get the same three values by spreading.
  const share = { shareAlbumKey: p.page.shareAlbumKey, shareAlbumKeyPwd: p.page.shareAlbumKeyPwd, isSharedLinkFile: p.page.isSharedLinkFile };
  return (
    <Box
      id="fileDetailInfo"
      aria-hidden={!p.infoOpen}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        right: 0,
        width: p.isMobile ? '100%' : INFO_PANEL_WIDTH,
        bgcolor: 'background.paper',
        color: 'text.primary',
        transform: p.infoOpen ? 'none' : 'translateX(100%)',
        visibility: p.infoOpen ? 'visible' : 'hidden',
        transition: 'transform 0.3s, visibility 0.3s',
        zIndex: 30,
      }}
    >
      {showsCompactInfo(p.page, p.fileInfo) ? (
        <CompactInfoDrawer infoOpen={p.infoOpen} closeInfo={p.closeInfo} dateInfo={dateInfo} fileInfo={p.fileInfo} {...share} />
      ) : (
        <FileInfoPanel
          infoOpen={p.infoOpen}
          closeInfo={p.closeInfo}
          fileInfo={p.fileInfo}
          setFileInfo={p.setFileInfo}
          dateInfo={dateInfo}
          descriptorInfo={p.descriptors}
          setImageDomHeight={p.setImageDomHeight}
          setHighlightDescriptor={p.setHighlight}
          set_editDateModal={(show) => show && p.openDateEditor()}
          set_editNameModal={(show) => show && p.openRename()}
          viewRawFile={p.viewRawFile}
          lang={lang}
          renderEditGps={(slot) => (
            <EditGpsDialog
              open={slot.open}
              setOpen={(show) => !show && slot.onClose()}
              getFileIdsWithDuplicate={() => slot.fileIds}
              onChange={(text) => {
                // The panel's slot receives the saved text first, and only then is the record read
                // again. Without reloadFile the first step is all that happens.
                slot.onSaved(text);
                p.reloadFile?.();
              }}
            />
          )}
          renderAlbums={(file) => <FileAlbumsList titleDom={<Subtitle>{t('page.fileDetail.inAlbums')}</Subtitle>} open={p.infoOpen} fileId={file.id} lang={lang} />}
          isMobile={p.isMobile}
          imgLoadHd={p.imgLoadHd}
          {...share}
        />
      )}
    </Box>
  );
}
