/*
 * Checks how the start view is chosen from the server centre, the stored view and the query, and
 * how library addresses are built. startView reads the toolkit from window, so its functions are
 * copied there first, and each test begins with empty storage and a bare address. The table rows
 * run one body with different inputs.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as mapTools from './mapTools';
import { libraryAddress, startView } from './pageTools';

/**
 * Longitude 114.3 is what startView compares with to choose zoom 5; the latitude plays no part in
 * that choice.
 */
const NO_POSITIONS: [number, number] = [114.3, 30.6];
const PLACED: [number, number] = [2.35, 48.86];
const config = (center?: [number, number]) => ({ type: 'amap', token: '', maptilerToken: '', center });

describe('startView', () => {
  beforeAll(() => Object.assign(window, mapTools));
  beforeEach(() => {
    localStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['nothing stored: the server centre at the page zoom', PLACED, null, '', false, { center: PLACED, zoom: 10 }],
    ['no positions, nothing stored: zoom 5', NO_POSITIONS, null, '', false, { center: NO_POSITIONS, zoom: 5 }],
    ['no positions, a stored view kept whole (AMap, Mapbox, MapTiler)', NO_POSITIONS, '1,2,7', '', false, { center: [1, 2], zoom: 7 }],
    ['no positions, the stored centre at zoom 5 (Tencent, Tianditu)', NO_POSITIONS, '1,2,7', '', true, { center: [1, 2], zoom: 5 }],
    ['a stored view of two parts is ignored', PLACED, '1,2', '', false, { center: PLACED, zoom: 10 }],
    ['the query wins over the stored view', PLACED, '1,2,7', '?lng=3&lat=4&zoom=18', false, { center: [3, 4], zoom: 18 }],
    ['only lng: the stored view', PLACED, '1,2,7', '?lng=3', false, { center: [1, 2], zoom: 7 }],
    ['zoom 0 is ignored', PLACED, '1,2,7', '?zoom=0', false, { center: [1, 2], zoom: 7 }],
    ['a zoom that is no number is ignored', PLACED, '1,2,7', '?zoom=x', false, { center: [1, 2], zoom: 7 }],
  ])('%s', (_name, center, stored, query, alwaysFive, expected) => {
    // A null row leaves the key absent, which is the nothing-stored case.
    if (stored) localStorage.setItem('MAP_MOVEED_CENTER', stored);
    window.history.replaceState(null, '', `/${query}`);
    // The page zoom is 10 here, so a result of 5, 7 or 18 shows that another source decided it.
    expect(startView(config(center), 10, { query: true, alwaysFive })).toEqual(expected);
  });

  it('a page that ignores its query keeps the stored view', () => {
    localStorage.setItem('MAP_MOVEED_CENTER', '1,2,7');
    window.history.replaceState(null, '', '/?lng=3&lat=4&zoom=18');
    // With `query: true` this address would give [3, 4] at zoom 18; here the stored view must come
    // back whole.
    expect(startView(config(PLACED), 10, { query: false, alwaysFive: false })).toEqual({ center: [1, 2], zoom: 7 });
  });
});

describe('libraryAddress', () => {
  it('uses the providers’ hosts unless a stand-in base is set', () => {
    expect(libraryAddress({ ...config(), libraryBase: '' }, 'mapbox', '3.18.0')).toEqual({
      script: 'https://api.mapbox.com/mapbox-gl-js/v3.18.0/mapbox-gl.js',
      css: 'https://api.mapbox.com/mapbox-gl-js/v3.18.0/mapbox-gl.css',
    });
    // The version argument has no effect on the Tencent address: 1.exp reaches it only through the
    // query.
    expect(libraryAddress({ ...config(), libraryBase: '' }, 'qqmap', '1.exp', 'v=1.exp&key=K&callback=initMap').script).toBe('https://map.qq.com/api/gljs?v=1.exp&key=K&callback=initMap');
    // With a base set, the query is joined by "&" after the provider parameter, and no css address
    // is returned.
    expect(libraryAddress({ ...config(), libraryBase: '/maps/providers' }, 'qqmap', '1.exp', 'v=1.exp&key=K&callback=initMap')).toEqual({
      script: '/maps/providers/standin.js?provider=qqmap&v=1.exp&key=K&callback=initMap',
    });
  });
});
