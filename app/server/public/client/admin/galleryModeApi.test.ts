/*
 * Covers the texts of a gallery card and the reading of the stored skip list, including empty and
 * unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { galleryDisplayName, gallerySubheader, parseSkipList } from './galleryModeApi';

/**
 * Returns the key followed by its values as JSON, so an expectation shows both which text was
 * asked for and what was passed.
 */
const t = (key: string, values?: Record<string, unknown>) => `${key}${values ? JSON.stringify(values) : ''}`;
const folder = (path: string) => ({ id: 1, path });

describe('gallery card texts', () => {
  // The slash counts towards the limit: 1 + 19 characters make 20 and stay whole, while 1 + 20
  // make 21 and are cut.
  it.each([
    [[folder('/' + 'x'.repeat(19))], '/' + 'x'.repeat(19)],
    [[folder('/' + 'x'.repeat(20))], '/' + 'x'.repeat(19) + '...'],
    [[], 'page.install.step3.add.galleryFolderNum{"count":0}'],
    [[folder('/a'), folder('/b')], 'page.install.step3.add.galleryFolderNum{"count":2}'],
  ])('folders %o read %s', (folders, text) => {
    expect(gallerySubheader(t, { folders })).toBe(text);
  });

  it('keeps a plain name and labels a hidden gallery, also without a record', () => {
    expect(galleryDisplayName(t, 'Family', false)).toBe('Family');
    expect(galleryDisplayName(t, 'ann', true)).toBe('page.galleryStat.userGallery{"name":"ann"}');
    expect(galleryDisplayName(t)).toBe('');
  });

  it.each([
    ['[3,7]', [3, 7]],
    ['[]', []],
    ['nonsense', null],
    [undefined, null],
    ['{"a":1}', null],
  ])('skip list %j reads %j', (value, list) => {
    expect(parseSkipList(value)).toEqual(list);
  });
});
