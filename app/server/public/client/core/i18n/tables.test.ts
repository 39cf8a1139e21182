/*
 * Flattens the three language tables once into maps from dotted key to text, then holds those maps
 * against each other and against lists written out here. English is the reference: the size, the
 * naming and the default placeholders are read from it, and the Chinese tables are compared with
 * it. Wanted differences live in `zhGaps` and `placeholderDifferences`, so a change of texts often
 * needs a change there too. The tests only read the shared maps, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { translationEn } from './en';
import { translationZh } from './zh';
import { translationZht } from './zht';
import { flattenTree, placeholderNames } from './tree';

/**
 * Nested names become one key, so { page: { search: { tag: 'x' } } } gives 'page.search.tag' with
 * the text 'x'. The comparisons below are plain map lookups because of this.
 */
const en = flattenTree(translationEn);
const zh = flattenTree(translationZh);
const zht = flattenTree(translationZht);
const tables = { en, zh, zht };

/** Texts that the Simplified Chinese table does without; lookups there fall back. */
const zhGaps = [
  'page.search.place_l1',
  'page.search.place_l2',
  'page.search.place_l3',
  'page.search.camera_make',
  'page.search.camera_model',
  'page.search.camera_lens',
  'page.search.tag',
  'page.systemConfig.faceApiV2ConfigBtn',
];

/** Keys whose texts use different placeholders per language; callers pass every value. */
const placeholderDifferences: Record<string, { en: string[]; zh: string[]; zht: string[] }> = {
  'tips.yearAndMonthStr': { en: ['monthEng', 'year'], zh: ['month', 'year'], zht: ['month', 'year'] },
  'page.albumDetail.birthdayStr': {
    en: ['day', 'month', 'year'],
    zh: ['day', 'month', 'nlDay', 'nlMonth', 'nlYearStr', 'year'],
    zht: ['day', 'month', 'nlDay', 'nlMonth', 'nlYearStr', 'year'],
  },
  'page.albumDetail.ageStr.birthday': { en: [], zh: ['year'], zht: ['year'] },
  'tips.ENOENT': { en: ['path'], zh: [], zht: [] },
  'page.uploadFile.dist_root': { en: [], zh: ['name'], zht: [] },
};

