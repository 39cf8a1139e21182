/*
 * Checks the pure upload rules with tables of inputs and expected results, mostly at their edges:
 * size bounds, near-miss names, empty values and malformed text. The constants and `sampleRanges`
 * come from the shared upload types, so a change there can break these expectations too.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_THRESHOLD, PART_SIZE, sampleRanges } from '../../core/types/upload';
import { chooserAccept, destinationText, isAcceptedFile, isChunked, needsMd5, nextUidAfter, parseStoredDestination, partRanges, uploadKeyOf } from './uploadRules';

describe('upload rules', () => {
  // camera.ts passes by its name alone, since its media type is neither image nor video; NOTES.TXT
  // is the near miss, holding ".TX" but not ".TS".
  it.each([
    [{ name: 'a.jpg', type: 'image/jpeg' }, true],
    [{ name: 'clip.mov', type: 'video/quicktime' }, true],
    [{ name: 'raw.cr3', type: '' }, true],
    [{ name: 'camera.ts', type: 'text/vnd.trolltech.linguist' }, true],
    [{ name: 'NOTES.TXT', type: 'text/plain' }, false],
    [{ name: 'doc.pdf', type: 'application/pdf' }, false],
  ])('accepts %j: %s', (file, accepted) => expect(isAcceptedFile(file)).toBe(accepted));

  it('limits the chooser only in the WeChat browser on Android', () => {
    expect(chooserAccept('Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0')).toContain('video/mp4');
    expect(chooserAccept('Mozilla/5.0 (Linux; Adr 9) micromessenger/8.0')).toContain('image/heic');
    expect(chooserAccept('Mozilla/5.0 (iPhone) MicroMessenger/8.0')).toBeUndefined();
    expect(chooserAccept('Mozilla/5.0 (X11; Linux) Chrome/120')).toBeUndefined();
  });

  // Both bounds are strict, so exactly 200,000,000 bytes gets neither a full MD5 nor parts: such a
  // file is checked by its sample and sent whole.
  it.each([
    [199_999_999, true, false],
    [200_000_000, false, false],
    [200_000_001, false, true],
  ])('a file of %i bytes: MD5 %s, parts %s', (size, md5, parts) => {
    expect(needsMd5(size)).toBe(md5);
    expect(isChunked(size)).toBe(parts);
  });

  it('cuts 200,000,001 bytes into 21 parts, the last of 1 byte', () => {
    // 200,000,001 / 10,000,000 rounds up to 21, and the last range is cut off at the file size.
    const ranges = partRanges(CHUNK_THRESHOLD + 1, PART_SIZE);
    expect(ranges).toHaveLength(21);
    expect(ranges[20]).toEqual([200_000_000, 200_000_001]);
  });

  // The dot is replaced as well, while backslash, space and percent sign stay. An empty MD5 cell
  // is passed as undefined, so the name and size form the key.
  it.each([
    ['IMG_0001.MOV', 734003200, '', 'IMG_0001_MOV_734003200'],
    ['a/b*c?d:e"f<g>h|i=j+k[l]m{n}o;p,q.mp4', 5, '', 'a_b_c_d_e_f_g_h_i_j_k_l_m_n_o_p_q_mp4_5'],
    ['back\\slash 100%.mov', 7, '', 'back\\slash 100%_mov_7'],
    ['x.mov', 1, 'abcdef0123456789abcdef0123456789', 'ABCDEF0123456789ABCDEF0123456789'],
  ])('keys %s of %i bytes as %s', (name, size, md5, key) => expect(uploadKeyOf(name, size, md5 || undefined)).toBe(key));

  it('samples the first and last bytes, each byte once', () => {
    expect(sampleRanges(0)).toEqual([[0, 0]]);
    // The last 10,000,000 bytes would start at 5,000,000 and overlap the first range, so the
    // second one starts at 10,000,000.
    expect(sampleRanges(15_000_000)).toEqual([[0, 10_000_000], [10_000_000, 15_000_000]]);
    expect(sampleRanges(250_000_000)).toEqual([[0, 10_000_000], [240_000_000, 250_000_000]]);
  });

  // "web" is appended only when no folder is chosen, and a path with `:\` gets a backslash before
  // it.
  it.each([
    [{ id: '', path: '/srv/up' }, '', '/srv/up/web'],
    [{ id: '', path: 'D:\\up' }, '', 'D:\\up\\web'],
    [null, '', '/---/web'],
    [{ id: 4, path: '/srv/photos' }, 4, '/srv/photos'],
  ])('shows %j with folder %j as %s', (dest, folderId, text) => expect(destinationText(dest, folderId)).toBe(text));

  it.each([
    ['{"id":5,"path":"/a"}', { id: 5, path: '/a' }],
    ['{"path":"/a"}', null],
    ['not json', null],
    ['null', null],
    [null, null],
  ])('reads the stored destination %s', (text, value) => expect(parseStoredDestination(text)).toEqual(value));

  it('hands the turn to the next listed file, or frees it after the last', () => {
    expect(nextUidAfter(['a', 'b', 'c'], 'a')).toBe('b');
    expect(nextUidAfter(['a', 'b', 'c'], 'c')).toBe('');
    expect(nextUidAfter(['a', 'b'], 'gone')).toBe('');
  });
});
