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
import Tooltip from '@mui/material/Tooltip';
import { eventBus } from '../core/eventBus';
import { addFileToSelected, removeFileFromSelected } from '../admin/vavodiSelectedFiles';
import { FileStatePlaceholder } from '../viewer/FileStatePlaceholder';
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

export const SELECTED_GREEN = '#16b741';
const TIPS_HIDE_DELAY_MS = 5000;
const LONG_PRESS_MS = 500;

export interface PhotoCellViewProps {
  data: CellFile;
  /** Drawn size of the cell. */
  width: number;
  height: number;
  imageHeight: number;
  isMobile: boolean;
  imageSpace?: number;
  selected: boolean;
  isPreSelected: boolean;
  isFav: boolean;
  inSelectMode: boolean;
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

function faceBoxOf(record: FaceRecord) {
  return record.descriptorInfo?.box ?? record.box;
}

const noop = () => {};

function PhotoCellViewInner(props: PhotoCellViewProps) {
  const { data, width, height, isMobile, selected, isPreSelected, isFav, inSelectMode, dupNum, showType } = props;
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const [hover, setHover] = useState(false);
  const [preview, setPreview] = useState({ shown: false, loaded: false, failed: false });
  const [faces, setFaces] = useState<FaceRecord[]>([]);
  const faceRequest = useRef(false);
  const [tips, setTips] = useState('');
  const tipsFetched = useRef(false);
  const ocrReply = useRef<unknown>(null);
  const [tipsHidden, setTipsHidden] = useState(false);
  const tipsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(tipsTimer.current), []);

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

