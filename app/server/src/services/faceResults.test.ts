/*
 * Checks that a face box found on the delivered image maps back to the file's own frame: each case
 * builds a frame with deliveredFrame, then passes it with a box to toFileBox. Scaling and rotation
 * are tried apart.
 */
import { describe, expect, it } from 'vitest';
import { deliveredFrame, toFileBox } from './faceResults.js';

const box = { x: 10, y: 20, width: 30, height: 40 };

describe('face boxes in the file frame', () => {
  it('takes boxes of an original as they are', () => {
    const frame = deliveredFrame({ width: 4000, height: 3000, file_type: 'JPEG', duration: 0, m_rotate: 0 });
    expect(frame).toMatchObject({ width: 4000, height: 3000, rotate: 0 });
    expect(toFileBox(box, frame)).toEqual(box);
  });

  it('scales boxes of the server JPEG of a large HEIC back to the file size', () => {
    const frame = deliveredFrame({ width: 5120, height: 3840, file_type: 'HEIC', duration: 0, m_rotate: 0 });
    expect(frame).toMatchObject({ width: 2560, height: 1920 });
    expect(toFileBox(box, frame)).toEqual({ x: 20, y: 40, width: 60, height: 80 });
  });

  // An image 200 x 100 turned by the saved rotation; the box is where the page found it.
  it.each([
    [90, { x: 40, y: 10, width: 40, height: 30 }],
    [180, { x: 160, y: 40, width: 30, height: 40 }],
    [270, { x: 20, y: 160, width: 40, height: 30 }],
  ])('undoes a saved rotation of %s degrees', (rotate, found) => {
    const frame = deliveredFrame({ width: 200, height: 100, file_type: 'JPEG', duration: 0, m_rotate: rotate });
    expect(frame).toMatchObject({ width: 200, height: 100, rotate });
    // For 90 degrees the found y, 10, becomes x, and y is 100 - (40 + 40) = 20; width and height
    // swap to 30 and 40, which gives the shared box again.
    expect(toFileBox(found, frame)).toEqual(box);
  });
});
