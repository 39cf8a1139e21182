/** What the viewer's image box shows for one record: the image, the video, a state, or an error. */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { getSearchResultTips } from '../core/api';
import type { Size } from '../core/utils/sizes';
import { FileStatePlaceholder } from './FileStatePlaceholder';
import { FaceHighlightBoxes, OcrHighlight } from './HitHighlights';
import { bodyImageUrl, bodyKind, rotationClass, viewerImageUrl, type DisplaySwitches } from './imageLoading';
import { RenderErrorBox } from './RenderErrorBox';
import { asksSearchHit, handedFaceBoxes, handedTextHit, HIGHLIGHT_MS, type HitBox, type TextHit } from './searchHits';
import { codecTagOf } from './video/codecChoice';
import { VideoPoster } from './video/VideoPoster';

export interface FileBodyProps extends Partial<Pick<DisplaySwitches, 'imgLoadHd' | 'imgLoadOri' | 'videoAutoPlay' | 'videoLoadTranscode'>> {
  id?: number;
  MD5?: string;
  fileType?: string;
  status?: number | null;
  proxyStatus?: number;
  width?: number;
  height?: number;
  m_rotate?: number;
  duration?: number;
  transcodeStatus?: number;
  extra?: Record<string, unknown>;
  orientation?: number;
  t: (key: string, values?: Record<string, unknown>) => string;
  className?: string;
  style?: CSSProperties;
  rotateDeg: number;
  renderSizeInfo: Size;
  rotateDegSwitchHW?: boolean;
  infoOpen?: boolean;
  showToolbar?: boolean;
  onImageDomHeightChange?: (height: number, url: string) => void;
  livePhotoVideo?: boolean;
  isMotionPhoto?: boolean;
  isMobile?: boolean;
  openInNew?: () => void;
}

const textStyle = (size: number, gap = 0): CSSProperties => ({ color: '#fff', fontSize: size, marginTop: gap, textAlign: 'center' });

/**
 * Picks one of several bodies by `bodyKind`, from the record's props and two local flags: a failed
 * image load and a request to process the file again. Search and face highlights are separate
 * state, drawn over the image only, and disappear after HIGHLIGHT_MS.
 */
