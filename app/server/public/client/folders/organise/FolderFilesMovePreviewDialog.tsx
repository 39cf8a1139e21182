/** Which file would go where: the organise preview, ten rows a page. */
import { memo, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Dialog, DialogContent, DialogTitle, IconButton, LinearProgress, Pagination, Typography, useMediaQuery, useTheme } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { previewFolderFilesMove } from '../../core/api';
import { errorText } from '../../core/errorText';
import type { RootState } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import type { MovePreview, MoveRow } from '../../core/types/folders';
import { pageCount, pathSegments, rowsOfPage } from './organiseRules';

/**
 * `data` carries the same two styles the organise request would use, so the preview matches the
 * choices made in the calling dialog. They are read when the dialog opens.
 */
export interface FolderFilesMovePreviewDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  data: { folderId: number; folderName: string; file_name_type: string; folder_name_type: string };
}

/** A path split into its folders, the file name apart; an original path's name opens the file. */
export const MovePathCell = memo(function MovePathCell({ path, fileId, md5 }: { path?: string; fileId?: number; md5?: string }) {
  // The platform decides how the path is cut and which separator is drawn; it comes from the
  // store, since the path's own text does not settle it.
  const platform = useSelector((s: RootState) => s.app.platform);
  const parts = pathSegments(path, platform);
  // A missing or empty path gives no segments. Returning here leaves the cell blank and guarantees
  // that the last element read below exists.
  if (parts.length === 0) return null;
  // Has to agree with the separator `pathSegments` splits at, or the drawn path would differ from
  // the real one. '/photos/2024/a.jpg' off Windows becomes '/photos', '2024' and the name 'a.jpg',
  // redrawn with "/" between them.
  const separator = platform === 'win32' ? '\\' : '/';
  const name = parts[parts.length - 1]!;
  return (
    <Box component="span" className="move-path-cell" sx={{ fontSize: 13, wordBreak: 'break-all' }}>
      {parts.slice(0, -1).map((part, i) => (
        <span key={i}>
          {part}
          <span style={{ margin: '0 2px' }}>{separator}</span>
        </span>
      ))}
      {fileId ? (
        <Box component="a" href={`/photoDetail?id=${fileId}&MD5=${encodeURIComponent(md5 ?? '')}`} target="_blank" rel="noopener" sx={{ fontWeight: 600, color: 'primary.main' }}>
          {name}
        </Box>
      ) : (
        <Box component="span" sx={{ fontWeight: 600 }}>
          {name}
        </Box>
      )}
    </Box>
  );
});

/**
 * Draws one row as one or two lines: the file itself and, where it has one, the file bound to it
 * that moves along. Both look up their new path in `moveToPath` by their own file id.
 */
