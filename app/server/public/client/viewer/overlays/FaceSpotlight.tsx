/** Darkens the image around the face the pointer rests on in the information panel. */
import { fileUrl } from '../../core/utils/mediaUrls';
import { spotlightCircle, type FaceBox } from './faceRect';

export interface FaceSpotlightProps {
  isMobile: boolean;
  height: number;
  imageDomHeight: number;
  box?: FaceBox;
  className: string;
  id?: number;
  MD5?: string;
}

/**
 * The shade covers the whole image, and a second copy of the picture, cut to the circle, lies over
 * it. Both share one zIndex, so their order in the markup matters.
 */
export function FaceSpotlight(p: FaceSpotlightProps) {
  // Zero heights mean the sizes are not known yet, and the scale divides by the file height.
  if (p.isMobile || !p.box || !p.height || !p.imageDomHeight) return null;
  const { cx, cy, r } = spotlightCircle(p.box, p.height, p.imageDomHeight);
  return (
    <>
      <div className="face-spotlight-shade" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', zIndex: 10, pointerEvents: 'none' }} />
      <img
        className={`${p.className} face-spotlight-image`}
        src={fileUrl(p.id, p.MD5, 'proxy')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', clipPath: `circle(${r}px at ${cx}px ${cy}px)`, zIndex: 10, pointerEvents: 'none' }}
      />
    </>
  );
}
