/** The server's recent log entries, ten to a page, and their download as a JSON file. */
import { useEffect, useState } from 'react';
import {
  Box, Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Pagination, Paper,
  Table, TableBody, TableCell, TableHead, TableRow, useMediaQuery, useTheme,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { listServerLogs } from '../core/api/system';
import { LoadingBar } from './LoadingBar';
import { levelColor, logFileName, logPage, pageCount, type LogEntry } from './serverLogs';

/**
 * Saves the whole list it is given, not just the visible page, in the order shown on screen. The
 * browser downloads it through a temporary link to an in-memory blob, so no further request goes
 * to the server.
 */
function saveJson(list: LogEntry[]) {
  const blob = new Blob([JSON.stringify(list, null, 2)], { type: 'application/json' });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = logFileName(new Date());
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The object URL keeps the blob in memory until it is revoked. The one-second delay gives the
  // browser time to start the download before the URL stops working.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * Loads all entries once per opening; paging then only slices the loaded list through `logPage`,
 * and turning a page sends no request.
 */
export function ServerLogDialog({ open, setOpen }: { open: boolean; setOpen: (open: boolean) => void }) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [list, setList] = useState<LogEntry[]>([]);
  // Starts as true, so the first opening shows the bar from its first render, before the effect
  // has run.
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState(1);

  useEffect(() => {
    if (!open) return;
    // Belongs to one run of the effect. Closing the dialog or unmounting sets it to false, after
    // which a late reply can change neither the list nor the loading state of a newer opening.
    let live = true;
    setList([]);
    setLoading(true);
    listServerLogs()
      .then((reply: { data?: LogEntry[] } | null) => {
        // Turns the server's order around, so `[a, b, c]` is shown as c, b, a. The array is copied
        // first because `reverse` works in place and would change the reply itself. A null reply,
        // or one whose data is missing or empty, leaves the list empty.
        if (live && Array.isArray(reply?.data) && reply.data.length) setList([...reply.data].reverse());
      })
      .catch((error: unknown) => console.error('获取列表失败：', error))
      .finally(() => live && setLoading(false));
    // `loading` may stay true when a request is abandoned this way; the next opening sets it to
    // true anyway and clears it with its own request.
    return () => {
      live = false;
    };
  }, [open]);

  return (
    <Dialog open={open} onClose={() => setOpen(false)} maxWidth="xl" fullScreen={small}>
      <DialogTitle sx={{ pr: 6 }}>
        {t('page.systemConfig.serverLogs')}
        {' ( '}
        {t('page.fileDeleteLog.rowCount', { count: list.length })}
        {' )'}
        <Button size="small" sx={{ ml: 1 }} onClick={() => saveJson(list)}>
          下载日志
        </Button>
        <IconButton aria-label="close" onClick={() => setOpen(false)} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ position: 'relative', maxWidth: 1000, minHeight: 620 }}>
        <LoadingBar loading={loading} />
        <Paper elevation={2} sx={{ width: 800, maxWidth: '100%' }}>
          <Table size="small" data-testid="server-log-table">
            <TableHead>
              <TableRow>
                <TableCell>{t('page.systemConfig.logs_time')}</TableCell>
                <TableCell>{t('page.systemConfig.logs_level')}</TableCell>
                <TableCell>{t('page.systemConfig.logs_message')}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {logPage(list, page).map((entry, i) => (
                <TableRow key={`${page}-${i}`}>
                  <TableCell sx={{ whiteSpace: 'nowrap' }}>{new Date(entry.timestamp).toLocaleString()}</TableCell>
                  <TableCell>
                    <Chip size="small" label={entry.level} color={levelColor(entry.level)} />
                  </TableCell>
                  <TableCell sx={{ fontFamily: 'monospace', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
                    {entry.message}
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Paper>
      </DialogContent>
      <DialogActions>
        <Box sx={{ flex: 1 }} />
        <Pagination color="primary" count={pageCount(list.length)} page={page} onChange={(_, p) => setPage(p)} />
      </DialogActions>
    </Dialog>
  );
}
