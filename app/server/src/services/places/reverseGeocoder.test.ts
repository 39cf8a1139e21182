/*
 * Runs the finder on the real gazetteer, with known landmarks for the naming of levels and bad or
 * remote positions for the empty answer. The finder module keeps its table and one finder per
 * locale, so later cases reuse what the first one loaded.
 */
import { describe, expect, it } from 'vitest';
import { isPlaceablePosition, MAX_PLACE_KM, placeFinder, placeLocale } from './reverseGeocoder.js';

describe('offline reverse geocoding', () => {
  // Only the listed fields are compared, so Sydney leaves its city open. West Lake shows a
  // district that differs from its city.
  it.each([
    ['Eiffel Tower', 48.8584, 2.2945, { country: 'France', province: 'Île-de-France', city: 'Paris', township: '' }],
    ['West Lake', 30.2489, 120.1292, { country: 'China', province: 'Zhejiang', city: 'Hangzhou Shi', district: 'Hangzhou' }],
    ['Times Square', 40.758, -73.9855, { country: 'United States', province: 'New York', city: 'New York County', district: 'Times Square' }],
    ['Sydney Opera House', -33.8568, 151.2153, { country: 'Australia', province: 'New South Wales' }],
    // A city state has no second division: the first stands for the city.
    ['Berlin', 52.5163, 13.3777, { country: 'Germany', province: 'State of Berlin', city: 'State of Berlin' }],
  ])('names the places around %s', async (_name, lat, lng, want) => {
    expect((await placeFinder('en'))(lat, lng)).toMatchObject(want);
  });

  // The Atlantic point is valid but has no place in reach; the other three are turned away before
  // the search.
  it.each([
    ['the middle of the Atlantic', 30, -40],
    ['0,0 written without a fix', 0, 0],
    ['a latitude out of range', 91, 10],
    ['no number', Number.NaN, 10],
  ])('names no place for %s', async (_name, lat, lng) => {
    expect((await placeFinder('en'))(lat, lng)).toEqual({ country: '', province: '', city: '', district: '', township: '' });
  });

  it('names countries in the library language and keeps the gazetteer names', async () => {
    expect((await placeFinder('zh'))(48.8584, 2.2945)).toMatchObject({ country: '法国', city: 'Paris' });
    // Only the country is translated, so the province stays 'Tokyo'.
    expect((await placeFinder('zht'))(35.6595, 139.7005)).toMatchObject({ country: '日本', province: 'Tokyo' });
    expect([placeLocale(''), placeLocale('zh'), placeLocale('zht'), placeLocale('fr')]).toEqual(['en', 'zh-Hans', 'zh-Hant', 'en']);
  });

  it('gives a place within the bound only', async () => {
    const find = await placeFinder('en');
    // About 0.2° of latitude (22 km) off the coast of Brittany, then far out to sea.
    expect(find(48.2, -4.9).country).toBe('France');
    // The distances around this line suit a bound of 30 km: 22 km must still match.
    expect(MAX_PLACE_KM).toBe(30);
    expect(find(47.5, -8).country).toBe('');
    expect(isPlaceablePosition(null, 1)).toBe(false);
  });
});