export function FileBody(props: FileBodyProps) {
  const { id, MD5, fileType, t, className, rotateDeg, renderSizeInfo, infoOpen, onImageDomHeightChange } = props;
  const [renderFailed, setRenderFailed] = useState(false);
  const [reprocessAsked, setReprocessAsked] = useState(false);
  const [textHit, setTextHit] = useState<TextHit | null>(null);
  const [faceBoxes, setFaceBoxes] = useState<HitBox[]>([]);
  // Updated on each render so that a search reply can compare the file it was asked for with the
  // one shown when it arrives.
  const shownId = useRef(id);
  shownId.current = id;

  // Everything kept here belongs to one file, so a new id first clears the error, the reprocess
  // request and both highlights, and then looks for hits of the new file.
  useEffect(() => {
    setRenderFailed(false);
    setReprocessAsked(false);
    setTextHit(null);
    setFaceBoxes([]);
    if (id === undefined) return;
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    // A text hit handed over on `window` takes precedence; the server is asked only when there is
    // none and the page and search globals call for it.
    const handed = handedTextHit(id, window.__search_OCR_tips);
    if (handed) {
      setTextHit(handed);
      timers.push(
        setTimeout(() => {
          setTextHit(null);
          // Emptied together with the highlight, so that coming back to this file later does not
          // show the same hit again.
          window.__search_OCR_tips = '';
        }, HIGHLIGHT_MS),
      );
    } else if (asksSearchHit(window.location.pathname, window.__searchKey, window.__searchType)) {
      getSearchResultTips({ id, type: `search_${window.__searchType}`, searchKey: window.__searchKey }).then(
        (reply: TextHit | undefined) => {
          // A reply without tips shows nothing, and one for a file that has since been left is
          // ignored, or its boxes would lie over another image.
          if (!reply?.tips || shownId.current !== id) return;
          setTextHit(reply);
          timers.push(setTimeout(() => setTextHit(null), HIGHLIGHT_MS));
        },
        () => undefined,
      );
    }
    // Independent of the text hit: a file can show both kinds of highlight at once, each with its
    // own timer.
    const faces = handedFaceBoxes(id, window.__descriptorInfo_tips);
    if (faces.length) {
      setFaceBoxes(faces);
      timers.push(
        setTimeout(() => {
          setFaceBoxes([]);
          window.__descriptorInfo_tips = '';
        }, HIGHLIGHT_MS),
      );
    }
    // Stops timers of the previous file from clearing the highlights of the next one. The code
    // that empties the globals sits in the same timers, so leaving a file early also leaves those
    // values in place.
    return () => timers.forEach(clearTimeout);
  }, [id]);

  const onReset = useCallback(() => setReprocessAsked(true), []);
  const kind = bodyKind(props, { renderFailed, reprocessAsked });
  const rotateClass = rotationClass(rotateDeg);
  // The record's image is loaded in HD and not as the original unless the caller says otherwise;
  // only undefined takes the default, an explicit false stays.
  const switches = { imgLoadHd: props.imgLoadHd ?? true, imgLoadOri: props.imgLoadOri ?? false };

  switch (kind) {
    case 'none':
      return null;
    case 'error':
      // Refresh only drops the failure flag, which lets `bodyKind` choose the image again and
      // mounts a fresh element that retries the load. Reset sets the reprocess flag instead, which
      // is likewise an input of `bodyKind`.
      return <RenderErrorBox id={id ?? 0} onRefresh={() => setRenderFailed(false)} onReset={onReset} />;
    case 'placeholder':
      // After a reprocess request the record in hand still carries its old status, so 0 is passed
      // in its place.
      return <FileStatePlaceholder status={reprocessAsked ? 0 : props.status} width="100%" height="100%" size={50} />;
    case 'image': {
      // The address is part of the element's key: a change of quality switch that alters it mounts
      // a new image instead of swapping the source of the old one. It is also handed to
      // `onImageDomHeightChange`, so the caller knows which picture was measured.
      const url = bodyImageUrl(props, switches);
      return (
        <>
          <img
            key={`${id}-${url}`}
            src={url}
            alt=""
            data-id={id}
            className={[className, rotateClass, 'file-detail-img'].filter(Boolean).join(' ')}
            style={props.style}
            onLoad={(event) => onImageDomHeightChange?.(event.currentTarget.clientHeight, url)}
            onError={() => setRenderFailed(true)}
          />
          <OcrHighlight width={props.width} infoOpen={infoOpen} ocrInfo={textHit} />
          <FaceHighlightBoxes width={props.width} infoOpen={infoOpen} tipsInfo={faceBoxes} />
        </>
      );
    }
    case 'unsupportedVideo':
      return (
        <div className="file-detail-unsupported">
          <div style={textStyle(18)}>{t('tips.unsupportedVideo', { fileType })}</div>
          <div style={textStyle(14, 15)}>{t('tips.copyStreamLinkOrTranscode')}</div>
        </div>
      );
    case 'video':
      // The clip of a live photo gets no poster; other videos use the record's viewer image under
      // the same quality switches as a photo.
      return (
        <VideoPoster
          poster={props.livePhotoVideo ? '' : viewerImageUrl({ id, fileType, MD5, isMotionPhoto: props.isMotionPhoto }, switches)}
          className={className}
          rotateDegClass={rotateClass}
          renderSizeInfo={renderSizeInfo}
          rotateDegSwitchHW={props.rotateDegSwitchHW}
          videoAutoPlay={props.videoAutoPlay}
          videoLoadTranscode={props.videoLoadTranscode}
          id="fileDetail"
          CompressorID={codecTagOf(props.extra)}
          livePhotoVideo={props.livePhotoVideo}
          isMotionPhoto={props.isMotionPhoto}
          orientation={props.orientation}
          fileId={id}
          fileMD5={MD5}
          duration={props.duration}
          fileType={fileType}
          width={props.width}
          height={props.height}
          transcodeStatus={props.transcodeStatus}
          showToolbar={props.showToolbar}
        />
      );
    // Takes each kind not named above, so a kind newly added to `bodyKind` ends here until it gets
    // its own case.
    default:
      return (
        <div className="file-detail-unsupported">
          <div style={textStyle(18)}>{t('tips.unsupportedType', { fileType })}</div>
          <div style={textStyle(14, 15)}>{t('tips.copyStreamLink')}</div>
        </div>
      );
  }
}
