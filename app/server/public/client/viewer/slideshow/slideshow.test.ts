/*
 * Checks the stored-value rules and the full-screen exit by passing in a fake storage reader and a
 * fake document, so neither real local storage nor a real full-screen mode is involved. The tables
 * pair stored strings with the values they must read as. The last group compares the list of
 * external players with the icon map and with the image files on disk.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { externalVideoPlayers } from '../../core/utils/externalPlayer';
import { externalPlayerIcons } from '../ViewerToolbar';
import { exitFullscreenIfActive, readDisplaySwitches, storedSlideshowSpeed } from './slideshow';

/**
 * Builds a reader over a plain object. A missing key gives null, as `localStorage.getItem` does,
 * while a stored empty string stays an empty string.
 */
const storage = (values: Record<string, string>) => (key: string) => values[key] ?? null;

// Each row holds a title, the stored values, the share-link flag and the expected switches. The
// `yes` row separates the two rules: a value that is neither `on` nor `off` leaves auto-play on
// and the original image off.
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
    // `undefined` leaves the key out altogether, while the empty string is stored as such; the two
    // take different paths to the default of 5.
    expect(storedSlideshowSpeed(storage(stored === undefined ? {} : { SLIDESHOW_SPEED: stored }))).toBe(seconds);
  });
});

describe('leaving full screen', () => {
  // Only the two standard members exist on this object. The prefixed ones read as undefined, so
  // with a null element the lookup falls through to null.
  const doc = (fullscreenElement: Element | null, exitFullscreen: () => Promise<void>) => ({ fullscreenElement, exitFullscreen }) as unknown as Document;

  it('does nothing and logs nothing when nothing is in full screen', () => {
    const exit = vi.fn(() => Promise.resolve());
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    exitFullscreenIfActive(doc(null, exit));
    expect(exit).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('asks the browser to leave it, and logs a refusal', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const exit = vi.fn(() => Promise.reject(new Error('denied')));
    exitFullscreenIfActive(doc(document.body, exit));
    // The refusal is logged in a promise callback, which runs only after the current code yields.
    // These awaits let it run before the log is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('exitFullscreen Error: ', expect.objectContaining({ message: 'denied' }));
    log.mockRestore();
  });
});

describe('external players', () => {
  it('lists nine players in order, each with its own icon under /img/', () => {
    expect(externalVideoPlayers).toEqual(['IINA', 'PotPlayer', 'VLC', 'nPlayer', 'Infuse', 'MX Player', 'MX Player Pro', 'OmniPlayer', 'Fig Player']);
    expect(externalPlayerIcons['MX Player Pro']).toBe('mxplayer-pro.png');
    const icons = externalVideoPlayers.map((p) => externalPlayerIcons[p]);
    // A set drops duplicates, so a size of 9 proves that no two players share an icon.
    expect(new Set(icons).size).toBe(9);
    // The path is resolved from the working directory, so the test has to run from the folder that
    // contains `app`.
    for (const icon of icons) expect(existsSync(path.resolve('app/server/public/static-root/img', icon!))).toBe(true);
  });
});
