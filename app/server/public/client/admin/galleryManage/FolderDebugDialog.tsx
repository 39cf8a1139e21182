/*
 * Waits for a FOLDER_DEBUG event, asks the user to confirm, then loads the folder's debug record
 * and shows it as formatted JSON. No open flag exists: the dialog is visible while loading or
 * while there is text, so closing it means clearing the text. The shown text can also be saved as
 * a file named after the folder id.
 */
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { getFolderDebugInfo } from '../../core/api';
import { errorText } from '../../core/errorText';
import { eventBus } from '../../core/eventBus';
import { clickDownload } from '../../core/utils/download';

/** The server's debug record of one gallery folder, asked for by the edit dialog's hidden clicks. */
export function FolderDebugDialog() {
  const { t } = useTranslation();
  const [folderId, setFolderId] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  const [text, setText] = useState('');

  useEffect(() => {
    const onDebug = (payload: unknown) => {
      const id = Number((payload as { folderId?: number } | undefined)?.folderId);
      if (!window.confirm('是否加载文件夹Debug信息')) return;
      // Kept beyond the request because the download puts it in the file name.
      setFolderId(id);
      setLoading(true);
      getFolderDebugInfo(id).then(
        (reply: unknown) => {
          setLoading(false);
          // Indented by two spaces for reading. Setting the text is also what keeps the dialog
          // open once loading has ended.
          setText(JSON.stringify(reply, null, 2));
        },
        (error: unknown) => {
          setLoading(false);
          window.alert(errorText(error));
        },
      );
    };
    eventBus.on('FOLDER_DEBUG', onDebug);
    // Removes the same function that was registered; otherwise a remounted dialog would ask for
    // confirmation twice.
    return () => eventBus.off('FOLDER_DEBUG', onDebug);
  }, []);

  const download = () => {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    clickDownload(url, `文件夹调试信息-${folderId ?? ''}.json`);
    // The object URL holds the blob in memory until it is revoked. The delay gives the browser
    // time to begin the download, which an immediate revoke could break.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  };

  return (
    <Dialog open={loading || text !== ''} onClose={() => setText('')} className="folder-debug-dialog" maxWidth="md" fullWidth>
      <DialogContent>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress />
          </Box>
        ) : (
          <pre style={{ margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{text}</pre>
        )}
      </DialogContent>
      {loading ? null : (
        <DialogActions>
          <Button onClick={() => setText('')}>{t('menu.cancel')}</Button>
          <Button variant="contained" onClick={download}>
            下载
          </Button>
        </DialogActions>
      )}
    </Dialog>
  );
}
