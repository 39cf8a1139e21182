/*
 * Draws one square tile for a library file: thumbnail, moving preview on hover, selection band,
 * favourite mark, type label and, outside the day dialog, a name row. Selection and favourite
 * state come from the Redux store, while hover and preview loading are local state. Presses run
 * through gesture handlers into two functions that change the selection, emit on the event bus or
 * report the tile's index to the parent. The `inModal` flag picks the dialog's branch in most of
 * these steps. The memo comparison at the end filters prop changes only; store and local state
 * changes redraw the tile regardless.
 */
import { memo, useState, type CSSProperties, type MouseEvent as ReactMouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import { eventBus } from '../core/eventBus';
import { addFileToSelected, removeFileFromSelected } from '../admin/vavodiSelectedFiles';
import { favoriteActionKey, selectFavoriteIdSet } from '../viewer/favoritesSlice';
import { FileStatePlaceholder } from '../viewer/FileStatePlaceholder';
import { thumbnailUrl, previewUrl, fileUrl } from '../core/utils/mediaUrls';
import { formatDuration, formatDay } from '../core/utils/dates';
import { formatFileSizePrecise } from '../core/utils/sizes';
import { isVideoType, rawFileTypes } from '../core/utils/fileTypes';
import type { FullFileRecord } from '../core/types/library';
import { LivePhotoIcon } from './LivePhotoIcon';
import { usePressGesture, type PressEvent } from './pressGesture';
import type { CellStoreState } from './PhotoCell';
import { relativeTimeText, squareDisplayType, squareHasPreview } from './squareCellRules';

/**
 * Shared by the tile and its selection band; the favourite area passes its own 100 ms.
 */
const LONG_PRESS_MS = 500;
const GREEN = '#16b741';
/**
 * Fills a gesture slot that has no action.
 */
const noop = () => {};

/**
 * Only `id`, `MD5` and `i` are sure to be present, so reads of other fields need a fallback, such
 * as `status ?? 0`. `i` is the position handed to `setFileDetailIndex`.
 */
export type SquareFile = Pick<FullFileRecord, 'id' | 'MD5'> & Partial<FullFileRecord> & { i: number; [field: string]: unknown };

export interface SquareFileCellProps {
  data: SquareFile;
  /**
   * Side of the square in pixels; the rows under the picture add to the cell's height.
   */
  paperSize: number;
  /**
   * Receives `data.i`, not the file id. When it is omitted, a plain click outside the dialog does
   * nothing.
   */
  setFileDetailIndex?: (i: number) => void;
  showLikely?: boolean;
  /**
   * Adds the dimensions and file size row, plus the `tokenAt` day while hovered on wide screens.
   * Ignored in the dialog.
   */
  showSize?: boolean;
  showMtime?: string | false;
  /**
   * Compared by reference in the memo check, so a caller that builds a new map on each render
   * redraws every tile.
   */
  showUser?: Record<number, string>;
  /** The day dialog's form: no events, no captions, no favourite action, the label always. */
  inModal?: boolean;
  /** Placement inside the grid's slot. */
  style?: CSSProperties;
}

function SquareFileCellInner(props: SquareFileCellProps) {
  const { data, paperSize, showLikely = true, showSize = false, showMtime = false, showUser = {}, inModal = false } = props;
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const wide = useMediaQuery(useTheme().breakpoints.up('sm'));
  // Returning a boolean instead of the whole map means a tile redraws for this selector only when
  // its own selection flips, not when other files are picked.
  const selected = useSelector((s: CellStoreState) => s.vavodiSelectedFiles.selectedFiles[data.id] !== undefined);
  // Forced to false in the dialog, so the green tint never appears there.
  const isPreSelected = useSelector((s: CellStoreState) => !inModal && s.vavodiSelectedFiles.preSelectFileIds[data.id] === true);
  const inSelectMode = useSelector((s: CellStoreState) => s.vavodiSelectedFiles.inSelectMode);
  const isFav = useSelector((s: CellStoreState) => selectFavoriteIdSet(s).has(data.id));
  const [over, setOver] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Stops a preview that could not load from being mounted again on later hovers; the thumbnail
  // underneath stays visible.
  const [failed, setFailed] = useState(false);

  const displayType = squareDisplayType(data);
  const isVideo = isVideoType(displayType);
  // True when the video hash is the file's own hash, meaning there is no separate clip beside the
  // picture. `MD5` is always set, so a missing `VMD5` gives false.
  const ownVideo = data.MD5 === data.VMD5;
  const isGif = data.fileType === 'GIF';
  const hasPreview = squareHasPreview(data);

  // Shift is tested first: outside the dialog a shift press only emits an event and leaves the
  // store untouched here. Otherwise a selected file is removed and an unselected one added.
  const toggle = (e: PressEvent) => {
    if (!inModal && e.shiftKey) eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_CLICK', data.id);
    else if (selected) dispatch(removeFileFromSelected(data));
    else {
      // Sent only when a file is being added, and before the dispatch, so it goes out while the
      // store does not yet hold the file.
      if (!inModal) eventBus.emit('PHOTO_VIRTUAL_FILE_CHECK', data.id);
      dispatch(addFileToSelected(data));
    }
  };
  // In the dialog, select mode toggles and normal mode asks for the file detail by id. In the
  // grid, a plain click opens by index in normal mode and toggles in select mode.
  const click = (e: PressEvent) => {
    if (inModal) {
      if (inSelectMode) toggle(e);
      else eventBus.emit('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', { id: data.id });
    } else if (!inSelectMode || e.ctrlKey) {
      // Reached in normal mode, or in select mode with Ctrl held, so Ctrl+click opens a file
      // without leaving the selection. Shift takes precedence over opening.
      if (e.shiftKey) toggle(e);
      else props.setFileDetailIndex?.(data.i);
    } else toggle(e);
  };
  // Spread on both the picture and the name row below it, so the two react alike.
  const tilePress = usePressGesture(toggle, click, { delay: LONG_PRESS_MS });
  // Holds `toggle` where the tile holds `click`, so pressing the band selects a file even in
  // normal mode, when the tile would open it.
  const bandPress = usePressGesture(noop, toggle, { delay: LONG_PRESS_MS });
  // Both slots are empty because the favourite change runs from the button's own `onClick`.
  const favPress = usePressGesture(noop, noop, { delay: 100 });

  const onMouseOver = (e: ReactMouseEvent) => {
    setOver(true);
    if (!inModal) {
      eventBus.emit('PHOTO_VIRTUAL_FILE_HOVER_ID', data.id);
      if (e.shiftKey) eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_HOVER', data.id);
    }
    // In the dialog a video needs a non-zero duration, a picture needs a separate clip, and a GIF
    // always qualifies. For example, a video with duration 12 starts, while one with duration 0
    // and no separate clip does not.
    const starts = inModal ? (isVideo && Boolean(data.duration)) || (Boolean(data.VMD5) && !ownVideo) || isGif : hasPreview && !ownVideo;
    // `mouseover` bubbles and fires again as the pointer crosses child elements. Without the
    // `previewing` check, each crossing would reset `loaded` and bring the spinner back over a
    // preview already showing.
    if (starts && !previewing) {
      setPreviewing(true);
      setLoaded(false);
    }
  };
  // `mouseleave` does not fire when moving between children, so the preview is unmounted only once
  // the pointer leaves the whole cell.
  const onMouseLeave = () => {
    setOver(false);
    setPreviewing(false);
  };

  const caption = inModal ? '' : relativeTimeText(data, showMtime, showUser, t);
  // A GIF plays from the file itself. Others use the clip's hash, or the file's own hash when
  // `VMD5` is missing or empty.
  const previewSrc = isGif ? fileUrl(data.id, data.MD5) : previewUrl(data.VMD5 || data.MD5);
  // Applies only to a separate clip; it adds the `lr` class to the preview image and leaves the
  // thumbnail alone.
  const mirrored = Boolean(data.VMD5) && data.VMD5 !== data.MD5 && data.lr === 1;
  // Hover counts only from the `sm` breakpoint up; on narrower screens the band needs select mode
  // or a selected file.
  const bandShown = inSelectMode || selected || (over && wide);
  const showHoverOnly = over && wide;
  // Gives text such as "4000 x 3000", with 0 for a missing side. An empty string drops the whole
  // row, file size included.
  const sizeLine = showSize && !inModal ? `${data.width ?? 0} x ${data.height ?? 0}` : '';
  const label = inModal && rawFileTypes.includes(data.fileType ?? '') ? 'RAW' : displayType;

  // The caller's inline `style` overrides the default `top`, `left` and `width` set through `sx`.
  return (
    <Box
      className={`square-file-cell${selected ? ' selected' : ''}${isPreSelected ? ' pre-selected' : ''}`}
      data-id={data.id}
      style={props.style}
      sx={{ position: 'absolute', top: 10, left: 5, width: paperSize }}
      onMouseOver={onMouseOver}
      onMouseLeave={onMouseLeave}
    >
      <Box
        {...tilePress}
        className="square-file-tile"
        sx={{ position: 'relative', width: paperSize, height: paperSize, overflow: 'hidden', cursor: 'pointer', bgcolor: 'action.hover', borderRadius: 1 }}
      >
        <Box sx={{ width: '100%', height: '100%', transition: 'transform .15s', transform: selected ? 'scale(0.85)' : 'none' }}>
          {data.status === 2 ? (
            <img
              className="list-item-cover"
              src={inModal ? thumbnailUrl(data.MD5) : thumbnailUrl(data.MD5, true, data)}
              alt=""
              draggable={false}
              style={{ width: paperSize, height: paperSize, objectFit: 'cover', display: 'block' }}
            />
          ) : (
            <FileStatePlaceholder status={data.status ?? 0} width={paperSize} height={paperSize} />
          )}
          {previewing && !failed ? (
            <img
              className={`list-item-cover square-file-preview${mirrored ? ' lr' : ''}`}
              src={previewSrc}
              alt=""
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : null}
        </Box>
        {isPreSelected ? <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(22,183,65,0.3)' }} /> : null}
        {caption ? (
          <Box className="square-file-caption" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 30, lineHeight: '30px', px: 1, color: '#fff', fontSize: 12, bgcolor: 'rgba(0,0,0,0.4)', textAlign: 'right' }}>
            {caption}
          </Box>
        ) : null}
        <Box
          {...bandPress}
          className="square-file-band hide-for-select"
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 40, display: bandShown ? 'flex' : 'none', alignItems: 'center', pl: 1, background: 'linear-gradient(rgba(0,0,0,0.3), transparent)' }}
        >
          {selected ? (
            <Box sx={{ bgcolor: '#fff', borderRadius: '50%', width: 18, height: 18, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CheckCircleIcon sx={{ color: GREEN }} />
            </Box>
          ) : inSelectMode ? (
            <RadioButtonUncheckedIcon sx={{ color: '#fff', opacity: 0.5 }} />
          ) : (
            <CheckCircleIcon sx={{ color: '#fff', opacity: 0.6 }} />
          )}
        </Box>
        {isVideo || data.VMD5 ? (
          <Box className="square-file-play" sx={{ position: 'absolute', top: 8, right: 8, color: '#fff', display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12 }}>
            <span>{data.duration ? formatDuration(data.duration) : ''}</span>
            {previewing && !loaded && !failed ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : data.VMD5 ? <LivePhotoIcon /> : <PlayCircleOutlineIcon />}
          </Box>
        ) : null}
        {isFav || (!inModal && showHoverOnly) ? (
          <Box
            {...(inModal ? {} : favPress)}
            className="square-file-fav hide-for-select"
            sx={{ position: 'absolute', bottom: 0, left: 0, height: 40, display: 'flex', alignItems: 'center', opacity: isFav ? 1 : 0.5 }}
          >
            {inModal ? (
              <FavoriteIcon sx={{ color: '#fff', ml: 1 }} />
            ) : (
              <IconButton
                size="small"
                aria-label={t(favoriteActionKey(isFav))}
                sx={{ color: '#fff' }}
                onClick={() => eventBus.emit('TOGGLE_FILE_FAV', { id: data.id, isFav })}
              >
                {isFav ? <FavoriteIcon /> : <FavoriteBorderIcon />}
              </IconButton>
            )}
          </Box>
        ) : null}
        <Box sx={{ position: 'absolute', right: 6, bottom: 6, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          {showLikely && !inModal && showHoverOnly ? (
            <Tooltip title={t('page.search.similar')}>
              <IconButton
                size="large"
                className="square-file-similar"
                sx={{ color: '#fff' }}
                onMouseDown={(e) => e.stopPropagation()}
                onMouseUp={(e) => e.stopPropagation()}
                onMouseMove={(e) => e.stopPropagation()}
                onMouseLeave={(e) => e.stopPropagation()}
                onClick={(e) => {
                  // The button sits inside the tile, so the click is kept from bubbling up to it,
                  // as are the mouse events above.
                  e.stopPropagation();
                  // Encoding keeps a name such as "a&b.jpg" in one parameter, as "a%26b.jpg"; a
                  // bare "&" would cut it short.
                  window.open(`/similar?id=${data.id}&name=${encodeURIComponent(data.fileName ?? '')}`);
                }}
              >
                <ImageSearchIcon />
              </IconButton>
            </Tooltip>
          ) : null}
          {showSize && !inModal && showHoverOnly && data.tokenAt ? <span style={{ color: '#fff', fontSize: 12 }}>{formatDay(data.tokenAt)}</span> : null}
          <Box className="square-file-type" sx={{ fontSize: 11, px: 0.5, borderRadius: 0.5, bgcolor: 'rgba(0,0,0,0.45)', color: '#ddd' }}>
            {label}
          </Box>
        </Box>
      </Box>
      {inModal ? null : (
        <Box {...tilePress} sx={{ fontSize: 12, mt: 0.5, cursor: 'pointer' }}>
          {sizeLine ? (
            <Box sx={{ display: 'flex', justifyContent: 'space-between', color: 'text.secondary' }} className="square-file-size">
              <span>{sizeLine}</span>
              <span>{formatFileSizePrecise(data.fileSize)}</span>
            </Box>
          ) : null}
          <Tooltip title={data.fileName ?? ''}>
            <Box className="square-file-name" sx={{ textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {data.fileName}
            </Box>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}

/** One square tile; redrawn only when its file, position, looks or size change. */
export const SquareFileCell = memo(
  SquareFileCellInner,
  (a, b) =>
    a.data.id === b.data.id &&
    a.data.i === b.data.i &&
    a.data.m_rotate === b.data.m_rotate &&
    a.data.status === b.data.status &&
    a.data.VMD5 === b.data.VMD5 &&
    a.paperSize === b.paperSize &&
    a.showUser === b.showUser &&
    a.setFileDetailIndex === b.setFileDetailIndex,
);
