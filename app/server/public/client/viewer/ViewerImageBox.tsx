/** The image box: the reduced background copy, the file body and, while it plays, the live photo's video. */
import { forwardRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { LiveVideoRecord } from '../core/types/fileDetail';
import type { Size } from '../core/utils/sizes';
import { FileBody } from './FileBody';
import { liveAngle, rotationClass, type DisplaySwitches, type Rotation } from './imageLoading';
import type { WorkingRecord } from './useFileDetail';

export interface ViewerImageBoxProps {
  t: (key: string, values?: Record<string, unknown>) => string;
  fileInfo: WorkingRecord;
  /**
   * Needed together with livePlaying: without a record no video is drawn. A record with the same
   * id as the file is passed on as a motion photo.
   */
  live: LiveVideoRecord | null;
  livePlaying: boolean;
  fitted: Size;
  boxHeight: number;
  rotation: Rotation;
  /**
   * The angle the file body is drawn at. Quarter turns are negative here, so -90 and -270 set
   * rotateDegSwitchHW, while the record's m_rotate is compared with positive 90 and 270.
   */
  angle: Rotation;
  /**
   * videoAutoPlay goes to the main file body only; the transcode, original and HD switches go to
   * the live video as well.
   */
  switches: DisplaySwitches;
  /**
   * Drawn only while rotation is 0, so it disappears as soon as the user's rotation is anything
   * else.
   */
  backgroundCopy: string;
  infoOpen: boolean;
  showToolbar: boolean;
  isMobile: boolean;
  onImageLoaded: (height: number, url: string) => void;
  openDisplaySettings: () => void;
  /** Drawn over the image in its box: the face spotlight and the face editor. */
  overlay?: ReactNode;
}

const BODY_CLASS = 'file-detail-fit';

/**
 * The layers rely on their order in the markup: background copy, file body, live video, then
 * overlay, each painted over the one before. The id fileDetailImg must stay on this outer box,
 * because the highlight frames look it up and divide its width by the file's width to get their
 * scale.
 */
export const ViewerImageBox = forwardRef<HTMLDivElement, ViewerImageBoxProps>(function ViewerImageBox(p, ref) {
  const { fileInfo, live, fitted, switches } = p;
  // Takes these three fields out of the record so that spreading it into FileBody does not pass
  // them on as props.
  const { gps: _gps, bind: _bind, bindType: _bindType, ...record } = fileInfo;
  // Concerns only the live video, whose size is swapped for a quarter turn: a fitted size of 600
  // by 400 is handed over as 400 by 600. The file body gets the fitted size unswapped.
  const turned = fileInfo.m_rotate === 90 || fileInfo.m_rotate === 270;
  return (
    <div id="fileDetailImg" ref={ref} style={{ position: 'relative', width: fitted.width, height: p.boxHeight }}>
      {p.backgroundCopy && p.rotation === 0 ? (
        <img
          src={p.backgroundCopy}
          alt=""
          className={rotationClass(p.angle)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : null}
      <FileBody
        {...record}
        t={p.t}
        isMobile={p.isMobile}
        rotateDeg={p.angle}
        renderSizeInfo={fitted}
        rotateDegSwitchHW={p.angle === -90 || p.angle === -270}
        videoAutoPlay={switches.videoAutoPlay}
        videoLoadTranscode={switches.videoLoadTranscode}
        imgLoadOri={switches.imgLoadOri}
        imgLoadHd={switches.imgLoadHd}
        infoOpen={p.infoOpen}
        showToolbar={p.showToolbar}
        className={BODY_CLASS}
        style={{ position: 'relative', width: '100%', height: '100%', objectFit: 'contain', transition: 'opacity 0.5s' }}
        onImageDomHeightChange={p.onImageLoaded}
        openInNew={p.openDisplaySettings}
      />
      {p.livePlaying && live ? (
        <Box sx={{ position: 'absolute', inset: 0 }} className="file-detail-live">
          <FileBody
            {...live}
            t={p.t}
            isMobile={p.isMobile}
            livePhotoVideo
            isMotionPhoto={live.id === fileInfo.id}
            rotateDeg={liveAngle(p.rotation, fileInfo)}
            orientation={fileInfo.orientation}
            renderSizeInfo={turned ? { width: fitted.height, height: fitted.width } : fitted}
            className={BODY_CLASS}
            infoOpen={p.infoOpen}
            videoLoadTranscode={switches.videoLoadTranscode}
            imgLoadOri={switches.imgLoadOri}
            imgLoadHd={switches.imgLoadHd}
          />
        </Box>
      ) : null}
      {p.overlay}
    </div>
  );
});
