/*
 * Pins how a panorama page's query string becomes its title, its media address and a cleaned
 * address without the code. Rows are raw search strings, so decoding and encoding are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { mediaAddress, pageTitle, readPanoQuery, usableAuthCode, withoutAuthCode } from './panoQuery';

/**
 * Ends in `+`, which must travel as `%2B`, because a bare `+` in a query reads as a space.
 */
const CODE32 = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d+';

describe('panorama page query', () => {
  it.each([
    ['?id=7&md5=abc', 'Velto Vavodi'],
    [`?id=7&md5=abc&name=${encodeURIComponent('50% off  trip.jpg')}`, '50% off  trip.jpg'],
    ['?id=7&md5=abc&name=', 'Velto Vavodi'],
  ])('title of %s', (search, title) => {
    expect(pageTitle(readPanoQuery(search))).toBe(title);
  });

  // `short` and the ten digits are under the 11-character minimum, so their addresses carry no
  // code.
  it.each([
    [`?id=7&md5=abc&auth_code=${encodeURIComponent(CODE32)}`, `/gateway/file/7/abc?type=ori&auth_code=${encodeURIComponent(CODE32)}`],
    ['?id=7&md5=abc&auth_code=short', '/gateway/file/7/abc?type=ori'],
    ['?id=7&md5=abc&auth_code=0123456789', '/gateway/file/7/abc?type=ori'],
    ['?id=7&md5=abc', '/gateway/file/7/abc?type=ori'],
    // A value cannot step out of the file's route.
    ['?id=..%2F..%2Fauth&md5=a%3Fb', '/gateway/file/..%2F..%2Fauth/a%3Fb?type=ori'],
  ])('media address of %s when the code must travel in it', (search, address) => {
    const query = readPanoQuery(search);
    expect(mediaAddress(query, usableAuthCode(query))).toBe(address);
  });

  it('an 11-character code is used, a 10-character one is not', () => {
    expect(usableAuthCode(readPanoQuery('?auth_code=01234567890'))).toBe('01234567890');
    expect(usableAuthCode(readPanoQuery('?auth_code=0123456789'))).toBeUndefined();
  });

  // `auth%5Fcode` decodes to the same key, and repeated pairs all go. What remains is not
  // re-encoded: `a+b` stays `a+b`.
  it.each([
    ['?id=7&auth_code=xyz&name=a%20b', '?id=7&name=a%20b'],
    ['?auth_code=xyz', ''],
    ['?id=7&auth%5Fcode=xyz&auth_code=2', '?id=7'],
    ['?id=7&name=a+b', '?id=7&name=a+b'],
    ['', ''],
  ])('%s without its code is %s', (search, left) => {
    expect(withoutAuthCode(search)).toBe(left);
  });
});
