/*
 * Checks the location dialog's rules: reading a typed pair, choosing the picker page and taking
 * over a picked position. The functions only turn values into values, so tables of input and
 * expected result cover them without a map or a screen.
 */
import { describe, expect, it } from 'vitest';
import { checkPair, fromPicker, pickerPage } from './gpsRules';

describe('location dialog rules', () => {
  // Longitude comes first, and the form is tested before the range. So "30.2,120.1" is well formed
  // but fails as "range", since 120.1 exceeds 90 as a latitude. The blank after a comma stays in
  // the returned latitude.
  it.each([
    ['120.140517,30.226416', { ok: true, longitude: '120.140517', latitude: '30.226416' }],
    ['120,30', { ok: true, longitude: '120', latitude: '30' }],
    ['120.1, 30.2', { ok: true, longitude: '120.1', latitude: ' 30.2' }],
    ['-73.98,40.75', { ok: true, longitude: '-73.98', latitude: '40.75' }],
    ['+120.1,30.2', { ok: false, reason: 'invalid' }],
    ['120.1 ,30.2', { ok: false, reason: 'invalid' }],
    ['120.1;30.2', { ok: false, reason: 'invalid' }],
    ['120.', { ok: false, reason: 'invalid' }],
    ['30.2,120.1', { ok: false, reason: 'range' }],
    ['181,10', { ok: false, reason: 'range' }],
    ['10,-90.01', { ok: false, reason: 'range' }],
  ])('%s', (text, expected) => {
    expect(checkPair(text)).toEqual(expected);
  });

  // A provider's own page opens when the chosen system suits it. Otherwise a token leads to
  // Mapbox, or else a maptilerToken to MapTiler; with neither, amap and qqmap keep their own page
  // and the rest get the amap one.
  it.each([
    [{ type: 'amap' }, 'GCJ-02', '/amap-pick.html'],
    [{ type: 'amap' }, 'WGS-84', '/amap-pick.html'],
    [{ type: 'amap', token: 't' }, 'WGS-84', '/mapbox-pick.html'],
    [{ type: 'qqmap' }, 'GCJ-02', '/qqmap-pick.html'],
    [{ type: 'qqmap' }, 'WGS-84', '/qqmap-pick.html'],
    [{ type: 'qqmap', maptilerToken: 'm' }, 'WGS-84', '/maptiler-pick.html'],
    [{ type: 'tian_ditu' }, 'WGS-84', '/tian_map-pick.html'],
    [{ type: 'tian_ditu', token: 't' }, 'GCJ-02', '/mapbox-pick.html'],
    [{ type: 'mapbox', token: 't' }, 'WGS-84', '/mapbox-pick.html'],
    [{ type: 'maptiler' }, 'GCJ-02', '/amap-pick.html'],
  ] as const)('provider %o with %s opens %s', (config, system, page) => {
    expect(pickerPage(config, system)).toBe(page);
  });

  it('takes a handed-back position with its system; one without a position changes nothing', () => {
    expect(fromPicker({ coordData: { lng: 116.39, lat: 39.9 }, type: 'WGS-84' })).toEqual({ text: '116.39,39.9', system: 'WGS-84' });
    expect(fromPicker({ coordData: { lng: 116.39, lat: 39.9 }, type: 'GCJ-02' })).toEqual({ text: '116.39,39.9', system: 'GCJ-02' });
    // Longitude alone is no position, so the result is null and not a half-filled pair.
    expect(fromPicker({ coordData: { lng: 116.39 } })).toBeNull();
  });
});
