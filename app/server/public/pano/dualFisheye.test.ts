/*
 * Runs the dual-fisheye check on small painted frames. `frame` turns a paint function into RGBA
 * bytes, `lenses` paints two circles side by side, and the table pairs each picture with its
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { looksDualFisheye } from './dualFisheye';

type Paint = (x: number, y: number) => [number, number, number];

function frame(width: number, height: number, paint: Paint): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Sampled at pixel centres, as the detector measures, so both circles come out symmetric.
      const [r, g, b] = paint(x + 0.5, y + 0.5);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  return data;
}

const lenses =
  (inside: [number, number, number], outside: [number, number, number] = [0, 0, 0]): Paint =>
  (x, y) => {
    // Fits a 64 by 32 frame: the centres lie at (16, 16) and (48, 16).
    const r = 16;
    const d = Math.min(Math.hypot(x - r, y - r), Math.hypot(x - 3 * r, y - r));
    // The edge at 0.98 radii falls between 0.85 and 1.08, the band the detector leaves out.
    return d < r * 0.98 ? inside : outside;
  };

describe('looksDualFisheye', () => {
  it.each<[string, number, number, Paint, boolean]>([
    ['two bright circles on black', 64, 32, lenses([200, 120, 60]), true],
    ['circles on near-black noise', 64, 32, lenses([150, 150, 150], [12, 10, 14]), true],
    ['an equirectangular sky and ground', 64, 32, (_, y) => (y < 16 ? [90, 140, 220] : [70, 90, 40]), false],
    ['a night scene dark at the top only', 64, 32, (_, y) => (y < 8 ? [0, 0, 0] : [90, 90, 90]), false],
    ['an all-black frame', 64, 32, () => [0, 0, 0], false],
    ['circles grey on grey', 64, 32, lenses([200, 200, 200], [120, 120, 120]), false],
    ['a frame that is not 2:1', 64, 36, lenses([200, 120, 60]), false],
  ])('%s: %s', (_, width, height, paint, expected) => {
    expect(looksDualFisheye(frame(width, height, paint), width, height)).toBe(expected);
  });
});
