/*
 * Tests the translation layer against the real tables: texts with and without values, the fallback
 * chain for missing keys, and the choice of the start language. The i18next instance is shared by
 * all tests and keeps its language between them, so each lookup test first switches to the
 * language it needs. The start-up tests also reset the local storage and the window global, and
 * they control when and how the server answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyStartLanguage, browserLanguage, i18n, splitLines, switchLanguage, t, SYSTEM_LANGUAGE_KEY } from './index';

/**
 * `switchLanguage` swallows failures and only logs them, so the check here stops a test from going
 * on in the previous language.
 */
async function inLanguage(code: string) {
  await switchLanguage(code);
  expect(i18n.language).toBe(code);
}

describe('lookup', () => {
  // The rows use the texts exactly as stored: "1years" without a space, "1 items" without a plural
  // form, and trailing spaces that belong to the text. Keys may contain Chinese characters.
  it.each([
    ['en', 'page.albumDetail.ageStr.ymd', { year: 1, month: 2, date: 3 }, '1years 2months 3days'],
    ['zh', 'page.albumDetail.ageStr.ymd', { year: 1, month: 2, date: 3 }, '1岁2个月3天'],
    ['zht', 'page.albumDetail.ageStr.ymd', { year: 1, month: 2, date: 3 }, '1歲2個月3天'],
    ['en', 'page.albums.itemNum', { count: 1 }, '1 items'],
    ['en', 'symbol.datePass_justNow', { value: 5 }, '5s ago'],
    ['en', 'page.albumSetting.ignore_files', { name: 'Trip' }, 'Album: Trip hidden photos'],
    ['zh', 'tips.yearAndMonthStr', { year: 2024, month: 3, monthEng: 'Mar' }, '2024年3月'],
    ['en', 'tips.yearAndMonthStr', { year: 2024, month: 3, monthEng: 'Mar' }, 'Mar 2024'],
    ['en', 'page.fileDeleteLog.type_2', undefined, 'Duplicate File'],
    ['en', 'page.folderFilesMove.folder_d_Y_M', { folderName: 'a' }, 'By a/Year_Month/ '],
    ['en', 'page.systemConfig.faceApiV2MinScoreDesc2', { min: 0, max: 1 }, 'The value range is: 0 - 1 '],
    ['zh', 'tips.无需转码', undefined, '无需转码'],
    ['en', 'menu.sure', undefined, 'ok'],
    ['zh', 'menu.sure', undefined, '确定'],
  ])('%s %s', async (lang, key, values, text) => {
    await inLanguage(lang);
    expect(t(key, values)).toBe(text);
  });

  // An empty text counts as found because `returnEmptyString` is on; otherwise English would show
  // the key or a fallback after the 3.
  it('keeps the empty English month and day units instead of falling back', async () => {
    await inLanguage('en');
    expect(`3${t('symbol.month_s')}`).toBe('3');
    await inLanguage('zh');
    expect(`3${t('symbol.month_s')}`).toBe('3月');
  });

  // The missing value becomes an empty string, and the space that followed the placeholder stays.
  it('reads a placeholder without a value as nothing', async () => {
    await inLanguage('en');
    expect(t('toolbar.selectNum')).toBe(' selected');
  });

  // Escaping is off because React does it when rendering, so the tags come back unchanged. The
  // `$t(...)` inside a value is not resolved either, so a user name cannot pull in another text.
  it('inserts values as plain text, never as markup or nested lookups', async () => {
    await inLanguage('en');
    expect(t('symbol.deleteBy', { userName: '<b>$t(menu.sure)</b>' })).toBe('by <b>$t(menu.sure)</b>');
  });

  it('splits a text at every <br/> marker', async () => {
    await inLanguage('en');
    const lines = splitLines(t('page.albumSetting.ignore_files_t2'));
    expect(lines.length).toBe(2);
    expect(lines.every((line) => !line.includes('<br/>'))).toBe(true);
  });
});

