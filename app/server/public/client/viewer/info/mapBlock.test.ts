/*
 * Checks which links, map page and picture source mapBlockOf picks for a position and the map
 * settings. A table covers the two main paths: a position with the GCJ-02 text, where the map type
 * picks the page, and one with gps alone, where a Mapbox or MapTiler token may supply it. A
 * separate case passes a share key, which changes the request name of the static picture.
 */
import { describe, expect, it } from 'vitest';
import { mapBlockOf } from './mapBlock';

/**
 * These differ from the numbers in autoNavi, so an expected link shows which of the two positions
 * it was built from.
 */
const gps = { latitude: 39.907, longitude: 116.391 };
/**
 * Longitude comes first. mapBlockOf splits this at the comma and keeps both halves as text, so the
 * trailing zeros survive into the expected page link.
 */
const autoNavi = '116.397240,39.908410';

describe('map block', () => {
  it.each([
    {
      name: 'AMap with a GCJ-02 position: marker link, static picture and the AMap page',
      position: { gps, autoNavi },
      settings: { type: 'amap' },
      block: { markerLink: `https://uri.amap.com/marker?position=${autoNavi}`, mapPage: '/amap.html?lng=116.397240&lat=39.908410&zoom=18', staticSource: { request: 'amap', position: autoNavi } },
    },
    {
      name: 'Tianditu pages take the WGS-84 position',
      position: { gps, autoNavi },
      settings: { type: 'tian_ditu' },
      block: expect.objectContaining({ mapPage: '/tian_map.html?lng=116.391&lat=39.907&zoom=18' }),
    },
    {
      name: 'Mapbox with a GCJ-02 position: the picture without a map page',
      position: { gps, autoNavi },
      settings: { type: 'mapbox', token: 'tk' },
      block: expect.objectContaining({ mapPage: '', staticSource: { request: 'amap', position: autoNavi } }),
    },
    {
      name: 'no GCJ-02 position under AMap and no tokens: nothing',
      position: { gps },
      settings: { type: 'amap' },
      block: { markerLink: '', mapPage: '', staticSource: null },
    },
    {
      name: 'Tianditu with a Mapbox token and no GCJ-02 position: the Mapbox page and picture',
      position: { gps },
      settings: { type: 'tian_ditu', token: 'tk' },
      block: {
        markerLink: '',
        mapPage: '/mapbox.html?lng=116.391&lat=39.907&zoom=16',
        staticSource: { url: 'https://api.mapbox.com/styles/v1/mapbox/streets-v12/static/pin-l-circle+f00(116.391,39.907)/116.391,39.907,15/400x400?access_token=tk' },
      },
    },
    {
      name: 'MapTiler token: its page, no picture',
      position: { gps },
      settings: { type: 'amap', maptilerToken: 'm' },
      block: { markerLink: '', mapPage: '/maptiler.html?lng=116.391&lat=39.907&zoom=16', staticSource: null },
    },
  ])('$name', ({ position, settings, block }) => {
    // No share argument is passed, so its default {} applies and a GCJ-02 position gives the
    // request 'amap'.
    expect(mapBlockOf(position, settings)).toEqual(block);
  });

  it('asks the share variants of the picture on share pages', () => {
    // Empty settings are enough here: with a GCJ-02 text the picture source depends on the share
    // key and not on the map type.
    expect(mapBlockOf({ autoNavi }, {}, { key: 'k' }).staticSource).toEqual({ request: 'shared', position: autoNavi });
    expect(mapBlockOf({ autoNavi }, {}, { key: 'k', isSharedLinkFile: true }).staticSource).toEqual({ request: 'linkFile', position: autoNavi });
  });
});
