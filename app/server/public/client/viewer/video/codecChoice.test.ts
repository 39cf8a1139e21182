/*
 * Checks the rules that turn a video record and a browser's abilities into one playback address,
 * and the rule for the HEVC label. The agent strings go through the real browser detection, while
 * HEVC support is supplied from a table, so results do not depend on the machine running the
 * tests. Most cases are tables whose rows change a few fields of a default record. No page or
 * player is rendered.
 */
import { describe, expect, it } from 'vitest';
import { chooseVideoSource, codecTagOf, playsAnyCodecItself, showsHevcBadge, type PlaybackFacts, type VideoSourceInput } from './codecChoice';

/**
 * Brand words overlap: the Chrome and Edge strings also contain "Safari", and the Edge one
 * contains "Chrome". Detection therefore cannot rest on finding a single word.
 */
const UA = {
  chromeWindows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  chromeMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  firefoxMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:127.0) Gecko/20100101 Firefox/127.0',
  safariMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  safariIphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  chromeIpad: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  chromeAndroid: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  edgeWindows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
} as const;

/**
 * Leaves `CompressorID` out, so the tag counts as not yet arrived unless a case sets it. Status 0
 * means no transcoded copy.
 */
const video = (v: Partial<VideoSourceInput> = {}): VideoSourceInput => ({
  fileId: 7,
  fileMD5: 'abc',
  fileType: 'MP4',
  transcodeStatus: 0,
  videoLoadTranscode: true,
  ...v,
});

describe('which browsers play every codec themselves', () => {
  it.each([
    ['chromeWindows', false],
    // "Mac" alone does not decide it: Chrome and Firefox on macOS go by the codec checks.
    ['chromeMac', false],
    ['firefoxMac', false],
    ['safariMac', true],
    ['safariIphone', true],
    ['chromeIpad', true],
    ['chromeAndroid', false],
    ['edgeWindows', false],
  ] as const)('%s → %s', (name, expected) => {
    // The iPad case is true although the browser is Chrome, because the device name alone decides
    // on iOS; on a Mac the browser must also be Safari.
    expect(playsAnyCodecItself(UA[name])).toBe(expected);
  });
});

describe('source choice by browser and codec tag', () => {
  // HEVC through media sources: Safari and Edge on Windows with the extension yes, Chromium on Linux no.
  const hevcMse: Record<keyof typeof UA, boolean> = {
    chromeWindows: false,
    chromeMac: false,
    firefoxMac: false,
    safariMac: true,
    safariIphone: true,
    chromeIpad: true,
    chromeAndroid: false,
    edgeWindows: true,
  };
  // Joins the detected engine with the table's HEVC answer, the two facts `chooseVideoSource`
  // needs.
  const factsOf = (name: keyof typeof UA): PlaybackFacts => ({ playsAnyCodec: playsAnyCodecItself(UA[name]), hevcThroughMse: hevcMse[name] });

  // Every row has a tag and no transcoded copy, so only the tag rules are at work. The two Edge
  // rows mark their limit: HEVC through media sources lets `hvc1` play as a file, but `hev1` still
  // streams, because that rule names `hvc1` alone.
  it.each([
    ['chromeWindows', 'avc1', 'file'],
    ['chromeWindows', 'hvc1', 'flv'],
    ['chromeWindows', 'hev1', 'flv'],
    ['chromeWindows', 'mp4v', 'flv'],
    ['chromeMac', 'hvc1', 'flv'],
    ['firefoxMac', 'mp4v', 'flv'],
    ['chromeMac', 'avc1', 'file'],
    ['safariMac', 'hvc1', 'file'],
    ['safariMac', 'mp4v', 'file'],
    ['safariIphone', 'hev1', 'file'],
    ['chromeAndroid', 'hvc1', 'flv'],
    ['edgeWindows', 'hvc1', 'file'],
    ['edgeWindows', 'hev1', 'flv'],
  ] as const)('%s with %s plays by %s', (name, tag, kind) => {
    expect(chooseVideoSource(video({ CompressorID: tag }), factsOf(name)).kind).toBe(kind);
  });

  // Both facts are false for this browser, so `avc1` is the only tag that leads to the plain file.
  const chrome = factsOf('chromeWindows');
  // The rows follow the order of the rules. With the switch off, a tag is judged before the copy
  // is considered, so `hvc1` streams even at status 2; only without a tag does the copy come back
  // into play.
  it.each([
    ['transcoded copy first when the switch is on', { CompressorID: 'hvc1', transcodeStatus: 2 }, 'transcode', '/gateway/file/7/abc?type=transcode', ''],
    ['switch off: the original streams', { CompressorID: 'hvc1', transcodeStatus: 2, videoLoadTranscode: false }, 'flv', '', '/gateway/flv/7/abc'],
    ['switch off with H.264: the file itself', { CompressorID: 'avc1', transcodeStatus: 2, videoLoadTranscode: false }, 'file', '/gateway/file/7/abc', ''],
    ['no tag but a copy, switch off', { CompressorID: '', transcodeStatus: 2, videoLoadTranscode: false }, 'transcode', '/gateway/file/7/abc?type=transcode', ''],
    ['a WEBM without a tag plays itself', { CompressorID: '', fileType: 'WEBM' }, 'file', '/gateway/file/7/abc', ''],
    ['an empty tag streams', { CompressorID: '', fileType: 'MKV' }, 'flv', '', '/gateway/flv/7/abc'],
    ['an absent tag waits for the record', { fileType: 'MKV' }, 'none', '', ''],
    ['a motion photo plays the video inside it', { CompressorID: 'hvc1', isMotionPhoto: true }, 'motion', '/gateway/fileMotion/7/abc?type=video', ''],
    ['no MD5: nothing', { CompressorID: 'avc1', fileMD5: '' }, 'none', '', ''],
  ] as const)('%s', (_name, input, kind, src, flvUrl) => {
    // Compares the whole object, which also proves that `src` and `flvUrl` are never both filled
    // in these cases.
    expect(chooseVideoSource(video(input), chrome)).toEqual({ kind, src, flvUrl });
  });

  it('reads the tag as absent without extra and as empty when extra has none', () => {
    // The difference matters to the source choice: for an MKV without a copy, undefined gives
    // `none` and waits, while an empty tag gives `flv`.
    expect(codecTagOf(undefined)).toBeUndefined();
    expect(codecTagOf({})).toBe('');
    expect(codecTagOf({ CompressorID: null })).toBe('');
    expect(codecTagOf({ CompressorID: 'hvc1' })).toBe('hvc1');
  });
});

describe('HEVC badge', () => {
  // Meets every condition for the label. Each later row changes one field, so a false result
  // points to that single condition.
  const base = { smallScreen: false, CompressorID: 'hvc1', transcodeStatus: 0, safari: false, hevcInElement: false };
  it.each([
    ['shown for HEVC the browser cannot decode', {}, true],
    ['not with a transcoded copy', { transcodeStatus: 2 }, false],
    ['not on small screens', { smallScreen: true }, false],
    ['not in Safari', { safari: true }, false],
    ['not when the element may play it', { hevcInElement: true }, false],
    ['not for H.264', { CompressorID: 'avc1' }, false],
  ])('%s', (_name, change, expected) => {
    expect(showsHevcBadge({ ...base, ...change })).toBe(expected);
  });
});