describe('missing keys', () => {
  // The chain for "zh" tries "zht" before English. `getFixedT` reads the Traditional table without
  // switching the active language.
  it('gives the Simplified Chinese gaps a text from another table', async () => {
    await inLanguage('zh');
    expect(t('page.search.camera_make')).toBe(i18n.getFixedT('zht')('page.search.camera_make'));
    expect(t('page.search.camera_make')).not.toBe('page.search.camera_make');
    expect(t('page.systemConfig.faceApiV2ConfigBtn')).not.toBe('page.systemConfig.faceApiV2ConfigBtn');
  });

  it('shows a composed key that no table holds as the key, without failing', async () => {
    await inLanguage('zh');
    expect(t('tips.SOME_NEW_CODE')).toBe('tips.SOME_NEW_CODE');
  });

  // "fr" stays the active code, yet has no table and no chain of its own, so the default chain
  // leads to English.
  it('falls back to English under a code that is not ours', async () => {
    await inLanguage('fr');
    expect(t('menu.sure')).toBe('ok');
  });
});

describe('language choice', () => {
  // Only the two exact tags "zh-TW" and "zh-HK" mean Traditional; any other tag starting with "zh"
  // gives "zh". The null results leave the choice of a default to the caller.
  it.each([
    ['zh-TW', 'zht'],
    ['zh-HK', 'zht'],
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    ['zh-SG', 'zh'],
    ['en-US', null],
    ['fr', null],
    [undefined, null],
  ])('browser tag %s gives %s', (tag, code) => {
    expect(browserLanguage(tag)).toBe(code);
  });

  describe('start-up', () => {
    let unsubscribe: () => void = () => {};
    // The previous test has unsubscribed by now, so this switch to English does not set the global
    // again after it was deleted.
    beforeEach(async () => {
      localStorage.clear();
      delete window.__VELTO_LANGUAGE;
      await switchLanguage('en');
    });
    afterEach(() => unsubscribe());

    it('applies the stored code, then lets the server answer win and remembers it', async () => {
      localStorage.setItem(SYSTEM_LANGUAGE_KEY, 'zht');
      let answer: (reply: { value: string }) => void = () => {};
      const seen: string[] = [];
      unsubscribe = applyStartLanguage({
        // The resolver is carried out of the promise, so the server's answer arrives when the test
        // calls it, after the stored language has been seen to apply.
        fetchServerLanguage: () => new Promise((resolve) => (answer = resolve)),
        onChange: (code) => seen.push(code),
      });
      await vi.waitFor(() => expect(window.__VELTO_LANGUAGE).toBe('zht'));
      expect(t('menu.sure')).toBe('確定');
      answer({ value: 'en' });
      await vi.waitFor(() => expect(window.__VELTO_LANGUAGE).toBe('en'));
      expect(t('menu.sure')).toBe('ok');
      expect(localStorage.getItem(SYSTEM_LANGUAGE_KEY)).toBe('en');
      // Two completed switches in this order: the stored code first, then the server's.
      expect(seen).toEqual(['zht', 'en']);
    });

    it('keeps the start language and stores nothing when the server has no value', async () => {
      const fetchServerLanguage = vi.fn(async () => ({ value: '' }));
      unsubscribe = applyStartLanguage({ fetchServerLanguage });
      await vi.waitFor(() => expect(fetchServerLanguage).toHaveBeenCalled());
      // The wait above proves only that the request was made. This pause gives the reply handler
      // time to run, so that the checks below would notice a wrong switch.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(i18n.language).toBe('en');
      // The global is set by completed switches alone, so undefined shows that none took place
      // since the subscription.
      expect(window.__VELTO_LANGUAGE).toBeUndefined();
      expect(localStorage.getItem(SYSTEM_LANGUAGE_KEY)).toBeNull();
    });

    it('keeps the stored language when the server request fails', async () => {
      localStorage.setItem(SYSTEM_LANGUAGE_KEY, 'zh');
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      unsubscribe = applyStartLanguage({ fetchServerLanguage: () => Promise.reject(new Error('offline')) });
      // The logged error marks the moment the rejection has been handled; only then does the
      // unchanged language mean anything. Storage is written on a non-empty reply, so "zh" stays
      // there too.
      await vi.waitFor(() => expect(error).toHaveBeenCalled());
      expect(i18n.language).toBe('zh');
      expect(localStorage.getItem(SYSTEM_LANGUAGE_KEY)).toBe('zh');
      error.mockRestore();
    });
  });
});
