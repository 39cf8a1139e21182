/**
 * Tells a dual-fisheye frame (two lens circles side by side on black) from an equirectangular
 * one, on a small copy of the picture: both are 2:1, but only the first is black outside the circles.
 */

/** Brightest luminance still counted as the black around the lens circles. */
const DARK = 24;
/** The circles must be clearly brighter than their surroundings on average. */
const MIN_CONTRAST = 20;

export function looksDualFisheye(rgba: ArrayLike<number>, width: number, height: number): boolean {
  if (width < 8 || height < 4 || Math.abs(width / height - 2) > 0.02) return false;
  const r = height / 2;
  const centres = [r, width - r];
  let outsideMax = 0;
  let outsideCount = 0;
  let insideSum = 0;
  let insideCount = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const d = Math.min(...centres.map((cx) => Math.hypot(px - cx, py - r)));
      const i = (y * width + x) * 4;
      const lum = 0.2126 * rgba[i]! + 0.7152 * rgba[i + 1]! + 0.0722 * rgba[i + 2]!;
      if (d > r * 1.08) {
        outsideMax = Math.max(outsideMax, lum);
        outsideCount++;
      } else if (d < r * 0.85) {
        insideSum += lum;
        insideCount++;
      }
    }
  }
  if (!outsideCount || !insideCount) return false;
  return outsideMax <= DARK && insideSum / insideCount >= outsideMax + MIN_CONTRAST;
}
