/*
 * Pins the geometry behind the face editor, the spotlight and the rotation save with worked
 * numbers. Most cases share one container, twice as wide as high, so that mixing up the axes would
 * show.
 */
import { describe, expect, it } from 'vitest';
import { buttonsBelow, movedRect, resizedRect, rotationToSave, spotlightCircle, startRect, toImagePixels } from './faceRect';

const box = { width: 1000, height: 500 };

describe('face rectangle editor geometry', () => {
  it('starts with a square of a fifth of the shorter side in the centre', () => {
    // A fifth of 500 is 100, and (1000 - 100) / 2 gives x 450.
    expect(startRect(box)).toEqual({ x: 450, y: 200, w: 100, h: 100 });
  });

  it('keeps a moved rectangle inside the container', () => {
    const start = { x: 850, y: 380, w: 100, h: 100 };
    expect(movedRect(start, 500, 500, box)).toEqual({ x: 900, y: 400, w: 100, h: 100 });
    expect(movedRect(start, -2000, -2000, box)).toEqual({ x: 0, y: 0, w: 100, h: 100 });
  });

  it.each([
    ['west handle past the east side: 50 wide, right edge kept', 'w' as const, 300, 0, { x: 500, y: 200, w: 50, h: 100 }],
    ['north handle past the south side', 'n' as const, 0, 300, { x: 450, y: 250, w: 100, h: 50 }],
    ['south-east handle grows', 'se' as const, 40, 20, { x: 450, y: 200, w: 140, h: 120 }],
    ['east handle past the container: as wide as the container', 'e' as const, 900, 0, { x: 0, y: 200, w: 1000, h: 100 }],
    ['north-west handle out of the container: cut to it', 'nw' as const, -900, -900, { x: 0, y: 0, w: 1000, h: 500 }],
  ])('%s', (_name, handle, dx, dy, rect) => {
    // West by 300 first gives x 750 and width -200; the width becomes 50 and x 450 + 100 - 50 =
    // 500. East by 900 gives width 1000, which leaves 0 as the only possible x.
    expect(resizedRect({ x: 450, y: 200, w: 100, h: 100 }, handle, dx, dy, box)).toEqual(rect);
  });

  it('puts the buttons above the rectangle when fewer than 60 px remain below it', () => {
    // 500 - 440 leaves exactly 60, which is still enough; one px lower leaves 59.
    expect(buttonsBelow({ x: 0, y: 340, w: 100, h: 100 }, box)).toBe(true);
    expect(buttonsBelow({ x: 0, y: 341, w: 100, h: 100 }, box)).toBe(false);
  });

  it('scales to image pixels on each axis and rounds', () => {
    // The scales differ, 1.92 across and 2.56 down, so the square comes out as 192 × 256.
    expect(toImagePixels({ x: 450, y: 200, w: 100, h: 100 }, box, { width: 1920, height: 1280 })).toEqual({ x: 864, y: 512, w: 192, h: 256 });
  });

  it('centres the spotlight on a tall face box, not half its height from its corner', () => {
    // A face 176.8 × 240 at (413.5, 353.9) of a 1280 px high photo shown 640 px high.
    const circle = spotlightCircle({ x: 413.5, y: 353.9, width: 176.8, height: 240 }, 1280, 640);
    // The scale is 640 / 1280 = 0.5. The longer side of 240 is shown as 120, half of it is 60, and
    // 1.5 times that is the radius of 90.
    expect(circle.cx).toBeCloseTo((413.5 + 88.4) / 2, 5);
    expect(circle.cy).toBeCloseTo((353.9 + 120) / 2, 5);
    expect(circle.r).toBeCloseTo(90, 5);
  });

  it('saves -270 as 270 and has nothing to save at 0', () => {
    expect([0, -90, -180, -270].map(rotationToSave)).toEqual([0, 90, 180, 270]);
  });
});
