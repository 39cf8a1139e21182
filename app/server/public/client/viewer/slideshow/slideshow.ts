/** Rules of the slideshow and the display switches: stored values and how they read. */
import { SWITCH_KEYS, type DisplaySwitches } from '../imageLoading';

export const SLIDESHOW_SPEED_KEY = 'SLIDESHOW_SPEED';
export const SLIDESHOW_SPEEDS: readonly number[] = Object.freeze([2, 5, 10, 20, 30, 60]);
export const DEFAULT_SLIDESHOW_SPEED = 5;
/** Delay before a shown video is asked to play. */
export const VIDEO_TRIGGER_DELAY_MS = 100;

type Read = (key: string) => string | null;

export function readStorage(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeStorage(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Refused storage: the choice holds for this viewer only.
  }
}

/** The stored interval in seconds when it reads as a number above 0, else 5. */
export function storedSlideshowSpeed(read: Read = readStorage): number {
  const text = read(SLIDESHOW_SPEED_KEY);
  const seconds = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_SLIDESHOW_SPEED;
}

/**
 * A switch is on unless its key holds "off"; the original image, and HD when the viewer was opened
 * through a share link, are on only when the key holds "on".
 */
export function readDisplaySwitches(isFromShareLink: boolean, read: Read = readStorage): DisplaySwitches {
  const onUnlessOff = (name: keyof DisplaySwitches) => read(SWITCH_KEYS[name]) !== 'off';
  const onlyWhenOn = (name: keyof DisplaySwitches) => read(SWITCH_KEYS[name]) === 'on';
  return {
    imgLoadHd: isFromShareLink ? onlyWhenOn('imgLoadHd') : onUnlessOff('imgLoadHd'),
    imgLoadOri: onlyWhenOn('imgLoadOri'),
    imgLoadLong: onUnlessOff('imgLoadLong'),
    videoAutoPlay: onUnlessOff('videoAutoPlay'),
    videoLoadTranscode: onUnlessOff('videoLoadTranscode'),
  };
}

type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
  mozCancelFullScreen?: () => Promise<void> | void;
  msExitFullscreen?: () => Promise<void> | void;
};

export function fullscreenElement(doc: Document = document): Element | null {
  const d = doc as FullscreenDocument;
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? d.mozFullScreenElement ?? d.msFullscreenElement ?? null;
}

/** Leaves the browser's full-screen mode when an element is in it. */
export function exitFullscreenIfActive(doc: Document = document): void {
  if (!fullscreenElement(doc)) return;
  const d = doc as FullscreenDocument;
  const report = (error: unknown) => console.error('exitFullscreen Error: ', error);
  try {
    const leave = d.exitFullscreen?.bind(d) ?? d.webkitExitFullscreen?.bind(d) ?? d.mozCancelFullScreen?.bind(d) ?? d.msExitFullscreen?.bind(d);
    const result = leave?.();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}
