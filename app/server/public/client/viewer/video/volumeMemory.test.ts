/*
 * Checks that volume and mute pass from one video element to the next through local storage, and
 * that a live photo's video neither uses nor alters them. Plain objects with `volume` and `muted`
 * stand for the media elements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MUTED_KEY, rememberVolume, restoreVolume, VOLUME_KEY } from './volumeMemory';

describe('volume memory across files', () => {
  // The tests share one local storage, so a value left by an earlier test would be restored in the
  // next.
  beforeEach(() => localStorage.clear());
  const element = () => ({ volume: 1, muted: false });

  it('starts the next file at the volume and mute of the last one', () => {
    const first = element();
    first.volume = 0.3;
    first.muted = true;
    rememberVolume(first, false);
    expect([localStorage.getItem(VOLUME_KEY), localStorage.getItem(MUTED_KEY)]).toEqual(['0.3', 'true']);
    const next = element();
    restoreVolume(next, false);
    expect(next).toEqual({ volume: 0.3, muted: true });
  });

  it.each([['1.5'], ['-0.1'], ['loud'], ['']])('ignores a stored volume of %j', (stored) => {
    localStorage.setItem(VOLUME_KEY, stored);
    const next = element();
    // Differs from the element's default of 1, so the check can tell an untouched volume from one
    // that was reset. The stored 1.5 lies above the range, and "loud" is not a number.
    next.volume = 0.8;
    restoreVolume(next, false);
    expect(next.volume).toBe(0.8);
  });

  it('plays a live photo at full volume, unmuted, and leaves the remembered state alone', () => {
    localStorage.setItem(VOLUME_KEY, '0.2');
    localStorage.setItem(MUTED_KEY, 'true');
    // Starts at neither the stored 0.2 nor the expected 1, so the result must come from
    // restoreVolume.
    const live = { volume: 0.5, muted: true };
    restoreVolume(live, true);
    expect(live).toEqual({ volume: 1, muted: false });
    rememberVolume(live, true);
    expect([localStorage.getItem(VOLUME_KEY), localStorage.getItem(MUTED_KEY)]).toEqual(['0.2', 'true']);
  });
});