  const cellPress = usePressGesture(toggle, click, { delay: LONG_PRESS_MS });
  const bandPress = usePressGesture(noop, toggle, { delay: LONG_PRESS_MS });
  const favPress = usePressGesture(noop, noop, { delay: 100 });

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
    setTipsHidden(false);
    clearTimeout(tipsTimer.current);
    tipsTimer.current = setTimeout(() => {
      if (hidesTipsForPreview(data)) setTipsHidden(true);
    }, TIPS_HIDE_DELAY_MS);
  };

  const kind = hoverKind(data, props.peopleId, props.pageExtraMode, window.localStorage);

  const onEnter = (e: MouseEvent) => {
    setHover(true);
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
      if (faces.length > 0 || faceRequest.current) return;
      faceRequest.current = true;
      fetchPeopleBoxes(props.peopleId, data.id)
        .then((list) => setFaces(Array.isArray(list) ? list : []), noop)
        .finally(() => {
          faceRequest.current = false;
        });
    } else {
      commonHover(e);
      if (kind === 'preview' && !preview.shown && data.VMD5 !== data.MD5)
        setPreview({ shown: true, loaded: false, failed: false });
    }
  };

  const onLeave = () => {
    setHover(false);
    if (kind === 'faceFind') setFaces([]);
    else if (kind === 'faceBox') {
      setFaces([]);
      faceRequest.current = false;
    } else if (kind === 'preview') setPreview({ shown: false, loaded: false, failed: false });
  };

  const size = { width, height };
  const rotate = data.m_rotate ?? 0;
  const showBand = selected || inSelectMode || (hover && !isMobile);
  const showFavArea = !props.isTrashPage && !props.isSharePage && (isFav || (hover && !isMobile));
  const box = previewBox(size, rotate);
  const previewClasses = ['list-item-cover'];
  if (isLivePhoto(data) && data.lr === 1) previewClasses.push('lr');
  if (preview.failed) previewClasses.push('velto-hide-item');
  if (rotate > 0) previewClasses.push(`live_m_rotate_${rotate}`);
  const previewTransform =
    `${rotate > 0 ? `rotate(${-rotate}deg)` : ''}${previewClasses.includes('lr') ? ' scaleX(-1)' : ''}`.trim();

  const cellClass = ['photo-cell'];
  if (selected) cellClass.push('is-selected');
  if (isPreSelected) cellClass.push('is-pre-selected');
  if (inSelectMode) cellClass.push('in-select-mode');

  const liStyle: CSSProperties = {
    ...props.style,
    position: 'relative',
    width,
    height,
    overflow: 'hidden',
    listStyle: 'none',
  };
  if (props.imageSpace && props.imageSpace > 0) liStyle.marginLeft = props.imageSpace;

  return (
    <li data-id={data.id} className={cellClass.join(' ')} style={liStyle} onMouseEnter={onEnter} onMouseLeave={onLeave}>
      {data.status === 2 ? (
        <img
          className="list-item-cover"
          src={thumbnailUrl(data.MD5, isMobile, { m_rotate: rotate })}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            width,
            height,
            objectFit: 'cover',
            minWidth: 50,
            maxWidth: '100%',
            transform: selected ? 'scale(0.85)' : undefined,
            transition: 'transform 0.15s',
          }}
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
        style={{
          position: 'absolute',
          inset: 0,
          cursor: 'pointer',
          background: isPreSelected ? 'rgba(22,183,65,0.3)' : undefined,
        }}
      >
        <div
          className="photo-cell-band"
          {...bandPress}
          style={{
            height: 40,
            boxSizing: 'border-box',
            padding: 8,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0.35), rgba(0,0,0,0))',
            visibility: showBand ? 'visible' : 'hidden',
            position: 'relative',
          }}
        >
          {selected && (
            <span
              className="photo-cell-check-disc"
              style={{
                position: 'absolute',
                left: 11,
                top: 11,
                width: 18,
                height: 18,
                borderRadius: '50%',
                background: '#fff',
              }}
            />
          )}
          {inSelectMode && !selected && (
            <RadioButtonUncheckedIcon
              className="photo-cell-circle"
              style={{ position: 'absolute', left: 8, top: 8, color: 'rgba(255,255,255,0.5)' }}
            />
          )}
          {(selected || !inSelectMode) && (
            <CheckCircleIcon
              className="photo-cell-check"
              sx={{
                position: 'absolute',
                left: 8,
                top: 8,
                color: selected ? SELECTED_GREEN : '#fff',
                opacity: selected ? 1 : 0.6,
                '&:hover': { opacity: 1 },
              }}
            />
          )}
          {isPreSelected && !selected && (
            <CheckCircleIcon
              className="photo-cell-pre-check"
              style={{ position: 'absolute', left: 8, top: 8, color: '#fff' }}
            />
          )}
        </div>
        {faces.map((record, i) => {
          const b = faceBoxOf(record);
          if (!b) return null;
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
        <div
          className="photo-cell-play"
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: '#fff',
            fontSize: 12,
            textShadow: '0 0 2px rgba(0,0,0,0.6)',
            pointerEvents: 'none',
          }}
        >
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
        <div
          className="hide-for-select photo-cell-fav-area"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 40,
            background: 'linear-gradient(to top, rgba(0,0,0,0.35), rgba(0,0,0,0))',
            visibility: showFavArea ? 'visible' : 'hidden',
            pointerEvents: 'none',
          }}
        >
          <IconButton
            className="photo-cell-fav"
            size="small"
            aria-label="favorite"
            {...favPress}
            onClick={() => eventBus.emit('TOGGLE_FILE_FAV', { id: data.id, isFav })}
            sx={{
              position: 'absolute',
              left: 2,
              bottom: 2,
              color: '#fff',
              pointerEvents: 'auto',
              opacity: isFav ? 1 : 0.5,
              '&:hover': { opacity: isFav ? 1 : 0.75 },
            }}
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
        <span
          className="photo-cell-type"
          style={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            padding: '0 4px',
            fontSize: 11,
            lineHeight: '16px',
            borderRadius: 3,
            color: '#fff',
            background: 'rgba(80,80,80,0.8)',
            pointerEvents: 'none',
          }}
        >
          {fileTypeLabel(data)}
        </span>
      )}
      {dupNum > 0 && (
        <Tooltip title={t('tips.dupNumLabel', { num: dupNum })} placement="top">
          <span
            className="photo-cell-dup"
            style={{
              position: 'absolute',
              right: 4,
              bottom: showType ? 26 : 4,
              padding: '0 5px',
              fontSize: 11,
              lineHeight: '16px',
              borderRadius: 3,
              color: '#fff',
              background: '#d32f2f',
            }}
          >
            {dupNum}
          </span>
        </Tooltip>
      )}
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
