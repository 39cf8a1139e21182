/*
 * Draws one file of the list and turns pointer actions into store changes, event bus messages and
 * requests. Selection and favourite state arrive as props, while hover, preview, face frames and
 * search tips are the cell's own state. Entering the cell picks one hover kind, which decides
 * whether faces, a moving preview or tips are fetched, and leaving it undoes the matching part. A
 * click opens the details with whatever faces and OCR reply the hover has gathered so far.
 */
import { memo, useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { useDispatch } from 'react-redux';
import { useTranslation } from 'react-i18next';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { eventBus } from '../core/eventBus';
import { addFileToSelected, removeFileFromSelected } from '../admin/vavodiSelectedFiles';
import { FileStatePlaceholder } from '../viewer/FileStatePlaceholder';
import { favoriteActionKey } from '../viewer/favoritesSlice';
import { LivePhotoIcon } from './LivePhotoIcon';
import { usePressGesture, type PressEvent } from './pressGesture';
import { thumbnailUrl } from '../core/utils/mediaUrls';
import { formatDuration } from '../core/utils/dates';
import {
  cellPreviewUrl,
  fileTypeLabel,
  hasPlayBadge,
  hidesTipsForPreview,
  hoverKind,
  isLivePhoto,
  previewBox,
  scaleFaceBox,
  SEARCH_TIP_MODES,
  type CellFile,
  type PeopleRef,
} from './cellRules';
import { fetchFileFaces, fetchFileInfo, fetchPeopleBoxes, fetchSearchTips, type FaceRecord } from './cellRequests';
import { DupBadge } from './DupBadge';
import './photoCell.css';

export const SELECTED_GREEN = '#16b741';
const TIPS_HIDE_DELAY_MS = 5000;
const LONG_PRESS_MS = 500;

/**
 * The memo comparison at the end names the props that cause a redraw. A new prop that changes the
 * drawing has to be added there, or the cell keeps its old look when only that prop changes.
 */
export interface PhotoCellViewProps {
  data: CellFile;
  /** Drawn size of the cell. */
  width: number;
  height: number;
  /**
   * Takes part in the redraw comparison only; the drawing itself uses width and height.
   */
  imageHeight: number;
  isMobile: boolean;
  imageSpace?: number;
  selected: boolean;
  isPreSelected: boolean;
  isFav: boolean;
  inSelectMode: boolean;
  /**
   * Compared for redraws but not read while drawing; its effect on the looks arrives through
   * inSelectMode.
   */
  openSelectMode?: boolean;
  disableShowDetail?: boolean;
  pageExtraMode?: string;
  peopleId?: PeopleRef;
  isTrashPage?: boolean;
  isSharePage?: boolean;
  dupNum: number;
  showType: boolean;
  style?: CSSProperties;
}

/**
 * The box inside descriptorInfo wins over the record's own. With neither, the result is undefined
 * and no frame is drawn for that record.
 */
function faceBoxOf(record: FaceRecord) {
  return record.descriptorInfo?.box ?? record.box;
}

/**
 * Also serves as the rejection handler of the requests below, so a failed one leaves the cell as
 * it was.
 */
const noop = () => {};

const PRE_SELECTED_TINT: CSSProperties = { background: 'rgba(22,183,65,0.3)' };

function PhotoCellViewInner(props: PhotoCellViewProps) {
  const { data, width, height, isMobile, selected, isPreSelected, isFav, inSelectMode, dupNum, showType } = props;
  const dispatch = useDispatch();
  const { t } = useTranslation();
  const [hover, setHover] = useState(false);
  // shown mounts the preview image, loaded ends the spinner, and failed hides the image and ends
  // the spinner too. Leaving the cell resets all three, so the next hover tries a failed preview
  // again.
  const [preview, setPreview] = useState({ shown: false, loaded: false, failed: false });
  const [faces, setFaces] = useState<FaceRecord[]>([]);
  // True while the people boxes are being fetched, so entering again does not send a second
  // request. Being a ref, it changes without a redraw.
  const faceRequest = useRef(false);
  const [tips, setTips] = useState('');
  // Set only by a reply that carries tips; after an empty or failed reply the next hover asks
  // again.
  const tipsFetched = useRef(false);
  // Keeps the whole OCR reply for the click that opens the details. Nothing drawn depends on it,
  // hence a ref.
  const ocrReply = useRef<unknown>(null);
  const [tipsHidden, setTipsHidden] = useState(false);
  const tipsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref is read at unmount, so the timer cleared is the latest one rather than the one present
  // at mount.
  useEffect(() => () => clearTimeout(tipsTimer.current), []);

  // With Shift held, only an event goes out and the store is left alone here. Otherwise a selected
  // file is removed, and an unselected one is announced as checked before it is added.
  const toggle = (e: PressEvent) => {
    if (e.shiftKey) {
      eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_CLICK', data.id);
    } else if (selected) {
      dispatch(removeFileFromSelected(data));
    } else {
      eventBus.emit('PHOTO_VIRTUAL_FILE_CHECK', data.id);
      dispatch(addFileToSelected(data));
    }
  };

  // In select mode a plain click toggles the file and Ctrl opens its details instead. Outside
  // select mode a plain click opens the details, while Shift, or a list that has details disabled,
  // leads to toggle.
  const click = (e: PressEvent) => {
    if (!inSelectMode || e.ctrlKey) {
      if (props.disableShowDetail || e.shiftKey) toggle(e);
      else
        eventBus.emit('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', {
          id: data.id,
          OCR: ocrReply.current ?? '',
          descriptorInfo: faces,
        });
    } else {
      toggle(e);
    }
  };

  // A long press on the picture toggles the file whatever the mode; a short one goes through
  // click.
  const cellPress = usePressGesture(toggle, click, { delay: LONG_PRESS_MS });
  // The band always toggles on a click, also outside select mode, which is how a first file gets
  // selected without a long press.
  const bandPress = usePressGesture(noop, toggle, { delay: LONG_PRESS_MS });
  // The gesture itself does nothing here: the button's onClick comes after the spread and replaces
  // any click handler in it.
  const favPress = usePressGesture(noop, noop, { delay: 100 });

  // Runs for every hover kind except the two face modes. The events go out on any page, but pages
  // whose mode is not in SEARCH_TIP_MODES stop before the tips.
  const commonHover = (e: MouseEvent) => {
    eventBus.emit('PHOTO_VIRTUAL_FILE_HOVER_ID', data.id);
    if (e.shiftKey) eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_HOVER', data.id);
    const mode = props.pageExtraMode ?? '';
    if (!SEARCH_TIP_MODES.includes(mode)) return;
    if (!tipsFetched.current) {
      fetchSearchTips(data.id, mode).then((reply) => {
        if (reply?.tips) {
          setTips(reply.tips);
          tipsFetched.current = true;
        }
        if (reply?.type === 'OCR') ocrReply.current = reply;
      }, noop);
    }
    // Each hover brings the tips back and restarts the five seconds. When they end, the tips
    // disappear only for files where they would cover a preview; for others they stay until the
    // pointer leaves.
    setTipsHidden(false);
    clearTimeout(tipsTimer.current);
    tipsTimer.current = setTimeout(() => {
      if (hidesTipsForPreview(data)) setTipsHidden(true);
    }, TIPS_HIDE_DELAY_MS);
  };

  // Read at the pointer's moves only: the face modes depend on local storage, which drawing need not ask.
  const currentKind = () => hoverKind(data, props.peopleId, props.pageExtraMode, window.localStorage);

  const onEnter = (e: MouseEvent) => {
    setHover(true);
    const kind = currentKind();
    // Asks for the faces on each entry, and logs the file's class ids with their scores to the
    // console.
    if (kind === 'faceFind') {
      fetchFileFaces(data.id).then(setFaces, noop);
      fetchFileInfo(data.id, data.MD5).then(
        (info) =>
          console.log(
            data.id,
            (info.classify ?? []).map((c) => [c.classId, c.score]),
          ),
        noop,
      );
    } else if (kind === 'faceBox') {
      // Nothing to do when the frames are already there or their request is still running.
      if (faces.length > 0 || faceRequest.current) return;
      faceRequest.current = true;
      // A reply that is not an array counts as no faces. The flag is cleared on success and
      // failure alike, so a failed request can be repeated on the next entry.
      fetchPeopleBoxes(props.peopleId, data.id)
        .then((list) => setFaces(Array.isArray(list) ? list : []), noop)
        .finally(() => {
          faceRequest.current = false;
        });
    } else {
      commonHover(e);
      // A file whose VMD5 equals its MD5 gets no preview.
      if (kind === 'preview' && !preview.shown && data.VMD5 !== data.MD5)
        setPreview({ shown: true, loaded: false, failed: false });
    }
  };

  // The tips text is not cleared here, since hover already hides it; coming back shows it again
  // without another request.
  const onLeave = () => {
    setHover(false);
    const kind = currentKind();
    if (kind === 'faceFind') setFaces([]);
    else if (kind === 'faceBox') {
      setFaces([]);
      faceRequest.current = false;
    } else if (kind === 'preview') setPreview({ shown: false, loaded: false, failed: false });
  };

  const size = { width, height };
  const rotate = data.m_rotate ?? 0;
  // Hover is ignored on phones, where a tap can also fire mouse enter events and would leave the
  // band showing.
  const showBand = selected || inSelectMode || (hover && !isMobile);
  // A favourite keeps its heart visible without hover, but trash and share pages never show one.
  const showFavArea = !props.isTrashPage && !props.isSharePage && (isFav || (hover && !isMobile));
  const box = previewBox(size, rotate);
  const previewClasses = ['list-item-cover'];
  if (isLivePhoto(data) && data.lr === 1) previewClasses.push('lr');
  if (preview.failed) previewClasses.push('velto-hide-item');
  if (rotate > 0) previewClasses.push(`live_m_rotate_${rotate}`);
  // CSS applies the rightmost function first, so the clip is mirrored and then turned. A rotation
  // of 90 with lr gives "rotate(-90deg) scaleX(-1)"; no rotation and no lr gives an empty string,
  // which becomes undefined in the style.
  const previewTransform =
    `${rotate > 0 ? `rotate(${-rotate}deg)` : ''}${previewClasses.includes('lr') ? ' scaleX(-1)' : ''}`.trim();

  const cellClass = ['photo-cell'];
  if (selected) cellClass.push('is-selected');
  if (isPreSelected) cellClass.push('is-pre-selected');
  if (inSelectMode) cellClass.push('in-select-mode');

  // Looks shared by every cell live in photoCell.css; only what differs per cell is set here.
  const liStyle: CSSProperties = { ...props.style, width, height };
  // Set after the list's style was copied in, so a positive value replaces that style's left
  // margin, while 0 or undefined keeps it.
  if (props.imageSpace && props.imageSpace > 0) liStyle.marginLeft = props.imageSpace;

  return (
    <li data-id={data.id} className={cellClass.join(' ')} style={liStyle} onMouseEnter={onEnter} onMouseLeave={onLeave}>
      {data.status === 2 ? (
        <img
          className="list-item-cover photo-cell-thumb"
          src={thumbnailUrl(data.MD5, isMobile, { m_rotate: rotate })}
          alt=""
          draggable={false}
          style={{ width, height, transform: selected ? 'scale(0.85)' : undefined }}
        />
      ) : (
        <FileStatePlaceholder status={data.status} width={width} height={height} />
      )}

      {preview.shown && (
        <img
          className={previewClasses.join(' ')}
          src={cellPreviewUrl(data)}
          alt=""
          onLoad={() => setPreview((p) => ({ ...p, loaded: true }))}
          onError={() => setPreview((p) => ({ ...p, failed: true }))}
          style={{
            position: 'absolute',
            objectFit: 'cover',
            pointerEvents: 'none',
            ...box,
            transform: previewTransform || undefined,
            display: preview.failed ? 'none' : undefined,
          }}
        />
      )}

      {tips && !tipsHidden && hover && (
        <div
          className="search-tips-box"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'block',
            background: 'rgba(0,0,0,0.3)',
            color: '#fff',
            padding: '35px 10px',
            boxSizing: 'border-box',
            overflow: 'hidden',
            pointerEvents: 'none',
            fontSize: (data.width ?? 1) / (data.height || 1) < 0.6 ? 14 : 16,
          }}
        >
          {tips}
        </div>
      )}

      <div
        className="hide-for-select photo-cell-mask"
        {...cellPress}
        style={isPreSelected ? PRE_SELECTED_TINT : undefined}
      >
        <div className={showBand ? 'photo-cell-band is-shown' : 'photo-cell-band'} {...bandPress}>
          {selected && <span className="photo-cell-check-disc" />}
          {inSelectMode && !selected && <RadioButtonUncheckedIcon className="photo-cell-circle" />}
          {/* Hidden with the band, so drawn only while the band shows. */}
          {showBand && (selected || !inSelectMode) && (
            <CheckCircleIcon
              className={selected ? 'photo-cell-check' : 'photo-cell-check is-plain'}
              style={{ color: selected ? SELECTED_GREEN : '#fff' }}
            />
          )}
          {isPreSelected && !selected && <CheckCircleIcon className="photo-cell-pre-check" />}
        </div>
        {faces.map((record, i) => {
          const b = faceBoxOf(record);
          if (!b) return null;
          // The scale is worked out from the cell's drawn height and the file's own height; the
          // widths are not passed.
          const s = scaleFaceBox(b, height, data.height);
          return (
            <div
              key={i}
              className="people-descriptor-box"
              style={{
                position: 'absolute',
                left: s.x,
                top: s.y,
                width: s.width,
                height: s.height,
                border: '1px solid #f90',
                borderRadius: 5,
              }}
            />
          );
        })}
      </div>

      {hasPlayBadge(data) && (
        <div className="photo-cell-play">
          <span className="photo-cell-duration">{formatDuration(data.duration)}</span>
          {preview.shown && !preview.loaded && !preview.failed ? (
            <CircularProgress size={isMobile ? 16 : 20} style={{ color: '#fff' }} />
          ) : data.VMD5 ? (
            <LivePhotoIcon />
          ) : (
            <PlayCircleOutlineIcon className="photo-cell-play-icon" />
          )}
        </div>
      )}

      {!props.isTrashPage && !props.isSharePage && (
        <div className={showFavArea ? 'hide-for-select photo-cell-fav-area is-shown' : 'hide-for-select photo-cell-fav-area'}>
          <IconButton
            className={isFav ? 'photo-cell-fav is-fav' : 'photo-cell-fav'}
            size="small"
            aria-label={t(favoriteActionKey(isFav))}
            {...favPress}
            onClick={() => eventBus.emit('TOGGLE_FILE_FAV', { id: data.id, isFav })}
          >
            {isFav ? (
              <FavoriteIcon className="photo-cell-fav-on" fontSize="small" />
            ) : (
              <FavoriteBorderIcon className="photo-cell-fav-off" fontSize="small" />
            )}
          </IconButton>
        </div>
      )}

      {showType && (
        <span className="photo-cell-type">{fileTypeLabel(data)}</span>
      )}
      {dupNum > 0 && <DupBadge num={dupNum} raised={showType} />}
    </li>
  );
}

/** Redrawn only when what it shows changes, so a selection change redraws only the cells it touches. */
export const PhotoCellView = memo(
  PhotoCellViewInner,
  (a, b) =>
    a.data.id === b.data.id &&
    a.selected === b.selected &&
    a.isPreSelected === b.isPreSelected &&
    a.isFav === b.isFav &&
    a.inSelectMode === b.inSelectMode &&
    a.openSelectMode === b.openSelectMode &&
    a.disableShowDetail === b.disableShowDetail &&
    a.data.status === b.data.status &&
    a.data.VMD5 === b.data.VMD5 &&
    a.dupNum === b.dupNum &&
    a.data.m_rotate === b.data.m_rotate &&
    a.pageExtraMode === b.pageExtraMode &&
    a.imageHeight === b.imageHeight &&
    a.width === b.width &&
    a.height === b.height,
);
