/** The panel's dialogs and drawer: EXIF text, other copies of the content, recognised text. */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Drawer, IconButton, Link, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';

export interface CopyRecord {
  id: number;
  MD5: string;
  filePath: string;
}

/**
 * Only `text` is shown by OcrDrawer. The position and size fields travel with each item but play
 * no part in the drawer.
 */
export interface TextItem {
  x: number;
  y: number;
  w: number;
  h: number;
  text: string;
}

/** Saves the EXIF text as a JSON file through a temporary link. */
export function downloadExifText(text: string, fileName: string): void {
  // The object URL keeps the blob in memory until it is revoked, so each call has to release its
  // own.
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  // The file name goes in whole, extension included: `a.jpg` is saved as `Exif信息-a.jpg.json`.
  link.download = `Exif信息-${fileName}.json`;
  // The link is in the document while it is clicked, because some browsers ignore a click on a
  // detached link.
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download. Revoking the URL in the same step could take the blob away
  // before the browser has read it, so the release waits a second.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * The text doubles as the open flag: any non-empty text shows the dialog, so `onClose` must make
 * the parent empty it or the dialog stays. The z-index of 1401 lifts it over MUI's default modal
 * layer of 1300.
 */
export function ExifDialog({ text, fileName, onClose }: { text: string; fileName: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Dialog id="exifDialog" open={text !== ''} onClose={onClose} maxWidth="md" fullWidth sx={{ zIndex: 1401 }}>
      <DialogContent>
        <pre style={{ margin: 0, fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{text}</pre>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => downloadExifText(text, fileName)}>{t('toolbar.download')}</Button>
        <Button variant="contained" onClick={onClose}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Here `open` is separate from the list, so an empty `copies` still shows the title and the
 * button. A copy opens in a new window, addressed by both its id and its MD5, and the dialog stays
 * open behind it.
 */
export function DuplicatesDialog({ open, copies, onClose }: { open: boolean; copies: CopyRecord[]; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Dialog id="duplicatesDialog" open={open} onClose={onClose} sx={{ zIndex: 1401 }} maxWidth="sm" fullWidth>
      <DialogTitle>{t('toolbar.duplicateFilesTitle')}</DialogTitle>
      <DialogContent>
        {copies.map((copy) => (
          <Typography key={copy.id} sx={{ mb: 1 }}>
            <Link
              component="button"
              underline="always"
              sx={{ wordBreak: 'break-all', textAlign: 'left', color: '#1e88e5' }}
              onClick={() => window.open(`/photoDetail?id=${copy.id}&MD5=${copy.MD5}`)}
            >
              {copy.filePath}
            </Link>
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The drawer is open exactly while there are items, so `onClose` has to empty the list in the
 * parent. The items have no id, so the index serves as key, and they appear in the order given.
 */
export function OcrDrawer({ items, isMobile, onClose }: { items: TextItem[]; isMobile: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Drawer id="ocrDrawer" anchor="left" open={items.length > 0} onClose={onClose} sx={{ zIndex: 1401 }} PaperProps={{ sx: { minWidth: isMobile ? 0 : 300, maxWidth: isMobile ? 300 : 500 } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
        <IconButton onClick={onClose} aria-label={t('toolbar.readOcrClose')}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        {items.map((item, i) => (
          <Typography key={i} component="p" sx={{ mb: 1 }}>
            {item.text}
          </Typography>
        ))}
      </Box>
    </Drawer>
  );
}
