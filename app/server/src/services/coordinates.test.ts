/*
 * Checks the forward shift at one point inside China and one that must come back unchanged, then
 * the text built on it.
 */
import { describe, expect, it } from 'vitest';
import { autoNaviText, wgs84ToGcj02 } from './coordinates.js';

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // Beijing, Tiananmen: the offset of the published formula is about 0.006 east and 0.0013 north.
    { name: 'inside China', lng: 116.391, lat: 39.907, gcj: { lng: 116.39724, lat: 39.90841 } },
    { name: 'outside China', lng: -121.946, lat: 37.3196, gcj: { lng: -121.946, lat: 37.3196 } },
  ])('$name', ({ lng, lat, gcj }) => {
    const got = wgs84ToGcj02(lng, lat);
    // Four digits allow a difference below 0.00005 degrees, some five metres of latitude.
    expect(got.lng).toBeCloseTo(gcj.lng, 4);
    expect(got.lat).toBeCloseTo(gcj.lat, 4);
  });

  it('writes longitude first', () => {
    expect(autoNaviText(-121.946, 37.3196)).toBe('-121.946000,37.319600');
  });
});