function MovePreviewRow({ row, preview }: { row: MoveRow; preview: Pick<MovePreview, 'bindFileMap' | 'moveToPath'> }) {
  // The video id wins when it is above 1, otherwise a positive `slave_id` is taken, otherwise 0
  // for no bound file. With video id 12 and slave 7 the result is 12; with video id 1 and slave 7
  // it is 7.
  const boundId = row.file_live_vavodi_video_id > 1 ? row.file_live_vavodi_video_id : row.slave_id > 0 ? row.slave_id : 0;
  const bound = boundId ? preview.bindFileMap[boundId] : undefined;
  // The left cell gets a file id, so its name becomes a link to the photo. The right cell gets
  // none, because the new path is still only planned, and it stays blank when `to` is undefined.
  const line = (from: string, fromId: number, md5: string, to: string | undefined) => (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
      <Box sx={{ flex: 1 }}>
        <MovePathCell path={from} fileId={fromId} md5={md5} />
      </Box>
      <span>{'=>'}</span>
      <Box sx={{ flex: 1 }}>
        <MovePathCell path={to} />
      </Box>
    </Box>
  );
  return (
    <Box className="move-preview-row" sx={{ py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
      {line(row.file_path, row.file_id, row.file_md5, preview.moveToPath[row.file_id])}
      {bound?.file_id ? line(bound.file_path, bound.file_id, bound.file_md5, preview.moveToPath[bound.file_id]) : null}
    </Box>
  );
}

/**
 * Fetches the whole plan once per opening and pages through it in the browser, so changing the
 * page sends no request.
 */
export function FolderFilesMovePreviewDialog({ open, setOpen, data }: FolderFilesMovePreviewDialogProps) {
  const { t } = useTranslation();
  const fullScreen = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [rows, setRows] = useState<MoveRow[]>([]);
  // The two lookup maps are kept beside the rows and passed whole to each row, which picks its
  // entries by file id. They start as empty objects so that a lookup gives undefined instead of
  // throwing.
  const [maps, setMaps] = useState<Pick<MovePreview, 'bindFileMap' | 'moveToPath'>>({ bindFileMap: {}, moveToPath: {} });
  // Separates "not answered yet" from "answered with nothing": the empty text needs `loaded` as
  // well as zero rows, and the progress bar shows until it is set.
  const [loaded, setLoaded] = useState(false);
  const [page, setPage] = useState(1);

  // Depends on `open` alone, so a render with a new `data` object does not fetch again while the
  // dialog is showing.
  useEffect(() => {
    if (!open) return;
    setLoaded(false);
    previewFolderFilesMove({ folderId: data.folderId, fileNameType: data.file_name_type, folderNameType: data.folder_name_type })
      .then(
        (reply: MovePreview) => {
          // The server can report a failure inside a normal reply. Returning early still reaches
          // `finally`, so the progress bar ends in this case just as after a rejected request.
          if (reply?.msg) {
            toast.error(errorText(reply.msg));
            return;
          }
          // Fields left out of the reply become empty values, since paging slices the rows and
          // each row indexes the maps.
          setRows(reply.needMoveFiles ?? []);
          setMaps({ bindFileMap: reply.bindFileMap ?? {}, moveToPath: reply.moveToPath ?? {} });
        },
        (error: unknown) => toast.error(errorText(error)),
      )
      .finally(() => setLoaded(true));
  }, [open]);

  // Used by the dialog and its close button alike. The page goes back to 1 because the next plan
  // may be shorter: on page 3 with 8 rows the slice from 20 to 30 would be empty although there
  // are files to show.
  const close = () => {
    setOpen(false);
    setPage(1);
  };
  return (
    <Dialog open={open} onClose={close} fullScreen={fullScreen} maxWidth="lg" className="folder-files-move-preview">
      <DialogTitle sx={{ pr: 6 }}>
        {`${t('toolbar.folderFilesMove')} ${data.folderName} - ${t('page.folderFilesMove.preview')}`}
        <IconButton aria-label={t('menu.close')} onClick={close} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ width: fullScreen ? '100%' : 850, minHeight: 650 }}>
          {loaded && rows.length === 0 ? <Typography sx={{ mb: 1, color: 'text.secondary' }}>{t('page.folderFilesMove.emptyText')}</Typography> : null}
          <Box sx={{ display: 'flex', gap: 1, fontWeight: 600, fontSize: 14, borderBottom: 1, borderColor: 'divider', pb: 0.5 }}>
            <Box sx={{ flex: 1 }}>{t('page.folderFilesMove.path_ori')}</Box>
            <span>{'=>'}</span>
            <Box sx={{ flex: 1 }}>{t('page.folderFilesMove.path_new')}</Box>
          </Box>
          {loaded ? null : <LinearProgress />}
          {rowsOfPage(rows, page).map((row) => (
            <MovePreviewRow key={row.file_id} row={row} preview={maps} />
          ))}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
            <Typography sx={{ fontSize: 13 }} className="move-preview-count">
              {t('page.folderFilesMove.rowCount', { count: rows.length })}
            </Typography>
            <Pagination count={pageCount(rows.length)} page={page} onChange={(_e, p) => setPage(p)} size="small" />
          </Box>
        </Box>
      </DialogContent>
    </Dialog>
  );
}
