import { describe, expect, it } from 'vitest';
import { readDisplaySwitches, storedSlideshowSpeed } from './slideshow';

const storage = (values: Record<string, string>) => (key: string) => values[key] ?? null;

describe('display switches by the reading rule', () => {
  it.each([
    ['nothing stored', {}, false, { imgLoadHd: true, imgLoadOri: false, imgLoadLong: true, videoAutoPlay: true, videoLoadTranscode: true }],
    ['share link, nothing stored: HD and original off', {}, true, { imgLoadHd: false, imgLoadOri: false, imgLoadLong: true, videoAutoPlay: true, videoLoadTranscode: true }],
    ['share link with HD turned on', { AUTO_LOAD_IMG_HD: 'on' }, true, { imgLoadHd: true, imgLoadOri: false, imgLoadLong: true, videoAutoPlay: true, videoLoadTranscode: true }],
    ['"yes" is not "on" for the original, and not "off" for auto-play', { AUTO_LOAD_IMG_ORIGINAL: 'yes', VIDEO_AUTO_PLAY: 'yes' }, false, { imgLoadHd: true, imgLoadOri: false, imgLoadLong: true, videoAutoPlay: true, videoLoadTranscode: true }],
    [
      'everything turned the other way',
      { AUTO_LOAD_IMG_HD: 'off', AUTO_LOAD_IMG_ORIGINAL: 'on', AUTO_LOAD_LONG_IMG_ORIGINAL: 'off', VIDEO_AUTO_PLAY: 'off', AUTO_LOAD_VIDEO_TRANSCODE: 'off' },
      false,
      { imgLoadHd: false, imgLoadOri: true, imgLoadLong: false, videoAutoPlay: false, videoLoadTranscode: false },
    ],
  ])('%s', (_name, stored, shareLink, expected) => {
    expect(readDisplaySwitches(shareLink, storage(stored))).toEqual(expected);
  });
});

describe('slideshow interval', () => {
  it.each([
    [undefined, 5],
    ['2', 2],
    ['60', 60],
    ['0', 5],
    ['-3', 5],
    ['fast', 5],
    ['', 5],
  ])('stored %j starts with %d s', (stored, seconds) => {
    expect(storedSlideshowSpeed(storage(stored === undefined ? {} : { SLIDESHOW_SPEED: stored }))).toBe(seconds);
  });
});
