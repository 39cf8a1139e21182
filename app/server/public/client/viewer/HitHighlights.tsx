/** Gold frames over the image: the recognised-text hit of a search, and the faces of a person's list. */
import { useLayoutEffect, useState, type MouseEvent } from 'react';
import { frameRect, type HitBox, type TextHit } from './searchHits';

/** Image pixels to drawn pixels: the image box's width over the file's width. */
function useImageScale(width: number | undefined, infoOpen: boolean | undefined): number {
  const [scale, setScale] = useState(1);
  // A layout effect measures the box after layout but before the browser paints, so the first
  // frame seen already has the right scale. A box drawn 800 pixels wide for a file 4000 pixels
  // wide gives 0.2. Only a change of width or infoOpen measures again; without a box or a width
  // the last scale stays, which is 1 at first.
  useLayoutEffect(() => {
    const box = document.getElementById('fileDetailImg');
    if (box && width) setScale(box.getBoundingClientRect().width / width);
  }, [width, infoOpen]);
  return scale;
}

const stop = (event: MouseEvent) => event.stopPropagation();

function Frame({ box, scale, radius, kind }: { box: HitBox; scale: number; radius: number; kind: string }) {
  return (
    <div
      className={`hit-frame hit-frame-${kind}`}
      style={{ position: 'absolute', zIndex: 10, borderRadius: radius, ...frameRect(box, scale) }}
      onMouseDown={stop}
      onMouseUp={stop}
      onMouseMove={stop}
      onClick={stop}
    />
  );
}

export function OcrHighlight({ width, infoOpen, ocrInfo }: { width?: number; infoOpen?: boolean; ocrInfo?: TextHit | null }) {
  // The hook runs before the early return below, so the order of hooks stays the same when a hit
  // appears or goes away.
  const scale = useImageScale(width, infoOpen);
  // A missing, zero or non-numeric width draws nothing, because NaN > 0 is false as well.
  if (!ocrInfo?.tips || !(Number(ocrInfo.w) > 0)) return null;
  const box = { x: Number(ocrInfo.x) || 0, y: Number(ocrInfo.y) || 0, w: Number(ocrInfo.w), h: Number(ocrInfo.h) || 0 };
  return <Frame box={box} scale={scale} radius={5} kind="text" />;
}

export function FaceHighlightBoxes({ width, infoOpen, tipsInfo }: { width?: number; infoOpen?: boolean; tipsInfo: HitBox[] }) {
  const scale = useImageScale(width, infoOpen);
  return (
    <>
      {tipsInfo.map((box, i) => (
        <Frame key={box.id ?? i} box={box} scale={scale} radius={15} kind="face" />
      ))}
    </>
  );
}
