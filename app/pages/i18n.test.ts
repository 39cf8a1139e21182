/*
 * Checks how the window language is chosen, that both languages define the same text keys, and
 * that placeholders are filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage, envTexts, fill, settingTexts, statusTexts } from './i18n';

describe('window language', () => {
  afterEach(() => {
    window.localStorage.clear();
    vi.restoreAllMocks();
  });

  // Covers an unsupported stored choice, where "fr" is ignored and zh-TW decides, as well as an
  // empty storage.
  it.each([
    ['zh', 'en-US', 'zh'],
    ['en', 'zh-CN', 'en'],
    ['fr', 'zh-TW', 'zh'],
    [null, 'zh', 'zh'],
    [null, 'de-DE', 'en'],
  ])('LANG %s with browser language %s gives %s', (stored, browser, expected) => {
    if (stored) window.localStorage.setItem('LANG', stored);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(browser);
    expect(chooseLanguage()).toBe(expected);
  });

  it('has every text in both languages and fills named placeholders', () => {
    // Comparing sorted keys makes a text added to only one language fail here.
    for (const table of [statusTexts, envTexts, settingTexts]) expect(Object.keys(table.zh).sort()).toEqual(Object.keys(table.en).sort());
    expect(fill(statusTexts.en.serverWebDesc2, { ip: '10.0.0.7', serverPort: 8063 })).toBe(
      'If 10.0.0.7:8063 cannot be reached, please check the Windows Firewall or use other IP of this machine:8063',
    );
  });
});
