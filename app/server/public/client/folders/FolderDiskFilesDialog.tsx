/** The entries of a folder on the server's disk as they are, opened by "FOLDER_FILES_IN_DISK". */
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { FixedSizeList } from 'react-window';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, Paper, Typography } from '@mui/material';
import FolderIcon from '@mui/icons-material/Folder';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import { listFolderOnDisk } from '../core/api';
import { eventBus } from '../core/eventBus';
import { errorText } from '../core/errorText';
import { toast } from '../core/shell/toast';
import type { DiskListing } from '../core/types/folders';

/**
 * Also the closed state: the dialog is open while the path is not empty, so putting this record
 * back closes it and drops the entries in one step.
 */
const EMPTY: DiskListing = { path: '', items: [], subFolderNum: 0, subFileNum: 0 };

/**
 * Has no open flag of its own. Either a running request or a stored path opens the dialog, so it
 * appears with a spinner as soon as the event arrives and changes to the listing when the reply is
 * in.
 */
export function FolderDiskFilesDialog() {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(false);
  const [listing, setListing] = useState<DiskListing>(EMPTY);

  useEffect(() => {
    // Setting `loading` before the request is what opens the dialog at once, ahead of any data.
    const onOpen = (payload: { folderId?: number | string }) => {
      setLoading(true);
      // Fields missing from the reply get empty values, so the list and the counts below can rely
      // on them: a reply with only a path shows no rows and 0 for both counts. If the first
      // request fails, the path is still empty when loading ends, so the dialog closes and only
      // the toast remains.
      listFolderOnDisk(payload?.folderId ?? '')
        .then(
          (reply: DiskListing) => setListing({ path: reply.path ?? '', items: reply.items ?? [], subFolderNum: reply.subFolderNum ?? 0, subFileNum: reply.subFileNum ?? 0 }),
          (error: unknown) => toast.error(errorText(error)),
        )
        .finally(() => setLoading(false));
    };
    eventBus.on('FOLDER_FILES_IN_DISK', onOpen);
    // The same function must be passed to `on` and `off`. With no dependencies it is registered
    // once per mount, which works because it uses only state setters and its own payload.
    return () => eventBus.off('FOLDER_FILES_IN_DISK', onOpen);
  }, []);

  const close = () => setListing(EMPTY);
  // Only the rows near the visible part are rendered: at 36 pixels each, the 300 pixel window
  // shows about eight. Each row has to apply the given `style`, which holds its position, and an
  // index stays below `itemCount`, so `data[index]` exists.
  return (
    <Dialog open={loading || listing.path !== ''} onClose={close} maxWidth="xl" className="folder-disk-files-dialog">
      <DialogContent>
        {loading ? (
          <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box sx={{ minWidth: 360, maxWidth: 600 }}>
            <Typography sx={{ wordBreak: 'break-all', mb: '15px' }} className="folder-disk-path">
              {listing.path}
            </Typography>
            <Paper variant="outlined" sx={{ bgcolor: 'background.default' }}>
              <FixedSizeList height={300} width="100%" itemCount={listing.items.length} itemSize={36} itemData={listing.items}>
                {({ index, style, data }: { index: number; style: CSSProperties; data: DiskListing['items'] }) => (
                  <Box style={style} className="folder-disk-row" sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
                    {data[index]!.type === 'dir' ? <FolderIcon sx={{ color: '#16b741' }} /> : <InsertDriveFileOutlinedIcon sx={{ color: 'text.disabled' }} />}
                    <Typography noWrap sx={{ ml: '10px', fontSize: 14, color: 'text.secondary' }}>
                      {data[index]!.name}
                    </Typography>
                  </Box>
                )}
              </FixedSizeList>
            </Paper>
          </Box>
        )}
      </DialogContent>
      {loading ? null : (
        <DialogActions sx={{ mt: '-20px' }}>
          <Typography sx={{ fontSize: 13, ml: '10px', flex: 1 }} className="folder-disk-counts">
            {t('tips.fileCount', { subFolderNum: listing.subFolderNum, subFileNum: listing.subFileNum })}{' '}
          </Typography>
          <Button onClick={close}>{t('menu.sure')}</Button>
        </DialogActions>
      )}
    </Dialog>
  );
}
