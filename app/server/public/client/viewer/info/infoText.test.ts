/*
 * Pins down the exact texts the information panel builds from plain values: sizes, places,
 * folders, days, camera data and class labels. The functions are called directly, without
 * rendering or mocks, and mostly through tables of input and expected output. Spaces in the
 * expected strings count, including the non-breaking and full-width ones.
 */
import { describe, expect, it } from 'vitest';
import { cameraLines, classLabel, classLine, dayFilesQuery, folderOfPath, formatAddressText, formatSizeLine, sortKeysDeep } from './infoText';

describe('information panel texts', () => {
  // Whole numbers are rounded up: 1920 × 1280 is about 2.46 million pixels and gives 3MP, and
  // 144,516 / 1024 is about 141.1 and gives 142KB. Megabytes keep one decimal. A zero width or
  // size gives no line at all.
  it.each([
    [4000, 3000, 5242880, '12MP \u00a0 4000X3000 \u00a0 5.0MB (5,242,880 bytes)'],
    [1920, 1280, 144516, '3MP \u00a0 1920X1280 \u00a0 142KB (144,516 bytes)'],
    [0, 3000, 100, ''],
    [4000, 3000, 0, ''],
  ])('size line of %i × %i, %i bytes', (w, h, size, text) => {
    expect(formatSizeLine(w, h, size)).toBe(text);
  });

  // Repeated names collapse into one, as for a city that is its own province. With a township
  // present the province is left out, so the first place with a township starts at the city.
  it.each([
    [{ province: '北京市', city: '北京市', district: '北京市' }, '北京市'],
    [{ province: '浙江省', city: '杭州市', district: '西湖区', township: '北山街道' }, '杭州市,西湖区,北山街道'],
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省,杭州市,西湖区'],
    [{ province: '浙江省', city: '杭州市' }, '浙江省,杭州市'],
    [{ province: '上海市', city: '上海市' }, '上海市'],
    [{}, ''],
  ])('place %o', (place, text) => {
    expect(formatAddressText(place)).toBe(text);
  });

  it('sorts keys at every depth and keeps array order', () => {
    // The capital `B` is expected before `a`, so keys go by character code and not by alphabet.
    const sorted = sortKeysDeep({ b: 1, a: { d: [{ z: 1, y: 2 }, 3], c: null }, B: 'x' });
    // Compared as JSON text, because an object comparison such as `toEqual` ignores the order of
    // keys and would pass unsorted.
    expect(JSON.stringify(sorted)).toBe('{"B":"x","a":{"c":null,"d":[{"y":2,"z":1},3]},"b":1}');
    expect(sortKeysDeep('text')).toBe('text');
  });

  it('takes the folder of a path with either separator', () => {
    expect(folderOfPath('/photos/2024/a.jpg')).toBe('/photos/2024');
    expect(folderOfPath('D:\\photos\\a.jpg')).toBe('D:\\photos');
    // A bare file name has no folder, which gives an empty string.
    expect(folderOfPath('a.jpg')).toBe('');
  });

  it('names the local day of a time with two-digit month and day', () => {
    // Months count from 0 in `Date`, so 2 is March. The time is built from local parts, so the
    // expected day holds in any time zone, even late in the evening.
    expect(dayFilesQuery(new Date(2024, 2, 4, 23, 30).getTime())).toBe('year=2024&month=03&day=04');
  });

  // A model without a make gives no camera row at all, while a make alone is enough. An aperture
  // without the other values leaves the exposure text empty.
  it.each([
    [{ Make: 'SONY', Model: 'ILCE-7M2', Lens: 'FE 85mm', FNumber: 1.8, ExposureTime: '1/200', FocalLength: '85.0 mm', ISO: 400 }, { camera: 'SONY ILCE-7M2', lens: 'FE 85mm', exposure: 'ƒ/1.8\u30001/200\u300085.0 mm\u3000ISO400' }],
    [{ Make: 'Canon', FNumber: 2.8 }, { camera: 'Canon', lens: '', exposure: '' }],
    [{ Model: 'X' }, null],
  ])('camera row of %o', (extra, lines) => {
    expect(cameraLines(extra)).toEqual(lines);
  });

  it('labels classes by own name, translated id, then the class table only when it is whole', () => {
    // Puts the key in brackets, which shows that a label came through translation.
    const t = (key: string) => `[${key}]`;
    // Long enough to count as whole; the empty list used further down stands for a table that has
    // not loaded.
    const table = Array.from({ length: 1000 }, (_, i) => ({ zh: `类${i}`, en: `class${i}` }));
    expect(classLabel({ classId: 5, score: 0.5, cname: 'dog' }, [], 'en', t)).toBe('dog');
    expect(classLabel({ classId: 2001, score: 0.5 }, [], 'en', t)).toBe('[cid.2001]');
    expect(classLabel({ classId: 7, score: 0.5 }, table, 'zh', t)).toBe('类7');
    expect(classLabel({ classId: 7, score: 0.5 }, table, 'en', t)).toBe('class7');
    // With neither a name nor a usable table the label is empty, not an error.
    expect(classLabel({ classId: 7, score: 0.5 }, [], 'en', t)).toBe('');
    // 0.934 becomes 93%, and the two trailing spaces remain although the label is empty.
    expect(classLine({ classId: 7, score: 0.934 }, '')).toBe('#7 93%  ');
  });
});
