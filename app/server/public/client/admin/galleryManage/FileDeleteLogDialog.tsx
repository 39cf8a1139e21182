/*
 * Shows the server's deletion log one page at a time and lets the user empty it. Opening the
 * dialog or changing the page number triggers a request, and its reply fills both the rows and the
 * total from which the page buttons are worked out. User names come from a separate request made
 * on mount, and the cells look them up by id while rendering. Clearing asks for confirmation, then
 * empties the local rows and total once the server has accepted.
 */
import { useEffect, useState } from 'react';
import {
  Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Pagination, Table, TableBody, TableCell, TableHead,
  TableRow, Typography, useMediaQuery, useTheme,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { clearFileDeleteLog, listFileDeleteLog, listUserIdNames } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { LoadingBar } from '../LoadingBar';

/**
 * Used both in the request and in the page count, so the two must stay the same value: 23 records
 * give ceil(23 / 10) = 3 pages.
 */
export const DELETE_LOG_PAGE_SIZE = 10;

/**
 * One log entry as the server sends it; userId and type are turned into readable text at render
 * time by cell().
 */
interface DeleteLogRecord {
  id: number;
  userId: number;
  deleteAt: number | string;
  type: number;
  path: string;
}

/**
 * The header and the body both map over this list, which keeps their columns in step. "as const"
 * keeps the keys as literals, so cell() accepts just these four. The path has no width and takes
 * the space that is left.
 */
const COLUMNS = [
  { key: 'userId', width: 120 },
  { key: 'deleteAt', width: 180 },
  { key: 'type', width: 120 },
  { key: 'path' },
] as const;

/**
 * A missing time gives an empty cell instead of "Invalid Date" or the 1970 date that null would
 * produce. The number 0 is not treated as missing.
 */
const localTime = (value: number | string) => (value === '' || value === null || value === undefined ? '' : new Date(value).toLocaleString());

/** Pages through the server's log of deleted files and folders, and clears it. */
export function FileDeleteLogDialog({ open, setOpen }: { open: boolean; setOpen: (open: boolean) => void }) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  // User names by id; an id without an entry is shown as the number itself.
  const [names, setNames] = useState<Record<number, string>>({});
  const [pageNo, setPageNo] = useState(1);
  const [rows, setRows] = useState<DeleteLogRecord[]>([]);
  const [count, setCount] = useState(0);
  const [loading, setLoading] = useState(false);

  // Runs on mount, not at each opening. If it fails the map stays empty and the log is still
  // usable with bare ids.
  useEffect(() => {
    listUserIdNames().then(
      (users) => Array.isArray(users) && setNames(Object.fromEntries(users.map((u) => [u.id, u.username]))),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    if (!open) return;
    // Belongs to this one run of the effect. Going quickly from page 1 to page 2 sets the first
    // run's flag to false, so a late reply for page 1 cannot overwrite the rows of page 2.
    let live = true;
    // The old rows go at once so they are not shown under the new page number. The count is kept,
    // so the page buttons do not vanish while loading.
    setRows([]);
    setLoading(true);
    listFileDeleteLog(pageNo, DELETE_LOG_PAGE_SIZE)
      .then(
        (reply: { list?: DeleteLogRecord[]; count?: number }) => {
          if (!live) return;
          // The reply's type is not checked at run time, so a missing list becomes no rows and a
          // missing or non-numeric count becomes 0.
          setRows(Array.isArray(reply?.list) ? reply.list : []);
          setCount(Number(reply?.count) || 0);
        },
        () => undefined,
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [open, pageNo]);

  // The page number goes back to 1 so the next opening starts with the first page. The effect
  // returns early while the dialog is closed, so this reset sends no request.
  const close = () => {
    setOpen(false);
    setPageNo(1);
  };

  const clear = () => {
    if (!window.confirm(t('page.fileDeleteLog.clearDataDesc'))) return;
    clearFileDeleteLog().then(
      () => {
        // Emptied locally after the server's success, without loading the log again; a refused
        // clear leaves the rows in place and shows the error.
        setRows([]);
        setCount(0);
      },
      (error: unknown) => toast.error(errorText(error)),
    );
  };

  const cell = (row: DeleteLogRecord, key: (typeof COLUMNS)[number]['key']) => {
    if (key === 'userId') return names[row.userId] ?? String(row.userId);
    if (key === 'deleteAt') return localTime(row.deleteAt);
    // The number becomes part of the translation key: type 1 looks up "page.fileDeleteLog.type_1".
    if (key === 'type') return t(`page.fileDeleteLog.type_${row.type}`);
    return row.path;
  };

  return (
    <Dialog open={open} onClose={close} fullScreen={phone} maxWidth="lg" fullWidth className="file-delete-log-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{t('page.fileDeleteLog.title')}</Box>
        <IconButton aria-label={t('menu.cancel')} onClick={close} className="file-delete-log-close">
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ position: 'relative' }}>
        <LoadingBar loading={loading} />
        <Table size="small">
          <TableHead>
            <TableRow>
              {COLUMNS.map((c) => (
                <TableCell key={c.key} sx={{ width: 'width' in c ? c.width : undefined }}>
                  {t(`page.fileDeleteLog.cell_${c.key}`)}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row) => (
              <TableRow key={row.id} className="file-delete-log-row">
                {COLUMNS.map((c) => (
                  <TableCell key={c.key} sx={{ wordBreak: 'break-all' }}>
                    {cell(row, c.key)}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
        {!loading && count === 0 ? (
          <Typography className="file-delete-log-empty" sx={{ textAlign: 'center', p: 3 }} color="text.secondary">
            {t('page.fileDeleteLog.empty')}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', flexWrap: 'wrap' }}>
        <Button color="error" onClick={clear} className="file-delete-log-clear">
          {t('page.fileDeleteLog.clearData')}
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" className="file-delete-log-count">
            {t('page.fileDeleteLog.rowCount', { count })}
          </Typography>
          <Pagination
            className="file-delete-log-pages"
            count={Math.ceil(count / DELETE_LOG_PAGE_SIZE)}
            page={pageNo}
            onChange={(_e, page) => setPageNo(page)}
          />
        </Box>
      </DialogActions>
    </Dialog>
  );
}