describe('translation tables', () => {
  it('hold the same keys, but for the Simplified Chinese gaps', () => {
    // Both sides are sorted because array equality also compares order, while the order of keys in
    // a table does not matter here.
    const enKeys = [...en.keys()].sort();
    expect([...zht.keys()].sort()).toEqual(enKeys);
    // Filtering keeps the sorted order. The match is exact in both directions: a gap that receives
    // a Chinese text fails here until its key leaves `zhGaps`.
    expect([...zh.keys()].sort()).toEqual(enKeys.filter((key) => !zhGaps.includes(key)));
    // A gap name that English lacks would filter nothing out above and pass unnoticed, so its
    // existence is checked on its own.
    for (const key of zhGaps) expect(en.has(key)).toBe(true);
  });

  it('have the size and groups of the full key list', () => {
    const groups: Record<string, number> = {};
    // The group is the part before the first dot, so 'page.search.tag' adds one to `page`. Adding
    // or removing an English key means changing the count below.
    for (const key of en.keys()) groups[key.split('.')[0]] = (groups[key.split('.')[0]] ?? 0) + 1;
    expect(groups).toEqual({
      page: 1045,
      menu: 72,
      toolbar: 118,
      symbol: 17,
      user: 13,
      nav: 19,
      sort: 6,
      totp: 26,
      GPS: 11,
      tips: 126,
      taskName: 49,
      taskSubTaskName: 4,
      cid: 140,
      aria: 10,
    });
  });

  it.each(Object.keys(tables) as (keyof typeof tables)[])('%s: labels the jobs the server queues under their own name', (lang) => {
    // The task panel shows "taskName." + job name; a missing text shows the raw key.
    for (const job of ['annualReport', 'scanFiles', 'fixThumb']) expect(tables[lang].get(`taskName.${job}`)).toBeTruthy();
  });

  it('name keys with letters, digits and "_" only, in 2 to 5 parts', () => {
    for (const key of en.keys()) {
      // This key has Chinese characters, which the pattern below rejects. It is composed from a
      // value in the 'tips.' family further down, so it has to keep this form.
      if (key === 'tips.无需转码') continue;
      // One first part plus one to four more, each led by a dot, makes the 2 to 5 parts; a bare
      // group name such as 'menu' fails.
      expect(key).toMatch(/^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+){1,4}$/);
    }
  });

  it.each(Object.keys(tables) as (keyof typeof tables)[])('%s: every leaf is a text', (lang) => {
    for (const text of tables[lang].values()) expect(typeof text).toBe('string');
  });

  it('use the same placeholders in every language, except where a language needs other values', () => {
    // Mismatches are gathered and compared once at the end, so a single failing run names each
    // wrong text with its language.
    const mismatches: string[] = [];
    for (const [key, enText] of en) {
      const expected = placeholderDifferences[key];
      for (const lang of ['en', 'zh', 'zht'] as const) {
        const text = lang === 'en' ? enText : tables[lang].get(key);
        // A key that a table lacks is left to the key comparison above; without this step the
        // Simplified Chinese gaps would break the placeholder search.
        if (text === undefined) continue;
        // A listed key has a fixed set for each language, English included, and an empty list
        // means that the text may hold no placeholder. For 'tips.ENOENT' English must have `path`
        // and both Chinese texts none. An unlisted key takes the English names as the measure.
        const want = expected ? expected[lang] : placeholderNames(enText);
        // Both sides are sorted before joining, so the order of placeholders in a sentence is
        // free: a text with year before month still gives 'month,year'. The spread copies the
        // list, because sort works in place.
        if (placeholderNames(text).join() !== [...want].sort().join()) mismatches.push(`${lang} ${key}: ${text}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('carry the line-break marker only in the two texts that screens split', () => {
    for (const table of Object.values(tables)) {
      const marked = [...table].filter(([, text]) => text.includes('<br/>')).map(([key]) => key);
      expect(marked.sort()).toEqual(['page.albumSetting.ignore_files_t2', 'page.deletedFiles.clearFilesDescContent']);
    }
  });

  it('hold line breaks only in the prompt and report texts that show them', () => {
    // The list must stay in the order that sort() gives, with capitals before small letters:
    // 's6_World_Explorer' stands before 's6_light_catcher'.
    const withBreaks = [
      'menu.clearAllJobsDesc',
      'page.annualReport.s6_Life_Director',
      'page.annualReport.s6_Time_Collector',
      'page.annualReport.s6_Warm_Guardian',
      'page.annualReport.s6_World_Explorer',
      'page.annualReport.s6_light_catcher',
      'page.fileDetail.videoSec',
      'page.galleryManager.editPathDesc',
      'page.serverUrlConfig.rangeGetT2',
    ];
    const broken = (table: Map<string, string>) =>
      [...table]
        .filter(([, text]) => text.includes('\n'))
        .map(([key]) => key)
        .sort();
    expect(broken(en)).toEqual(withBreaks);
    // Both Chinese tables break one more text than English. Sorting again puts that key in its
    // place, after 'page.fileDetail.videoSec'.
    const chinese = [...withBreaks, 'page.folderFilesMove.submitConfirm'].sort();
    expect(broken(zh)).toEqual(chinese);
    expect(broken(zht)).toEqual(chinese);
  });

  it('leave the English month and day units empty and fill them in Chinese', () => {
    // The empty string shows that the key exists with no text; a missing key would give undefined
    // and fail.
    expect([en.get('symbol.month_s'), en.get('symbol.day_s')]).toEqual(['', '']);
    expect([zh.get('symbol.month_s'), zh.get('symbol.day_s')]).toEqual(['月', '日']);
    expect([zht.get('symbol.month_s'), zht.get('symbol.day_s')]).toEqual(['月', '日']);
  });

  it('hold a text for every value of the composed key families', () => {
    // Each entry is a stem and the values appended to it. The stem carries its own separator, so
    // 'tips.dateRange_' and '3' give 'tips.dateRange_3'. A new value in code that composes such
    // keys needs its entry here.
    const families: [string, string[]][] = [
      [
        'tips.',
        [
          'ENOENT',
          'notWritable',
          'NOT_OCR_API',
          'NOT_FACIAL_API',
          'TRANSCODE_CONFIG_EMPTY',
          'TRANSCODE_FOLDER_PATH_EMPTY',
          '无需转码',
          'year',
          'month',
          'day',
          'time',
        ],
      ],
      ['tips.fileRenameErr_', ['adminOnly', 'wrongExtname', 'fileConflict']],
      ['tips.folderNameErr_', ['adminOnly', 'fileConflict', 'folderNameNotMatch']],
      [
        'page.duplicateFiles.itemDeleteErr_',
        ['NOT_FOUND', 'NO_DUPLICATE_FILE', 'FILE_PATH_REPEAT', 'FILE_PATH_NOT_EXIST', 'FILE_NOT_MATCH'],
      ],
      [
        'cid.',
        [
          ...Array.from({ length: 100 }, (_, i) => String(i + 1)),
          ...Array.from({ length: 40 }, (_, i) => String(2001 + i)),
        ],
      ],
      ['symbol.datePass_', ['justNow', 'minutesAgo', 'hoursAgo', 'daysAgo']],
      ['tips.dateRange_', ['0', '3', '6', '10']],
      ['page.sharing.timeSet_', ['30min', '1hour', '6hour', '1day', '7day', '30day', '3month', '6month', '1year']],
      ['page.search.fileType_', ['all', 'image', 'video', 'liveVavodi', 'screenshots', 'selfies', 'raw']],
      [
        'page.albumDetail.ageStr.',
        ['pregnancy', 'birth', 'fullMoon', 'birthday', 'ymd', 'md', 'd', 'y', 'ym', 'm', 'yd'],
      ],
      [
        'page.folderFilesMove.folder_d_',
        ['ori', 'top', 'Y', 'YM', 'YMD', 'M', 'MD', 'D', 'Y_M', 'Y_M_D', 'M_D', 'Y_YM', 'Y_MD'],
      ],
      ['page.transcode.acceleration_api_', ['none', 'qsv', 'vaapi', 'nvenc', 'amf']],
      [
        'page.annualReport.periods.',
        ['late_night', 'e_early_morning', 'early_morning', 'morning', 'noon', 'afternoon', 'evening', 'night'],
      ],
    ];
    // The `cid` ranges give 1 to 100 and 2001 to 2040, which are the 140 keys counted above. The
    // Traditional table is covered indirectly, since the first test holds its keys equal to the
    // English ones.
    const missing = families
      .flatMap(([stem, values]) => values.map((v) => stem + v))
      .filter((key) => !zh.has(key) || !en.has(key));
    expect(missing).toEqual([]);
  });
});
