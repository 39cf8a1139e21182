/*
 * Shows all files of one day in a dialog: the files the timeline already has, followed by the
 * rest, fetched by id when the dialog opens. The reply is kept together with its day, and the
 * joined list goes to the grid, the count and the "pick all" button. The grid is driven through a
 * ref for focus, resizing and scrolling, and exists only while the dialog is open. A memo wrapper
 * limits redraws caused by the parent.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Button, Dialog, DialogTitle, IconButton } from '@mui/material';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import { listDayFilesMore, listSharedDayFilesMore, listSharedDayFilesMoreForUser } from '../core/api';
import type { RootState } from '../core/shell/store';
import type { FileRecord } from '../core/types/library';
import { addFileToSelected } from '../admin/vavodiSelectedFiles';
import { FixedCellGrid, type FixedCellGridHandle, type GridFile } from './FixedCellGrid';

export interface DayDialogInfo {
  /**
   * The files already loaded come first in the grid; `moreFileIds` lists those still to be
   * fetched.
   */
  listOri?: FileRecord[];
  day?: string;
  moreFileIds?: number[];
}

export interface DayAllFilesDialogProps {
  open?: boolean;
  dayAllInfo?: DayDialogInfo;
  /** Called with false to close. */
  setOpen?: (open: boolean) => void;
  /** The same day record and close call as the timeline names them. */
  info?: DayDialogInfo | null;
  onClose?: () => void;
  isTrashPage?: boolean;
  isSharePage?: boolean;
  shareAlbumId?: number;
}

type ShareContext = { key?: string; pwd?: string };

/** The remaining files of a day: the library's, a share link's, or an album shared with the user. */
export function fetchDayRemainder(ids: number[], p: Pick<DayAllFilesDialogProps, 'isTrashPage' | 'isSharePage' | 'shareAlbumId'>, share: ShareContext) {
  // The order of the checks matters: an album id above 0 wins even on a share page, then the share
  // link with its key and password, then the library. A missing id counts as 0.
  const albumId = Number(p.shareAlbumId ?? 0);
  if (albumId > 0) return listSharedDayFilesMoreForUser({ ids, albumId });
  if (p.isSharePage) return listSharedDayFilesMore({ ids, key: share.key, pwd: share.pwd });
  return listDayFilesMore({ ids, inTrash: p.isTrashPage ?? false, shareAlbumId: albumId });
}

function DayAllFilesDialogInner(props: DayAllFilesDialogProps) {
  // Two callers' naming styles meet here: `dayAllInfo` wins over `info`, and `setOpen` over
  // `onClose`. Without an explicit `open`, the dialog is open whenever the record has a day.
  const info = props.dayAllInfo ?? props.info ?? {};
  const open = props.open ?? Boolean(info.day);
  const close = () => (props.setOpen ? props.setOpen(false) : props.onClose?.());
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const narrow = useMediaQuery(useTheme().breakpoints.down('sm'));
  const shareContext = useSelector((s: RootState) => s.app.shareContext);
  // Read once at mount; narrow screens get no button to change it.
  const [fullScreen, setFullScreen] = useState(() => window.innerWidth < 600);
  // The day is stored with the files so that an earlier day's reply is not shown under a new one.
  const [fetched, setFetched] = useState<{ day: string; files: GridFile[] }>({ day: '', files: [] });
  const gridRef = useRef<FixedCellGridHandle>(null);
  const day = info.day ?? '';
  const moreIds = info.moreFileIds ?? [];

  useEffect(() => {
    if (!open || !day || moreIds.length === 0) return;
    // Cleared by the cleanup, so a reply that comes after closing or after a change of day is
    // dropped.
    let live = true;
    const timer: { id?: ReturnType<typeof setTimeout> } = {};
    fetchDayRemainder(moreIds, props, shareContext ?? {}).then(
      (reply: GridFile[]) => {
        if (!live) return;
        const files = Array.isArray(reply) ? reply : [];
        setFetched({ day, files });
        // Focuses the first fetched file, not the first of the day, after giving the grid half a
        // second to draw the longer list. The cleanup cancels the timer.
        if (files.length > 0) timer.id = setTimeout(() => gridRef.current?.focusItem(files[0]!.id), 500);
      },
      (error: unknown) => console.log('dayFileMore error:', error),
    );
    return () => {
      live = false;
      clearTimeout(timer.id);
    };
    // The request follows the day and its ids; the other inputs are read as they are then.
  }, [open, day, moreIds.join(',')]);

  // Taken out of `info` so that the memo below depends on the list itself; `info` can be a new
  // object on each draw.
  const listOri = info.listOri;
  const shown = useMemo<GridFile[]>(() => [...(listOri ?? []), ...(fetched.day === day ? fetched.files : [])], [listOri, fetched, day]);
  const toggleFullScreen = () => {
    // Read before the switch, because the new size changes which cells are visible. The grid is
    // measured again after 50 ms and scrolled back after 100 ms, so the scroll works with the new
    // layout; index 0 needs no scroll.
    const first = gridRef.current?.getFirstVisibleIndex() ?? 0;
    setFullScreen((f) => !f);
    setTimeout(() => gridRef.current?.updateSize(), 50);
    if (first > 0) setTimeout(() => gridRef.current?.scrollToIndex(first), 100);
  };

  return (
    <Dialog open={open} onClose={close} maxWidth="xl" fullWidth fullScreen={fullScreen} sx={{ zIndex: 1330 }} className="day-all-files-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <span className="day-all-files-day">{day}</span>
        <Box component="span" sx={{ fontSize: 14, color: 'text.secondary' }} className="day-all-files-count">
          ({t('tips.fileCount2', { subFileNum: shown.length })})
        </Box>
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => dispatch(addFileToSelected(shown))}>{t('toolbar.pickAll')}</Button>
        {narrow ? null : (
          <IconButton aria-label={t('toolbar.fullscreen')} onClick={toggleFullScreen}>
            {fullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
          </IconButton>
        )}
        <IconButton aria-label={t('menu.close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Box id="dayAllModal" sx={{ height: fullScreen ? undefined : 600, flex: fullScreen ? 1 : undefined, overflow: 'hidden' }}>
        {open ? <FixedCellGrid ref={gridRef} layoutId="dayAllModal" inModal fileList={shown} height={fullScreen ? window.innerHeight - 64 : 600} /> : null}
      </Box>
    </Dialog>
  );
}

/** All files of one day; redrawn on new properties only when the day or its numbers of files change. */
export const DayAllFilesDialog = memo(DayAllFilesDialogInner, (a, b) => {
  // Resolves the two naming styles just as the dialog does, so both compare alike. Callbacks and
  // page flags are not compared: a change in those alone leaves the earlier properties in use.
  const ia = a.dayAllInfo ?? a.info ?? {};
  const ib = b.dayAllInfo ?? b.info ?? {};
  return (
    (a.open ?? Boolean(ia.day)) === (b.open ?? Boolean(ib.day)) &&
    ia.day === ib.day &&
    (ia.moreFileIds?.length ?? 0) === (ib.moreFileIds?.length ?? 0) &&
    (ia.listOri?.length ?? 0) === (ib.listOri?.length ?? 0)
  );
});
