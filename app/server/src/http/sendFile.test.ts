/*
 * Pins range parsing at its edges and the two forms of a download's name.
 */
import { describe, expect, it } from 'vitest';
import { contentDisposition, parseRange } from './sendFile.js';

describe('byte ranges', () => {
  // Null means unsatisfiable, undefined means the header is ignored. For `bytes=-100` the start is
  // 1000 - 100 = 900; an end of 2000 is cut to 999.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=990-2000', { start: 990, end: 999 }],
    ['bytes=1000-', null],
    ['bytes=50-10', null],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
    [undefined, undefined],
  ])('%s of 1000 bytes gives %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });

  it('names a download in ASCII and in UTF-8', () => {
    expect(contentDisposition('天空 "1".jpg')).toBe(`attachment; filename="__ _1_.jpg"; filename*=UTF-8''${encodeURIComponent('天空 "1".jpg')}`);
  });
});
