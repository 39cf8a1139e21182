/*
 * Pins the rules behind the frame as tables of inputs and results: drawer groups and forms, entry
 * selection, theme modes, tab titles and the quick search target. The functions are called
 * directly, without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { documentTitleFor, drawerForm, isEntrySelected, navGroups, quickSearchNavigation, searchQuery } from './navEntries';
import { effectiveThemeMode, nextThemeMode, themeModeLabel } from './themeMode';

describe('drawer', () => {
  it('shows the admin group only to administrators', () => {
    expect(navGroups(true).map((g) => g.id)).toEqual(['main', 'library', 'admin']);
    expect(navGroups(false).map((g) => g.id)).toEqual(['main', 'library']);
    expect(navGroups(undefined).map((g) => g.id)).toEqual(['main', 'library']);
    // Fixes the order of the entries across all groups as well as their paths, so moving an entry
    // in navEntries means changing this list.
    expect(navGroups(true).flatMap((g) => g.entries.map((e) => e.path))).toEqual([
      '/vavodi', '/folders', '/explore', '/sharing', '/favorites', '/albums', '/trash', '/similarFiles',
      '/hiddenFiles', '/userManage', '/galleryManage', '/admin/tools', '/systemConfig',
    ]);
  });

  it.each([
    [false, false, 'temporary'],
    [false, true, 'temporary'],
    [true, false, 'full'],
    [true, true, 'mini'],
  ])('medium-up %s, collapsed %s: %s form', (mediumUp, collapsed, form) => {
    expect(drawerForm(mediumUp, collapsed)).toBe(form);
  });

  // Selection is by containment, not by prefix: '/admin/systemConfig' selects '/systemConfig'
  // although it starts differently. The path '/' is a case of its own.
  it.each([
    ['/', '/vavodi', true],
    ['/', '/folders', false],
    ['/explore/people', '/explore', true],
    ['/admin/systemConfig', '/systemConfig', true],
    ['/vavodi', '/vavodi', true],
    ['/albums', '/vavodi', false],
  ])('path %s selects %s: %s', (path, entry, selected) => {
    expect(isEntrySelected(path, entry)).toBe(selected);
  });
});

describe('theme', () => {
  it('cycles dark, light, system from an unset value', () => {
    const seen: string[] = [];
    let mode: string | null = null;
    // Four steps for three modes, so the last one shows that the cycle closes. The first starts
    // from null, which counts as system and leads to dark.
    for (let i = 0; i < 4; i++) seen.push((mode = nextThemeMode(mode)));
    expect(seen).toEqual(['dark', 'light', 'system', 'dark']);
  });

  it.each([
    ['dark', 'menu.modeDark'],
    ['light', 'menu.modeLight'],
    ['system', 'menu.modeSystem'],
    [null, 'menu.modeSystem'],
  ])('labels %s as %s', (mode, key) => {
    expect(themeModeLabel(mode)).toBe(key);
  });

  // An explicit dark or light beats the preference. Anything else follows it, even an unknown name
  // such as 'blue', and an unknown preference (null) gives light.
  it.each([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
    [null, true, 'dark'],
    ['blue', false, 'light'],
    ['system', null, 'light'],
  ] as const)('request %s with dark preference %s gives %s', (requested, prefersDark, mode) => {
    expect(effectiveThemeMode(requested, prefersDark)).toBe(mode);
  });
});

describe('document title', () => {
  // Wraps the key so that the expected titles show which key was looked up.
  const t = (key: string) => `<${key}>`;
  // Titles go by exact path, so '/vavodi/x' gets the branding title alone.
  it.each([
    ['/vavodi', '<nav.vavodi> - Velto'],
    ['/folderFiles', '<nav.folderFiles> - Velto'],
    ['/admin/tools', '<nav.adminTools> - Velto'],
    ['/vavodi/x', 'Velto'],
    ['/login', 'Velto'],
  ])('%s: %s', (path, title) => {
    expect(documentTitleFor(path, t, 'Velto')).toBe(title);
  });
});

describe('quick search query', () => {
  // Lists are joined before encoding, which is why the comma in "1,2" comes out as %2C. An empty
  // list keeps its key with nothing after the equals sign.
  it('joins the lists and encodes every pair', () => {
    expect(searchQuery({ searchKey: 'a b&c', searchType: 'fileName', tags: [1, 2], galleryIds: [], people: ['x'] })).toBe(
      'searchKey=a%20b%26c&searchType=fileName&tags=1%2C2&galleryIds=&people=x',
    );
  });

  it('pushes nothing for an empty record and keeps the record and the origin in the state', () => {
    expect(quickSearchNavigation({}, '/vavodi')).toBeNull();
    const params = { searchKey: 'cat', searchType: 'CLIP' };
    expect(quickSearchNavigation(params, '/albums')).toEqual({
      to: '/search?searchKey=cat&searchType=CLIP',
      state: { from: '/albums', extraParams: params },
    });
  });
});
