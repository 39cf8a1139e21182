/** A video's still with a play mark; the player takes its place once videos play in the viewer. */
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import type { Size } from '../core/utils/sizes';

export interface VideoPosterProps {
  /**
   * When empty, no image is drawn and the play mark stands alone in the box.
   */
  poster: string;
  className?: string;
  rotateClass?: string;
  /**
   * Only the height is read, as the upper limit of the still; the other sizes come from the parent
   * through the 100% values.
   */
  renderSizeInfo: Size;
  fileId?: number;
}

/**
 * The play mark's corner is put at 50% and moved back by half its own size, which centres it
 * whatever the box measures. It has no click handler, so a click on it bubbles to the elements
 * around the poster.
 */
export function VideoPoster({ poster, className, rotateClass, renderSizeInfo, fileId }: VideoPosterProps) {
  return (
    <div className="file-detail-video-poster" data-id={fileId} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {poster ? (
        <img
          src={poster}
          alt=""
          className={[className, rotateClass, 'file-detail-img'].filter(Boolean).join(' ')}
          style={{ width: '100%', height: '100%', objectFit: 'contain', maxHeight: renderSizeInfo.height }}
        />
      ) : null}
      <PlayCircleOutlineIcon
        className="file-detail-play-placeholder"
        sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', fontSize: 72, color: 'rgba(255,255,255,0.85)' }}
      />
    </div>
  );
}
