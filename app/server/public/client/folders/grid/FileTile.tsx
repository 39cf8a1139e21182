/** One file of the folder grid: its thumbnail with badges, selection marks, favourite button and name. */
import { memo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { addFileToSelected, removeFileFromSelected } from '../../admin/vavodiSelectedFiles';
import { eventBus } from '../../core/eventBus';
import type { FolderFileRecord } from '../../core/types/folders';
import { formatDuration } from '../../core/utils/dates';
import { isVideoType } from '../../core/utils/fileTypes';
import { fileUrl, previewUrl, thumbnailUrl } from '../../core/utils/mediaUrls';
import { LivePhotoIcon } from '../../timeline/LivePhotoIcon';
import type { CellStoreState } from '../../timeline/PhotoCell';
import { usePressGesture, type PressEvent } from '../../timeline/pressGesture';
import { squareDisplayType, squareHasPreview } from '../../timeline/squareCellRules';
import { favoriteActionKey, selectFavoriteIdSet } from '../../viewer/favoritesSlice';
import { FileStatePlaceholder } from '../../viewer/FileStatePlaceholder';

/**
 * Delay handed to both press gestures of a tile, in milliseconds; folder cards use a longer one of
 * 1000.
 */
const LONG_PRESS_MS = 500;
const GREEN = '#16b741';
const noop = () => {};

/**
 * The comparator at the end of the file checks these props one by one, so a prop added here must
 * be added there too, or a change to it alone would leave the tile as it was.
 */
export interface FileTileProps {
  /**
   * `i` is the file's position among the visible files, not among the grid cells: with three
   * folders in front, the first file sits in the fourth cell but has `i` 0. The viewer is opened
   * with this number.
   */
  data: FolderFileRecord & { i: number };
  paperSize: number;
  isMobile: boolean;
  thumbUseOriSize: boolean;
  /**
   * Compared by identity in the memo, so the owner should pass the same function from one redraw
   * to the next.
   */
  setFileDetailIndex: (i: number) => void;
}

/**
 * Selection and favourite state come straight from the store rather than through props, so these
 * marks change even when the memo comparator finds the props equal.
 */
function FileTileInner({ data, paperSize, isMobile, thumbUseOriSize, setFileDetailIndex }: FileTileProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  // The selector yields a plain boolean for this one id, so selecting some other file leaves its
  // result equal and causes no redraw through it. The record stored under the id does not matter,
  // only that there is one.
  const selected = useSelector((s: CellStoreState) => s.vavodiSelectedFiles.selectedFiles[data.id] !== undefined);
  const preSelected = useSelector((s: CellStoreState) => s.vavodiSelectedFiles.preSelectFileIds[data.id] === true);
  const inSelectMode = useSelector((s: CellStoreState) => s.vavodiSelectedFiles.inSelectMode);
  const isFav = useSelector((s: CellStoreState) => selectFavoriteIdSet(s).has(data.id));
  const [over, setOver] = useState(false);
  // Goes from off to loading on hover, then to shown or failed when the image reports back, and
  // returns to off when the mouse leaves. The preview image is mounted in each state but off,
  // since it has to be in the page to load at all; a failed one is merely hidden.
  const [preview, setPreview] = useState<'off' | 'loading' | 'shown' | 'failed'>('off');

  const label = squareDisplayType(data);
  // A still picture with a `VMD5` counts as video here as well, which gives it the badge at the
  // top right with the live photo icon instead of the play icon.
  const video = isVideoType(label) || Boolean(data.VMD5);
  // Governs how the hover preview fills the square: contained when true, cropped to cover when
  // false. Small screens get the cropped form whatever the switch says.
  const fitted = thumbUseOriSize && !isMobile;

  // Toggles the selection of this file. With shift held it changes nothing itself and only reports
  // the id, leaving the range to whoever listens. Otherwise a selected file is removed, and an
  // unselected one is announced as checked and then added.
  const step = (e: PressEvent) => {
    if (e.shiftKey) eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_CLICK', data.id);
    else if (selected) dispatch(removeFileFromSelected(data));
    else {
      // Sent before the dispatch, so listeners run while the store does not yet hold this file as
      // selected.
      eventBus.emit('PHOTO_VIRTUAL_FILE_CHECK', data.id);
      dispatch(addFileToSelected(data));
    }
  };
  // Chooses between selecting and opening. In select mode a plain click toggles and ctrl+click
  // opens the viewer; outside it a plain click opens and shift+click goes to the range step.
  // Ctrl+shift+click ends in `step` in both modes, because the second test catches it.
  const click = (e: PressEvent) => {
    if (inSelectMode && !e.ctrlKey) step(e);
    else if (e.shiftKey) step(e);
    else setFileDetailIndex(data.i);
  };
  // The square passes `step` as the gesture's first callback and `click` as its second. The check
  // strip below swaps in `noop` and `step`, so its second callback toggles the file even outside
  // select mode, where `click` would open the viewer.
  const tilePress = usePressGesture(step, click, { delay: LONG_PRESS_MS });
  const checkPress = usePressGesture(noop, step, { delay: LONG_PRESS_MS });

  // Bound to mouseover, which bubbles, so it runs again whenever the pointer crosses from one
  // child of the tile to another. The hover events may therefore repeat for the same id, and
  // listeners have to cope with that.
  const onOver = (e: React.MouseEvent) => {
    setOver(true);
    eventBus.emit('PHOTO_VIRTUAL_FILE_HOVER_ID', data.id);
    if (e.shiftKey) eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_HOVER', data.id);
    // Starting from off only keeps those repeated calls from restarting a preview that is loading
    // or shown, and from retrying a failed one before the mouse has left. A file whose `MD5`
    // equals its `VMD5` gets no preview.
    if (preview === 'off' && squareHasPreview(data) && data.MD5 !== data.VMD5) setPreview('loading');
  };
  // A GIF plays from its own file address. Other types use the preview address of `VMD5`, or of
  // `MD5` when `VMD5` is empty.
  const previewSrc = data.fileType === 'GIF' ? fileUrl(data.id, data.MD5) : previewUrl(data.VMD5 || data.MD5);
  // Flips the preview only when it comes from a separate video: `MD5` "a", `VMD5` "b" and `lr` 1
  // give scaleX(-1), while an empty `VMD5` or one equal to `MD5` leaves it unflipped. The
  // thumbnail itself is not flipped.
  const mirrored = Boolean(data.VMD5) && data.VMD5 !== data.MD5 && data.lr === 1;
  // Small screens ignore hover, so there the check strip shows in select mode only and the heart
  // shows on favourites only.
  const hoverMarks = over && !isMobile;
  return (
    <Box
      className={`folder-file-tile${selected ? ' selected' : ''}${preSelected ? ' pre-selected' : ''}`}
      data-id={data.id}
      sx={{ position: 'absolute', top: 10, left: 5, width: paperSize }}
      onMouseOver={onOver}
      onMouseLeave={() => {
        setOver(false);
        // Unmounts the preview image, so the next hover starts again from loading.
        setPreview('off');
      }}
    >
      <Box {...tilePress} sx={{ position: 'relative', width: paperSize, height: paperSize, border: '1px solid rgba(100,100,100,0.1)', borderRadius: '4px', overflow: 'hidden', cursor: 'pointer', boxSizing: 'border-box' }}>
        <Box sx={{ width: '100%', height: '100%', transition: 'transform .15s', transform: selected ? 'scale(0.85)' : 'none' }}>
          {data.status === 2 ? (
            <img
              className="list-item-cover"
              src={thumbnailUrl(data.MD5, !thumbUseOriSize || isMobile, data)}
              alt=""
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'contain', padding: 1, borderRadius: 4, boxSizing: 'border-box', display: 'block' }}
            />
          ) : (
            <FileStatePlaceholder status={data.status ?? 0} width={paperSize} height={paperSize} />
          )}
          {preview !== 'off' ? (
            <img
              className={`folder-file-preview${mirrored ? ' lr' : ''}${preview === 'failed' ? ' velto-hide-item' : ''}`}
              src={previewSrc}
              alt=""
              onLoad={() => setPreview('shown')}
              onError={() => setPreview('failed')}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fitted ? 'contain' : 'cover', display: preview === 'failed' ? 'none' : 'block', transform: mirrored ? 'scaleX(-1)' : undefined }}
            />
          ) : null}
        </Box>
        {preSelected ? <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(22,183,65,0.3)' }} /> : null}
        <Box
          {...checkPress}
          className="folder-file-check"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 40, display: inSelectMode || hoverMarks ? 'flex' : 'none', alignItems: 'center', pl: 1, background: 'linear-gradient(rgba(0,0,0,0.4), transparent)' }}
        >
          {selected ? (
            <Box sx={{ bgcolor: '#fff', borderRadius: '50%', width: 18, height: 18, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CheckCircleIcon sx={{ color: GREEN }} />
            </Box>
          ) : inSelectMode ? (
            <RadioButtonUncheckedIcon sx={{ color: '#fff', opacity: 0.5 }} />
          ) : (
            <CheckCircleIcon sx={{ color: '#fff', opacity: 0.6, '&:hover': { opacity: 1 } }} />
          )}
        </Box>
        {video ? (
          <Box className="folder-file-duration" sx={{ position: 'absolute', top: isMobile ? 4 : 8, right: isMobile ? 4 : 8, color: '#fff', display: 'flex', alignItems: 'center', gap: 0.5, fontSize: isMobile ? 11 : 12 }}>
            <span>{data.duration > 0 ? formatDuration(data.duration) : ''}</span>
            {preview === 'loading' ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : data.VMD5 ? <LivePhotoIcon /> : <PlayCircleOutlineIcon />}
          </Box>
        ) : null}
        {isFav || hoverMarks ? (
          <Box className="folder-file-fav" onMouseDown={(e) => e.stopPropagation()} onMouseUp={(e) => e.stopPropagation()} sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 40, background: 'linear-gradient(transparent, rgba(0,0,0,0.4))' }}>
            <IconButton
              size="small"
              aria-label={t(favoriteActionKey(isFav))}
              sx={{ position: 'absolute', left: 8, bottom: 8, p: 0, color: '#fff', opacity: isFav ? 1 : 0.5, '&:hover': { opacity: isFav ? 1 : 0.75 } }}
              onClick={() => eventBus.emit('TOGGLE_FILE_FAV', { id: data.id, isFav })}
            >
              {isFav ? <FavoriteIcon /> : <FavoriteBorderIcon />}
            </IconButton>
          </Box>
        ) : null}
        <Box className="folder-file-type" sx={{ position: 'absolute', right: 6, bottom: 6, fontSize: 12, px: 0.5, borderRadius: '3px', bgcolor: 'rgba(51,51,51,0.6)', color: '#fff' }}>
          {label}
        </Box>
      </Box>
      <Tooltip title={data.fileName ?? ''}>
        <Box className="folder-file-name" sx={{ fontSize: 14, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', userSelect: 'text', mt: 0.5 }}>
          {data.fileName}
        </Box>
      </Tooltip>
    </Box>
  );
}

/** A tile redraws only when its own looks change; the grid hands over a new record on every redraw it wants. */
export const FileTile = memo(
  FileTileInner,
  (a, b) =>
    a.data === b.data &&
    a.paperSize === b.paperSize &&
    a.isMobile === b.isMobile &&
    a.thumbUseOriSize === b.thumbUseOriSize &&
    a.setFileDetailIndex === b.setFileDetailIndex,
);
