/*
 * Fixes the numbers behind the video page's controls: time texts, slider and seek positions, zoom
 * limits and the border between tap and drag. The rules are plain functions, so no page or video
 * element is needed.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, isDesktopTap, isTouchTap, pinchFov, progressValue, seekTime, timeText, wheelFov } from './videoRules';

describe('video page rules', () => {
  // Fractions are cut, not rounded, and minutes run past 59: 3725 s is 62 minutes and 5 seconds.
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [65, '01:05'],
    [3725, '62:05'],
    [NaN, '00:00'],
  ])('formatTime(%s) is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  it('counts an unknown duration as 0', () => {
    expect(timeText(3, NaN)).toBe('00:03 / 00:00');
    expect(timeText(3, Infinity)).toBe('00:03 / 00:00');
    expect(progressValue(3, NaN)).toBe(0);
    expect(progressValue(3, 12)).toBe(25);
    expect(seekTime(50, 12)).toBe(6);
    expect(seekTime(50, NaN)).toBe(0);
  });

  // One unit of delta is 0.05 degrees: 75 + 5 is 80, while 95 + 10 is held at 100.
  it.each([
    [75, 100, 80],
    [95, 200, 100],
    [35, -200, 30],
    [100, 1e6, 100],
  ])('a wheel turn from %s by %s gives %s', (fov, delta, result) => {
    expect(wheelFov(fov, delta)).toBe(result);
  });

  // 75 × 100 / 200 is 37.5, and 75 × 100 / 50 is 150, held at 100. A distance of 0 cannot be
  // divided by, so the starting 60 stays.
  it.each([
    [75, 100, 200, 37.5],
    [75, 100, 50, 100],
    [40, 100, 500, 30],
    [60, 100, 0, 60],
  ])('a pinch from fov %s, %s px apart, to %s px gives %s', (fov, start, now, result) => {
    expect(pinchFov(fov, start, now)).toBe(result);
  });

  // Each release is compared with a press at (0, 0). The limits are exclusive: 5 px is no click,
  // 10 px no tap.
  const at = (x: number, y: number, ms = 0) => ({ x, y, at: ms });
  it.each([
    ['still', at(4, -4), true, true],
    ['5 px across', at(5, 0), false, true],
    ['20 px drag', at(20, 0), false, false],
    ['9 px down', at(0, 9), false, true],
    ['10 px down', at(0, 10), false, false],
  ])('%s: a mouse click %s, a touch tap %s', (_, up, desktop, touch) => {
    expect(isDesktopTap(at(0, 0), up)).toBe(desktop);
    expect(isTouchTap(at(0, 0), { ...up, at: 100 })).toBe(touch);
  });

  it('a touch held 300 ms or more is no tap', () => {
    expect(isTouchTap(at(0, 0, 1000), at(0, 0, 1299))).toBe(true);
    expect(isTouchTap(at(0, 0, 1000), at(0, 0, 1300))).toBe(false);
    expect(isTouchTap(at(0, 0, 1000), at(0, 0, 1400))).toBe(false);
  });
});
