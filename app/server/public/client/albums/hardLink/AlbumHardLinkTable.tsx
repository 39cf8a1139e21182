/*
 * Draws a page of albums as a windowed list, with the album on the left of each block and its
 * rules and add button on the right. The list must know a block's height before drawing it, so
 * albumBlockHeight and the row height used inside the block have to agree. Add and edit go to the
 * dialogs through the shared actions object, whereas sync and delete send their own requests and
 * then pass on a result or ask for a refresh. New data or a new page makes the list drop the
 * heights it has remembered.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { VariableSizeList } from 'react-window';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { useTranslation } from 'react-i18next';
import { errorText } from '../../core/errorText';
import { requestJson } from '../../core/request';
import { toast } from '../../core/shell/toast';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { LoadingBar } from '../../admin/LoadingBar';
import type { AlbumHardLinkDialogData } from './AlbumHardLinkDialog';
import { albumBlockHeight, fileTypeText, folderTypeText, type AlbumHardLinkRule, type HardLinkAlbum, type HardLinkResult } from './hardLinkRows';

/**
 * What the rows need from the page. It is compared by reference in the memoised rows, so the owner
 * should keep the same object until one of its values changes.
 */
export interface HardLinkTableActions {
  userId: number | string;
  userNames: Record<number, string>;
  openDialog: (data: AlbumHardLinkDialogData) => void;
  showResult: (result: HardLinkResult) => void;
  refresh: () => void;
}

/** Runs one rule now. */
export function AlbumHardLinkSyncButton({ rule, showResult }: { rule: AlbumHardLinkRule; showResult: (r: HardLinkResult) => void }) {
  const { t } = useTranslation();
  // Belongs to this one button, so running a rule does not block the buttons of the others.
  const [busy, setBusy] = useState(false);
  const sync = () => {
    // Declining the prompt ends here, before anything is sent.
    if (!window.confirm(t('page.albumHardLink.hlinkAlbum_tips'))) return;
    setBusy(true);
    // Failure comes in two forms. A rejected request goes to the second handler, while a fulfilled
    // reply that carries msg is also treated as an error and shown for five seconds. Without msg
    // the reply itself is the result to display.
    requestJson<HardLinkResult & { msg?: string }>('/api-album/hlinkAlbum', { id: rule.id }, 'POST')
      .then(
        (reply) => {
          if (reply?.msg) toast.error(errorText(reply.msg), { autoHideDuration: 5000 });
          else showResult(reply);
        },
        (error: unknown) => toast.error(errorText(error)),
      )
      .finally(() => setBusy(false));
  };
  return (
    <Button size="small" variant="outlined" disabled={busy} onClick={sync} className="album-hard-link-sync" startIcon={busy ? <CircularProgress size={14} /> : null}>
      {t('menu.sync')}
    </Button>
  );
}

/**
 * Column widths in pixels, shared by the header and the rows so that they line up. The target
 * folder column has no entry because it takes the remaining width.
 */
const CELL = { folder: 150, file: 150, actions: 220, album: 360 };

