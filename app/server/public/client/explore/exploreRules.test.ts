/*
 * Checks the explore pages' pure rules and the route URL builder on small literal inputs, without
 * rendering anything. The place cases start from a query string and go through placeQueryOf, so
 * parsing is tested together with the crumbs, covers and sub-place queries built from it. Crumb
 * links are also run through buildRouteUrl, which ties the parameter order of the rules to the
 * final address.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteUrl } from '../core/utils/routeUrl';
import { emptyTileIndexes, firstVisibleEntries, mapPageOf, namedPlaces, placeCover, placeCrumbs, placeQueryOf, subPlaceParams, visibleTags } from './exploreRules';

const query = (search: string) => placeQueryOf(new URLSearchParams(search));

describe('explore sections', () => {
  it('show the first 15 people that are not hidden, in the server order, and at most 100 visible tags', () => {
    // Ids 1, 4 and 9 are hidden, so 17 of 20 remain; the first 15 of those end at id 17, which
    // shows that hiding comes before the cut.
    const people = Array.from({ length: 20 }, (_, i) => ({ id: i, isHide: [1, 4, 9].includes(i) }));
    expect(firstVisibleEntries(people).map((p) => p.id)).toEqual([0, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15, 16, 17]);
    // Hiding ids 0 to 9 leaves 150 tags, and the limit of 100 keeps ids 10 to 109.
    const tags = Array.from({ length: 160 }, (_, i) => ({ id: i, is_hide: i < 10 }));
    expect(visibleTags(tags).map((t) => t.id)).toEqual(Array.from({ length: 100 }, (_, i) => i + 10));
    expect(firstVisibleEntries(null)).toEqual([]);
  });

  // With 6 or more real tiles the row is already full, so no placeholder follows.
  it.each([
    [0, [0, 1, 2, 3, 4, 5]],
    [2, [2, 3, 4, 5]],
    [6, []],
    [9, []],
  ])('%i tiles are followed by the placeholders %j', (count, want) => expect(emptyTileIndexes(count)).toEqual(want));

  // Both "amap" and an unknown type reach /amap.html through the fallback, as neither has an entry
  // in the table.
  it.each([
    ['mapbox', '/mapbox.html'],
    ['qqmap', '/qqmap.html'],
    ['maptiler', '/maptiler.html'],
    ['tian_ditu', '/tian_map.html'],
    ['amap', '/amap.html'],
    ['other', '/amap.html'],
  ])('the map tile of %s opens %s', (type, page) => expect(mapPageOf(type)).toBe(page));
});

describe('place pages', () => {
  it('without a level show the section title and no crumbs', () => {
    expect(placeCrumbs(query(''))).toEqual([]);
    expect(placeCover(query(''))).toBeNull();
    expect(subPlaceParams(query(''), 'A')).toEqual({ type: 'city', city: 'A' });
  });

  // The last crumb has no link, so the && passes undefined on instead of building an address.
  it('link the earlier levels of the breadcrumb and not the last', () => {
    const q = query('type=township&city=A&district=B&township=C');
    const crumbs = placeCrumbs(q);
    expect(crumbs.map((c) => c.name)).toEqual(['A', 'B', 'C']);
    expect(crumbs.map((c) => c.link && buildRouteUrl(c.link.path, c.link.params))).toEqual([
      '/explore/address?type=city&city=A',
      '/explore/address?type=district&city=A&district=B',
      undefined,
    ]);
    expect(subPlaceParams(q, 'D')).toBeNull();
  });

  // The cover type carries the parent names, so districts of the same name in two cities keep
  // separate covers. A township is the lowest level, hence null below it.
  it.each([
    ['type=city&city=A', { type: 'city', type2: 'A' }, { type: 'district', city: 'A', district: 'x' }],
    ['type=district&city=A&district=B', { type: 'district_A', type2: 'B' }, { type: 'township', city: 'A', district: 'B', township: 'x' }],
    ['type=township&city=A&district=B&township=C', { type: 'township_A_B', type2: 'C' }, null],
  ])('%s keeps its cover as %j and leads one level down', (search, cover, below) => {
    expect(placeCover(query(search))).toEqual(cover);
    expect(subPlaceParams(query(search), 'x')).toEqual(below);
  });

  // One named entry is enough to keep the whole list, the unnamed entry included. A reply that is
  // not an array counts as empty.
  it('show no strip when every sub-place is unnamed', () => {
    expect(namedPlaces([{ id: '' }])).toEqual([]);
    expect(namedPlaces([{ id: '' }, { id: 'X' }])).toHaveLength(2);
    expect(namedPlaces({ msg: 'no' })).toEqual([]);
  });
});

describe('route addresses', () => {
  // Null gives "cid=" while undefined drops the key. The apostrophe stays as it is because
  // encodeURIComponent does not escape it, and an address without parameters still ends in "?".
  it('encode keys and values as URI components, write null empty and leave out absent values', () => {
    expect(buildRouteUrl('/explore/classify', { id: 207, title: "jack-o'-lantern & co", cid: null, from: undefined })).toBe(
      "/explore/classify?id=207&title=jack-o'-lantern%20%26%20co&cid=",
    );
    expect(buildRouteUrl('/x')).toBe('/x?');
  });
});
