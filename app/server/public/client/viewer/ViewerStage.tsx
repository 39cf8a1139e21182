/** The middle of the viewer: the zoom surface or the long photo view around the image box, and the edge zones. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { fileUrl } from '../core/utils/mediaUrls';
import type { Size } from '../core/utils/sizes';
import { viewerImageUrl, type DisplaySwitches } from './imageLoading';
import type { WorkingRecord } from './useFileDetail';

export interface LongPhotoProps {
  id?: number;
  MD5?: string;
  /** Drawn width; the height follows the file's proportion. */
  width: number;
  /**
   * Sets the proportion: at a drawn width of 800, a file of 1000 by 9000 becomes 7200 high. A
   * value of 0 is raised to 1, so the division stays defined.
   */
  fileWidth: number;
  fileHeight: number;
  windowHeight: number;
}

/** A tall image in a vertical scroll view: the original, over the default rendition until it arrives. */
export function LongPhotoView({ id, MD5, width, fileWidth, fileHeight, windowHeight }: LongPhotoProps) {
  // The box is 15 pixels wider than the image, which leaves room beside it for the scroll bar. The
  // image's height is set explicitly, so the scroll length is right before the original has
  // loaded.
  return (
    <Box className="file-detail-long" sx={{ width: width + 15, height: windowHeight, overflowY: 'auto', mx: 'auto', colorScheme: 'dark' }}>
      <img
        id="fileDetailLongImg"
        src={fileUrl(id, MD5, 'ori')}
        alt=""
        style={{
          display: 'block',
          width,
          height: (width * fileHeight) / Math.max(1, fileWidth),
          backgroundImage: `url(${fileUrl(id, MD5)})`,
          backgroundSize: 'contain',
        }}
      />
    </Box>
  );
}

export interface ZoomSurfaceProps {
  fileId?: number;
  /**
   * When false, the children sit in a plain box of the same size. The two branches have different
   * root components, so switching between them mounts the children anew and loses their state.
   */
  enabled: boolean;
  width: number;
  height: number;
  children: ReactNode;
}

/** Wheel and pinch zoom from 1 to 8; panning opens only once a zoom gesture ends above scale 1. */
export function ZoomSurface({ fileId, enabled, width, height, children }: ZoomSurfaceProps) {
  const [zoomed, setZoomed] = useState(false);
  const ref = useRef<ReactZoomPanPinchRef>(null);
  // A new file starts unzoomed. The time of 0 resets without animation, so the last file's zoom is
  // not seen easing away. The flag is cleared by hand because settle is tied to the end of
  // gestures, and the ref is null while zoom is not enabled.
  useEffect(() => {
    ref.current?.resetTransform(0);
    setZoomed(false);
  }, [fileId]);
  // Runs when a gesture ends, not during it: ending at 1.4 opens panning, and going back to
  // exactly 1 shuts it again.
  const settle = (r: ReactZoomPanPinchRef) => setZoomed(r.state.scale > 1);
  const box = { width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  if (!enabled) return <Box sx={box}>{children}</Box>;
  return (
    <TransformWrapper
      ref={ref}
      minScale={1}
      maxScale={8}
      smooth
      wheel={{ smoothStep: 0.002 }}
      panning={{ disabled: !zoomed }}
      doubleClick={{ disabled: true }}
      onWheelStop={settle}
      onPinchingStop={settle}
      onZoomStop={settle}
    >
      <TransformComponent wrapperStyle={{ width, height }} contentStyle={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div className="file-detail-zoom" data-zoomed={zoomed ? '1' : '0'} style={{ display: 'contents' }}>
          {children}
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}

export interface EdgeZonesProps {
  isMobile: boolean;
  isLarge: boolean;
  /**
   * Picks the smaller zones on desktop; it has no effect when isMobile is set.
   */
  slim: boolean;
  onPrev: () => void;
  onNext: () => void;
}

/** Transparent zones at the edges that show a chevron button under the pointer. */
export function EdgeZones({ isMobile, isLarge, slim, onPrev, onNext }: EdgeZonesProps) {
  // The mobile case wins over both other flags. Otherwise slim is tested before isLarge, so a
  // large slim stage gets 100 by 200 and a large normal one 200 by 800.
  const size: Size = isMobile ? { width: 60, height: 60 } : slim ? (isLarge ? { width: 100, height: 200 } : { width: 100, height: 100 }) : isLarge ? { width: 200, height: 800 } : { width: 100, height: 200 };
  // The button inside has no handler of its own: its clicks bubble to the zone, so the whole area
  // reacts and not just the chevron. The side doubles as the style key that pins the zone to its
  // edge.
  const zone = (side: 'left' | 'right', onClick: () => void) => (
    <Box
      className={`file-detail-zone file-detail-zone-${side}`}
      onClick={(event) => {
        // Without this the click would also reach the handlers of the elements around the zone.
        event.stopPropagation();
        onClick();
      }}
      onMouseDown={(event) => event.stopPropagation()}
      sx={{
        position: 'absolute',
        top: '50%',
        [side]: 0,
        transform: 'translateY(-50%)',
        ...size,
        zIndex: 15,
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'left' ? 'flex-start' : 'flex-end',
        px: 1,
        cursor: 'pointer',
        '& .zone-button': { opacity: isMobile ? 0.35 : 0 },
        '&:hover .zone-button': { opacity: isMobile ? 0.35 : 1 },
        '&:active .zone-button': { opacity: 0.8 },
      }}
    >
      <IconButton className="zone-button" tabIndex={-1} sx={{ bgcolor: 'rgba(0,0,0,0.5)', color: '#fff', '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' } }}>
        {side === 'left' ? <ChevronLeftIcon /> : <ChevronRightIcon />}
      </IconButton>
    </Box>
  );
  return (
    <>
      {zone('left', onPrev)}
      {zone('right', onNext)}
    </>
  );
}

/** The next and previous files' images, loaded ahead out of sight. */
export function NeighbourImages({ prev, next, switches }: { prev: WorkingRecord; next: WorkingRecord; switches: DisplaySwitches }) {
  // An offset of 100% from the right puts the previous image just outside the left edge of the
  // positioned element around it, and the next image mirrors that. The keys name the slot and not
  // the file, so moving on changes the src of the same two elements.
  return (
    <>
      {(
        [
          ['fileDetailPrevImg', prev, 'right'],
          ['fileDetailNextImg', next, 'left'],
        ] as const
      ).map(([id, record, side]) => {
        // A record that yields no URL gets no img element at all, so an empty src is never
        // rendered.
        const url = viewerImageUrl(record, switches);
        return url ? <img key={id} id={id} src={url} alt="" style={{ position: 'absolute', top: 0, width: 10, height: 10, [side]: '100%' }} /> : null;
      })}
    </>
  );
}
