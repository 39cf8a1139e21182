/*
 * Checks the parts of transcoding that need no ffmpeg process: reading the stored record into
 * settings and into the automatic rule, building the argument list, and parsing a block of
 * progress lines. They are plain functions without shared state, so the tables pair an input with
 * its whole expected result.
 */
import { describe, expect, it } from 'vitest';
import { automaticRuleOf, progressFrom, transcodeArgs, transcodeSettingsOf } from './transcode.js';

describe('transcoding settings from the stored record', () => {
  // A missing resolution gives null, while a resolution of 0 is a valid setting. Other bad values
  // fall back one by one: crf 99 is above 51 and becomes 23, and "cuda" is no known encoder key
  // and becomes "none".
  it.each([
    ['not a record', 'on', null],
    ['no resolution: not configured', { status: 'on', max_bitrate: 800 }, null],
    ['numbers as integer text', { target_resolution: '720', max_bitrate: '5000', crf: '20', preset: 'fast' }, { targetResolution: 720, maxBitrate: 5000, accelerationApi: 'none', crf: 20, preset: 'fast' }],
    ['a resolution of 0 keeps the size', { target_resolution: 0, max_bitrate: 0 }, { targetResolution: 0, maxBitrate: 0, accelerationApi: 'none', crf: 23, preset: 'medium' }],
    ['unknown preset, encoder and crf fall back', { target_resolution: 1080, preset: 'warp', acceleration_api: 'cuda', crf: 99 }, { targetResolution: 1080, maxBitrate: 0, accelerationApi: 'none', crf: 23, preset: 'medium' }],
    ['a known hardware encoder is kept', { target_resolution: 1080, acceleration_api: 'vaapi' }, { targetResolution: 1080, maxBitrate: 0, accelerationApi: 'vaapi', crf: 23, preset: 'medium' }],
  ])('%s', (_name, record, expected) => {
    expect(transcodeSettingsOf(record)).toEqual(expected);
  });

  it('caps the bitrate and scales only when asked', () => {
    const args = transcodeArgs('/in.mov', '/out.mp4', { targetResolution: 0, maxBitrate: 0, accelerationApi: 'none', crf: 23, preset: 'medium' });
    // 0 has to leave the option out; passing it on would ask ffmpeg for a size or rate of zero.
    expect(args).not.toContain('-vf');
    expect(args).not.toContain('-maxrate');
    const capped = transcodeArgs('/in.mov', '/out.mp4', { targetResolution: 720, maxBitrate: 5000, accelerationApi: 'none', crf: 23, preset: 'medium' });
    // The buffer is twice the cap, so 5000 gives 10000k.
    expect(capped.slice(capped.indexOf('-maxrate'), capped.indexOf('-maxrate') + 4)).toEqual(['-maxrate', '5000k', '-bufsize', '10000k']);
    expect(capped[capped.indexOf('-vf') + 1]).toContain('min(720');
    // ffmpeg applies options to the file named after them, so the output has to come last.
    expect(capped.at(-1)).toBe('/out.mp4');
  });
});

describe('progress lines of ffmpeg', () => {
  // 5,000,000 µs of 10 s is 50%. 12 s of 10 s would be 120% and is held at 99.9, since 100 is kept
  // for `progress=end`, which gives it even at 9 s. "N/A" becomes NaN, which is not above 0, so
  // the percentage stays 0.
  it.each([
    ['halfway', 'frame=150\nfps=42.5\nout_time_us=5000000\nprogress=continue\n', 10, { currentFps: 42.5, percent: 50 }],
    ['past the probed length stays below 100 until the end', 'fps=30\nout_time_us=12000000\nprogress=continue\n', 10, { currentFps: 30, percent: 99.9 }],
    ['the end is 100', 'fps=0\nout_time_us=9000000\nprogress=end\n', 10, { currentFps: 0, percent: 100 }],
    ['unknown duration', 'fps=12\nout_time_us=N/A\nprogress=continue\n', 0, { currentFps: 12, percent: 0 }],
  ])('%s', (_name, block, duration, expected) => {
    expect(progressFrom(block, duration)).toEqual(expected);
  });

  it('needs the closing progress line', () => {
    // `progress=` ends a block; null keeps a half-received one from being reported.
    expect(progressFrom('fps=12\n', 10)).toBeNull();
  });
});

describe('automatic transcoding', () => {
  // The status is tested apart from the settings, so a complete record that is "off" still gives
  // null. 99999 passes through as an ordinary number that no real video height reaches.
  it.each([
    ['off', { status: 'off', target_resolution: 720, trans_min_resolution: 1080 }, null],
    ['on without a resolution', { status: 'on' }, null],
    ['on', { status: 'on', target_resolution: 720, trans_min_resolution: '1080' }, { minH264Resolution: 1080 }],
    ['never H.264', { status: 'on', target_resolution: 720, trans_min_resolution: 99999 }, { minH264Resolution: 99999 }],
    ['no minimum: the target resolution', { status: 'on', target_resolution: 720 }, { minH264Resolution: 720 }],
  ])('%s', (_name, record, expected) => {
    expect(automaticRuleOf(record)).toEqual(expected);
  });
});
