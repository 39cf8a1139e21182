/*
 * Checks the picker's text helpers and the saving of a rule without a server or a rendered page.
 * The texts run against a small translation stub, and saveRuleChoice gets mock functions for its
 * two calls, so the tests can see which were made and with what. The saving cases cover an
 * existing album, a retry after a failure and a creation reply without an id.
 */
import { describe, expect, it, vi } from 'vitest';
import { choiceText, folderRuleText, NO_ALBUM_ID, pickerTitle, saveRuleChoice, tagsMatching, type SaveRuleDeps } from './ruleChoice';

/**
 * Returns the key itself for texts it does not know, which is why the in-app title below is
 * expected as a bare key.
 */
const t = (key: string) => ({ 'page.albumSetting.picked': 'Selected', 'page.albumSetting.autoAdd_tag': 'Tag', 'page.albumSetting.autoExclude': 'Automatically exclude photos', 'nav.albums': 'Albums' })[key] ?? key;

describe('rule picker texts', () => {
  it('names the page and the choice', () => {
    expect(pickerTitle(t, false, 'addExclude')).toBe('Automatically exclude photos - Albums');
    // Inside the application the title ignores the action, so even 'addExclude' gives the creation
    // wording.
    expect(pickerTitle(t, true, 'addExclude')).toBe('page.createAlbum.autoLink');
    expect(choiceText(t, { type: 'tag', value: 3, text: 'beach' })).toBe('Selected: Tag beach');
    expect(choiceText(t, null)).toBe('');
  });

  it('filters tags in case', () => {
    const tags = [{ name: 'seaside' }, { name: 'Sea' }, { name: 'mountain' }];
    // "seaside" must drop out: the match is case-sensitive.
    expect(tagsMatching(tags, 'Sea').map((x) => x.name)).toEqual(['Sea']);
    expect(tagsMatching(tags, '')).toHaveLength(3);
  });

  // In order: an entry's own path wins over the base; the top crumb is skipped because the base
  // already covers it; a base that does not start with a slash joins with backslashes; without
  // crumbs the name follows the base directly.
  it.each([
    [{ name: 'spain', path: '/photos/trips/spain' }, '/x', [], '/photos/trips/spain'],
    [{ name: 'spain' }, '/photos', [{ name: 'photos' }, { name: 'trips' }], '/photos/trips/spain'],
    [{ name: 'spain' }, 'D:\\photos', [{ name: 'photos' }, { name: 'trips' }, { name: '2023' }], 'D:\\photos\\trips\\2023\\spain'],
    [{ name: 'top' }, '/photos', [], '/photos/top'],
  ])('folder rule text of %j', (entry, base, crumbs, text) => {
    expect(folderRuleText(entry, base, crumbs)).toBe(text);
  });
});

describe('saving a rule', () => {
  const choice = { type: 'people' as const, value: 7, text: 'Ann' };
  // Builds fresh mocks for each test, with both calls succeeding and the new album getting id 40;
  // `over` replaces single calls.
  const deps = (over: Partial<SaveRuleDeps> = {}): SaveRuleDeps => ({
    createAlbum: vi.fn(async () => ({ id: 40 })),
    saveRule: vi.fn(async () => ({})),
    ...over,
  });

  it('saves to an existing album with the rule value as JSON text', async () => {
    const d = deps();
    expect(await saveRuleChoice({ choice, action: 'addExclude', isCreate: false, name: '', albumId: 5, createdId: null }, d)).toEqual({ ok: true, albumId: 5 });
    expect(d.createAlbum).not.toHaveBeenCalled();
    expect(d.saveRule).toHaveBeenCalledWith(5, { type: 'people', value: '{"id":7,"label":"Ann"}', exclude: true });
  });

  it('makes the album once: a retry after a failed rule save reuses it', async () => {
    // Fails the first rule save and accepts the second, while the album creation succeeds.
    const saveRule = vi.fn().mockRejectedValueOnce({ message: 'busy', statusCode: 500 }).mockResolvedValueOnce({});
    const d = deps({ saveRule });
    const first = await saveRuleChoice({ choice, action: 'addLink', isCreate: true, name: 'Kids', albumId: 0, createdId: null }, d);
    expect(first).toEqual({ ok: false, error: { message: 'busy', statusCode: 500 }, createdId: 40 });
    // Passes the id from the first outcome back in, as the page does with its ref.
    const second = await saveRuleChoice({ choice, action: 'addLink', isCreate: true, name: 'Kids', albumId: 0, createdId: 40 }, d);
    expect(second).toEqual({ ok: true, albumId: 40 });
    // Both tries share the same mocks, so one call in total proves that the retry made no second
    // album.
    expect(d.createAlbum).toHaveBeenCalledTimes(1);
    expect(d.createAlbum).toHaveBeenCalledWith({ name: 'Kids', files: [] });
  });

  it('takes a creation reply without an id for a failure and saves no rule', async () => {
    // The creation call resolves here rather than throwing, so the failure must come from checking
    // the reply.
    const d = deps({ createAlbum: vi.fn(async () => ({})) });
    expect(await saveRuleChoice({ choice, action: 'addLink', isCreate: true, name: '', albumId: 0, createdId: null }, d)).toEqual({
      ok: false,
      error: { msg: NO_ALBUM_ID },
      createdId: null,
    });
    expect(d.saveRule).not.toHaveBeenCalled();
  });
});