/** The rows of one album: its rules, then the add entry. */
export const AlbumHardLinkRows = memo(function AlbumHardLinkRows({ album, actions }: { album: HardLinkAlbum; actions: HardLinkTableActions; dataVer: number }) {
  const { t } = useTranslation();
  // Must match albumBlockHeight. An album with just the add entry gets one row of 125, tall enough
  // for the 88 pixel cover; otherwise rows are 73 each, so two rules and the add entry fill 219.
  const rowHeight = album.items.length > 1 ? 73 : 125;
  // Opens the album in a new tab if it belongs to the current user, and otherwise shows a warning.
  // The name is encoded because a character such as & would cut the query short.
  const openAlbum = () => {
    if (album.userId === actions.userId) window.open(`/album/detail?id=${album.id}&name=${encodeURIComponent(album.name)}`, '_blank');
    else toast.warning(t('page.albumHardLink.onlySelf'));
  };
  // After confirmation the row is not removed locally; it goes once refresh has fetched the rules
  // again. A failed request shows an alert and leaves the rows alone.
  const remove = (rule: AlbumHardLinkRule) => {
    if (!window.confirm(t('page.albumHardLink.deleteConfirm'))) return;
    requestJson('/api-album/delAlbumHLink', { id: rule.id, albumId: album.id }, 'POST').then(actions.refresh, (error: unknown) => window.alert(errorText(error)));
  };
  return (
    <Box className="album-hard-link-album" sx={{ display: 'flex', borderBottom: 1, borderColor: 'divider', height: '100%' }}>
      <Box sx={{ width: CELL.album, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <Box
          component="img"
          src={thumbnailUrl(album.cover)}
          alt=""
          onClick={openAlbum}
          className="album-hard-link-cover"
          sx={{ width: 88, height: 88, objectFit: 'cover', bgcolor: 'action.hover', cursor: 'pointer', borderRadius: 1 }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography className="album-hard-link-name" noWrap>{album.name}</Typography>
          <Typography variant="body2" color="text.secondary">
            {album.count} {t('symbol.item')}
          </Typography>
          <Typography variant="body2" color="text.secondary">{actions.userNames[album.userId] ?? ''}</Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {album.items.map((item) =>
          item.type === 'rule' ? (
            <Box key={item.rule.id} className="album-hard-link-rule" sx={{ display: 'flex', alignItems: 'center', height: rowHeight, borderBottom: 1, borderColor: 'divider' }}>
              <Typography sx={{ flex: 1, minWidth: 0, wordBreak: 'break-all', px: 1 }} className="album-hard-link-dest">{item.rule.dest}</Typography>
              <Typography sx={{ width: CELL.folder }}>{t(folderTypeText(item.rule.folder_name_type))}</Typography>
              <Typography sx={{ width: CELL.file }}>{t(fileTypeText(item.rule.file_name_type))}</Typography>
              <Box sx={{ width: CELL.actions, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <Tooltip title={t('menu.edit')}>
                  <IconButton size="small" onClick={() => actions.openDialog({ type: 'edit', album, hlink: item.rule })} className="album-hard-link-edit">
                    <EditOutlinedIcon fontSize="small" />
                  </IconButton>
                </Tooltip>
                <Tooltip title={t('menu.delete')}>
                  <IconButton size="small" onClick={() => remove(item.rule)} className="album-hard-link-delete">
                    <DeleteOutlineIcon fontSize="small" />
                  </IconButton>
                </Tooltip>
                <AlbumHardLinkSyncButton rule={item.rule} showResult={actions.showResult} />
              </Box>
            </Box>
          ) : (
            <Box key="add" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: rowHeight, pr: 1 }}>
              <Button size="small" onClick={() => actions.openDialog({ type: 'add', album })} className="album-hard-link-add">
                {t('menu.add')}
              </Button>
            </Box>
          ),
        )}
      </Box>
    </Box>
  );
});

/** One page of albums with their rules, in a virtualised list. */
export function AlbumHardLinkTable({ albums, loading, dataVer, pageNo, actions }: { albums: HardLinkAlbum[]; loading: boolean; dataVer: number; pageNo: number; actions: HardLinkTableActions }) {
  const { t } = useTranslation();
  const listRef = useRef<VariableSizeList>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  // Starting size, used until the box can be measured. The height leaves 160 pixels for what
  // surrounds the list but does not drop below 200: a window 900 high gives 740, one 300 high
  // gives 200.
  const [size, setSize] = useState({ width: 750, height: Math.max(200, window.innerHeight - 160) });

  useEffect(() => {
    // The width follows the box but stays at 750 or more, matching the box's own minimum, so
    // narrow screens scroll sideways.
    const measure = () => setSize({ width: Math.max(750, boxRef.current?.clientWidth ?? 750), height: Math.max(200, window.innerHeight - 160) });
    // Measures a second time shortly after mounting, in case the layout has shifted since the
    // immediate call below.
    const timer = setTimeout(measure, 200);
    measure();
    window.addEventListener('resize', measure);
    // Without this cleanup the timer and the listener would go on calling measure after the table
    // is gone.
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', measure);
    };
  }, []);

  // VariableSizeList caches heights by index. Without a reset from index 0, an album that gained a
  // rule would keep its old height and overlap the next one. The ref is null while the empty text
  // is shown, hence the optional call.
  useEffect(() => listRef.current?.resetAfterIndex(0), [dataVer, pageNo, albums]);

  // The empty text waits until loading has ended; until then an empty list stays mounted under the
  // loading bar. Rows are keyed by album id, so state such as a running sync button is tied to its
  // album and not to a position.
  return (
    <Box ref={boxRef} sx={{ minWidth: 750, overflowX: 'auto' }} className="album-hard-link-table">
      <Box sx={{ display: 'flex', fontWeight: 'bold', borderBottom: 1, borderColor: 'divider', py: 1, position: 'relative' }}>
        <Box sx={{ width: CELL.album, flexShrink: 0 }} />
        <Box sx={{ flex: 1, px: 1 }}>{t('page.albumHardLink.cell_dest')}</Box>
        <Box sx={{ width: CELL.folder }}>{t('page.albumHardLink.cell_folder_name_type')}</Box>
        <Box sx={{ width: CELL.file }}>{t('page.albumHardLink.cell_file_name_type')}</Box>
        <Box sx={{ width: CELL.actions }}>{t('page.albumHardLink.cell_actions')}</Box>
      </Box>
      <Box sx={{ position: 'relative' }}>
        <LoadingBar loading={loading} />
        {!loading && albums.length === 0 ? (
          <Typography sx={{ p: 3, textAlign: 'center' }} color="text.secondary">
            {t('page.albumHardLink.empty_text')}
          </Typography>
        ) : (
          <VariableSizeList
            ref={listRef}
            width={size.width}
            height={size.height}
            itemCount={albums.length}
            itemSize={(i) => albumBlockHeight(albums[i]!)}
            itemKey={(i) => albums[i]!.id}
          >
            {({ index, style }) => (
              <div style={style}>
                <AlbumHardLinkRows album={albums[index]!} actions={actions} dataVer={dataVer} />
              </div>
            )}
          </VariableSizeList>
        )}
      </Box>
    </Box>
  );
}
