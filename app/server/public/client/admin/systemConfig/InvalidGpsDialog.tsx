/*
 * While the dialog is open, one effect loads a page of files with unusable coordinates through
 * listFilesWithInvalidGps and fills the table. The open flag and the page number drive that
 * effect; the reply sets the rows and the total, and the total gives the page count and the empty
 * message. Each row links to the photo's detail page and to an AMap marker at the recorded
 * position.
 */
import { useEffect, useState } from 'react';
import { Box, Dialog, DialogContent, DialogTitle, IconButton, Link, Pagination, Paper, Table, TableBody, TableCell, TableHead, TableRow, Typography, useMediaQuery, useTheme } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { listFilesWithInvalidGps } from '../../core/api/settings';
import { LoadingBar } from '../LoadingBar';

const PAGE_SIZE = 10;
/** The marker page of the AMap URI service. */
const MARKER_PAGE = 'https://uri.amap.com/marker';

interface InvalidGpsRecord {
  id: number;
  MD5: string;
  filePath: string;
  gps?: { longitude?: number; latitude?: number; infoId?: unknown };
}

/** The files whose coordinates named no place, ten to a page. */
export function InvalidGpsDialog({ open, setOpen }: { open: boolean; setOpen: (open: boolean) => void }) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [page, setPage] = useState(1);
  const [list, setList] = useState<InvalidGpsRecord[]>([]);
  const [total, setTotal] = useState(0);
  // Starts true so that the empty message, shown when nothing is loading and total is 0, does not
  // flash before the first reply.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Closing goes back to page 1, so the next opening starts there; a closed dialog sends no
    // request.
    if (!open) return setPage(1);
    // Belongs to this run of the effect. The cleanup clears it on a page change, close or unmount,
    // so a late reply for an old page cannot replace newer rows.
    let current = true;
    // Old rows go at once, but total stays, so the pagination keeps its page count while the next
    // page loads.
    setList([]);
    setLoading(true);
    listFilesWithInvalidGps(page, PAGE_SIZE)
      .then((reply) => {
        if (!current) return;
        // A reply without a data array gives an empty table, and a missing or non-numeric total
        // counts as 0.
        setList(Array.isArray(reply?.data) ? reply.data : []);
        setTotal(Number(reply?.total) || 0);
      })
      .catch((error: unknown) => console.error('获取列表失败：', error))
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [open, page]);

  // Rounded up so a part-filled last page counts: 25 files give 3 pages, 0 files give 0.
  const pages = Math.ceil(total / PAGE_SIZE);
  return (
    <Dialog open={open} onClose={() => setOpen(false)} fullScreen={phone} maxWidth={false} PaperProps={{ sx: { maxWidth: 1000 } }}>
      <DialogTitle>
        {t('page.gpsInvalid.title')}
        <IconButton aria-label="close" onClick={() => setOpen(false)} sx={{ position: 'absolute', right: 8, top: 8 }}><CloseIcon /></IconButton>
      </DialogTitle>
      <DialogContent sx={{ minHeight: 620 }}>
        <Paper elevation={3} sx={{ width: phone ? 'auto' : 750, minHeight: 650, position: 'relative', overflowX: 'auto' }}>
          <Table size="small">
            <TableHead sx={{ position: 'relative' }}>
              <TableRow>
                <TableCell>{t('page.gpsInvalid.cell_filePath')}<LoadingBar loading={loading} /></TableCell>
                <TableCell sx={{ width: 200 }}>{t('page.gpsInvalid.cell_gps')}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {list.map((row) => {
                const detail = `/photoDetail?id=${encodeURIComponent(row.id)}&MD5=${encodeURIComponent(row.MD5)}`;
                // Longitude comes first. A missing half is left blank, so a row without gps shows
                // just the comma.
                const position = `${row.gps?.longitude ?? ''},${row.gps?.latitude ?? ''}`;
                return (
                  <TableRow key={row.id}>
                    <TableCell sx={{ wordBreak: 'break-all' }}>
                      <Link href={detail} onClick={(e) => { e.preventDefault(); window.open(detail, '_blank'); }}>{row.filePath}</Link>
                    </TableCell>
                    <TableCell>
                      <Link href={`${MARKER_PAGE}?position=${encodeURIComponent(position)}`} target="_blank" rel="noopener noreferrer">{position}</Link>
                      <div>{row.gps?.infoId == null ? '' : String(row.gps.infoId)}</div>
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
          {!loading && total === 0 ? <Typography align="center" sx={{ py: 4 }}>{t('page.gpsInvalid.empty')}</Typography> : null}
        </Paper>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
          <Typography variant="body2">{t('page.fileDeleteLog.rowCount', { count: total })}</Typography>
          <Pagination count={pages} page={page} onChange={(_, p) => setPage(p)} />
        </Box>
      </DialogContent>
    </Dialog>
  );
}
