/*
 * Checks the poster prompt parser and the thumbnail size rules of utilityActions with plain
 * inputs, so nothing here touches the network or a canvas. Expected sizes are literal numbers that
 * pin the rounding and the limits.
 */
import { describe, expect, it } from 'vitest';
import { hdThumbnailSize, thumbnailTarget, videoSecOf, wantsHdThumbnail } from './utilityActions';

describe('utility actions', () => {
  it.each([
    [null, null],
    ['', null],
    ['0', 0],
    ['3.6', 4],
    ['   ', 0],
    [' 7 ', 7],
    ['abc', Number.NaN],
  ])('prompt answer %j gives %s', (answer, sec) => {
    // Blank text is not the empty string, so it passes the null check and then counts as 0.
    // toEqual treats NaN as equal to NaN, which the last row needs.
    expect(videoSecOf(answer)).toEqual(sec);
  });

  it.each([
    [{ width: 1000, height: 1000 }, { width: 1000, height: 1000 }],
    [{ width: 4000, height: 3000 }, { width: 1500, height: 1125 }],
    [{ width: 4000, height: 3000, m_rotate: 90 }, { width: 1125, height: 1500 }],
  ])('draws %o at %o', (file, size) => {
    expect(thumbnailTarget(file)).toEqual(size);
  });

  it('draws HD thumbnails of large images of other types only, short side at the target, never enlarged', () => {
    expect(wantsHdThumbnail({ fileType: 'HEIC', width: 4032, height: 3024 })).toBe(true);
    expect(wantsHdThumbnail({ fileType: 'JPEG', width: 4032, height: 3024 })).toBe(false);
    // 1500 × 1500 is exactly the area limit of 2250000, and only a larger area qualifies.
    expect(wantsHdThumbnail({ fileType: 'HEIC', width: 1500, height: 1500 })).toBe(false);
    expect(hdThumbnailSize({ width: 4032, height: 3024 }, 2160)).toEqual({ width: 2880, height: 2160 });
    expect(hdThumbnailSize({ width: 4032, height: 3024, m_rotate: 270 }, 2160)).toEqual({ width: 2160, height: 2880 });
    expect(hdThumbnailSize({ width: 1600, height: 1200 }, 2160)).toEqual({ width: 1600, height: 1200 });
  });
});
