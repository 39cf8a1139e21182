/*
 * Checks the gallery filter as it is stored, turned into request parameters, shown in the menu and
 * edited in multiple choice. The stored form is one string per user, either "all" or ids joined by
 * "_", and the cases follow it through the conversions built on it. Only the first test touches
 * `localStorage`; the others pass plain values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  displayName,
  galleryFilterIds,
  galleryIdsOfParams,
  isStaleFilter,
  menuEntries,
  readGalleryFilter,
  readMultiFlag,
  toggleWorking,
  withGalleryParam,
  workingDiffers,
} from './galleryFilter';

/**
 * Keys without a text come back unchanged, so an untranslated name would show up as its key.
 */
const t = (key: string) => ({ 'tips.allGallery': 'All Gallery', 'tips.multiEnable_on': 'Multi on', 'tips.multiEnable_off': 'Multi off' })[key] ?? key;
const galleries = [
  { id: '3', name: 'Home' },
  { id: '7', name: 'Trips' },
];

describe('gallery filter', () => {
  // Stored filters would otherwise carry over into the next test.
  beforeEach(() => localStorage.clear());

  it('reads per user, "all" and off by default; several ids switch multiple choice on', () => {
    expect(readGalleryFilter(5)).toBe('all');
    expect(readMultiFlag(5)).toBe(false);
    expect(galleryFilterIds(5)).toEqual([]);
    // The user id is appended directly to the key, so user 5 and user 9 have separate entries.
    localStorage.setItem('VAVODI_SHOW_GALLERY_ID5', '3_7');
    localStorage.setItem('VAVODI_SHOW_GALLERY_MULTI5', 'off');
    // The separator in "3_7" outweighs the stored "off".
    expect(readMultiFlag(5)).toBe(true);
    expect(galleryFilterIds(5)).toEqual([3, 7]);
    expect(readGalleryFilter(9)).toBe('all');
  });

  it.each([
    ['all', {}],
    ['3', { galleryId: '3' }],
    ['3_7', { galleryIds: '3_7' }],
  ])('filter %s adds %j to a copy of the parameters', (filter, added) => {
    const params = { platform: 'web' };
    expect(withGalleryParam(params, filter)).toEqual({ platform: 'web', ...added });
    // The caller's object must stay without the gallery parameter.
    expect(params).toEqual({ platform: 'web' });
  });

  it('builds the menu only for more than one gallery, and names the applied galleries', () => {
    expect(menuEntries([galleries[0]!], false, t)).toEqual([]);
    const entries = menuEntries(galleries, true, t);
    expect(entries.map((e) => e.id)).toEqual(['all', '3', '7', 'multiEnable']);
    expect(entries[3]!.name).toBe('Multi on');
    expect(displayName(entries, ['all'])).toBe('All Gallery');
    // Names follow the menu, not the order in which the ids were applied; an id missing from the
    // menu, such as 99 below, is skipped.
    expect(displayName(entries, ['7', '3'])).toBe('Home, Trips');
    expect(displayName(entries, ['3', '99'])).toBe('Home');
    expect(displayName([], ['3'])).toBe('');
  });

  it('names a user\'s upload gallery, whose stored name is a UUID, "My Backup"', () => {
    const upload = { id: '9', name: '2df48b9e-921d-415b-8ee7-94b78b9baa69' };
    const mine = (key: string) => (key === 'symbol.myUpload' ? 'My Backup' : t(key));
    expect(menuEntries([galleries[0]!, upload], false, mine).map((e) => e.name)).toEqual(['All Gallery', 'Home', 'My Backup', 'Multi off']);
  });

  it('falls back only when none of the filter galleries is listed', () => {
    // One listed gallery is enough to keep the filter, so 3 saves "3_99".
    expect(isStaleFilter('3_99', galleries)).toBe(false);
    expect(isStaleFilter('98_99', galleries)).toBe(true);
    expect(isStaleFilter('all', galleries)).toBe(false);
    // With a single gallery listed the filter is not judged at all, even though 99 is unknown.
    expect(isStaleFilter('99', [galleries[0]!])).toBe(false);
  });

  it('toggles the working selection of multiple choice', () => {
    // Adding 3 gives "all" and 3 for a moment, then "all" is dropped.
    expect(toggleWorking(['all'], '3')).toEqual(['3']);
    expect(toggleWorking(['3', '7'], '3')).toEqual(['7']);
    expect(toggleWorking(['3'], 'all')).toEqual(['all']);
    expect(workingDiffers(['3', '7'], ['3', '7'])).toBe(false);
    // The lists are compared in order, so the same two galleries swapped count as a difference.
    expect(workingDiffers(['7', '3'], ['3', '7'])).toBe(true);
  });

  // `galleryIds` is split at "_", a lone `galleryId` becomes a list of one, and neither gives an
  // empty list.
  it.each([
    [{ galleryIds: '3_7' }, [3, 7]],
    [{ galleryId: '3' }, [3]],
    [{ platform: 'web' }, []],
  ])('memories take the gallery ids of %j', (params, ids) => {
    expect(galleryIdsOfParams(params)).toEqual(ids);
  });
});
