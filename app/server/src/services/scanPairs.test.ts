/*
 * Checks how the files of a folder are bound to each other, on plain objects without disk or
 * database. Both sides of a pair are looked at, since the still points to its partner and the
 * partner points back.
 */
import { describe, expect, it } from 'vitest';
import { pairFolder, type PairCandidate } from './scanPairs.js';

/**
 * Bindings are keyed by id, so each file made here needs its own.
 */
let nextId = 1;
const file = (fileName: string, fileType: string, extra: Partial<PairCandidate> = {}): PairCandidate => ({
  id: nextId++,
  fileName,
  fileType,
  md5: `md5-${fileName}`,
  duration: 0,
  missing: false,
  ...extra,
});

describe('pairing the files of a folder', () => {
  it('binds a RAW twin to its JPEG when merging is on, and not when it is off', () => {
    // The names differ in case on purpose: both reduce to the base name dsc_1.
    const jpeg = file('DSC_1.JPG', 'JPEG');
    const raw = file('dsc_1.nef', 'NEF');
    const on = pairFolder([jpeg, raw], true);
    expect(on.get(jpeg.id)).toMatchObject({ raw_id: raw.id, bind_id: null });
    expect(on.get(raw.id)).toMatchObject({ bind_id: jpeg.id, bind_type: 'RAW' });
    const off = pairFolder([jpeg, raw], false);
    expect(off.get(jpeg.id)?.raw_id).toBeNull();
    expect(off.get(raw.id)?.bind_id).toBeNull();
  });

  // The limit is 5 seconds: 2.9 pairs and 30 does not. A missing clip is left out whatever its
  // length.
  it.each([
    ['a short clip of the same name', file('IMG_2.MOV', 'MOV', { duration: 2.9 }), true],
    ['a long video of the same name', file('IMG_2.MOV', 'MOV', { duration: 30 }), false],
    ['a missing clip', file('IMG_2.MOV', 'MOV', { duration: 2, missing: true }), false],
  ])('pairs a HEIC still with %s: %s', (_label, video, paired) => {
    const still = file('IMG_2.HEIC', 'HEIC');
    const result = pairFolder([still, video], true);
    expect(result.get(still.id)?.live_id).toBe(paired ? video.id : null);
    expect(result.get(still.id)?.vmd5).toBe(paired ? video.md5 : '');
    expect(result.get(video.id)?.bind_type).toBe(paired ? 'LIVE' : null);
  });

  it('pairs by content identifier across names, and keeps a motion photo its own video', () => {
    const still = file('photo.jpg', 'JPEG', { contentIdentifier: 'X1' });
    // At 12 seconds this is too long to pair by name; a shared content identifier has no such
    // limit.
    const video = file('clip.mov', 'MOV', { contentIdentifier: 'X1', duration: 12 });
    const motion = file('PXL_1.MP.jpg', 'JPEG', { motionVmd5: 'inner' });
    const result = pairFolder([still, video, motion], true);
    expect(result.get(still.id)).toMatchObject({ live_id: video.id, vmd5: video.md5 });
    expect(result.get(motion.id)).toMatchObject({ live_id: null, vmd5: 'inner' });
  });
});
