import { describe, expect, it } from 'vitest';
import { formatDateTime, formatDay, formatDuration, utcOffsetText } from './dates';
import { formatFileSize, formatFileSizePrecise, isPanoramaImage, isPanoramaVideo, previewScale, rotatedSize } from './sizes';
import { galleryDisplayName, maskKeyHead, maskKeyMiddle, nameLengthWithoutExtension, trimText, versionNumber } from './text';
import { arrayDifference, arrayIntersection, baseName, parentPath } from './paths';

describe('sizes as text', () => {
  it.each([
    [0, '', ''],
    [undefined, '', ''],
    [1, '1KB', '0.00KB'],
    [1025, '2KB', '1.00KB'],
    [1048576, '1024KB', '1024.00KB'],
    [1048577, '1.0MB', '1.00MB'],
    [5 * 1048576 + 524288, '5.5MB', '5.50MB'],
    [1073741824, '1024.0MB', '1024.00MB'],
    [1073741825, '1.00GB', '1.000GB'],
  ])('%s bytes: %j, precise %j', (bytes, text, precise) => {
    expect(formatFileSize(bytes)).toBe(text);
    expect(formatFileSizePrecise(bytes)).toBe(precise);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, false, ''],
    [0, true, '00:00'],
    [-3, true, '00:00'],
    [NaN, false, ''],
    ['abc', true, '00:00'],
    [undefined, false, ''],
    [65, false, '01:05'],
    [0.2, false, '00:01'],
    [59.5, false, '01:00'],
    [119.5, false, '02:00'],
    [119.2, false, '02:00'],
    [3600, false, '60:00'],
    [6005, false, '100:05'],
    ['65', false, '01:05'],
  ])('%j (pad %s) gives %j', (seconds, padZero, text) => {
    expect(formatDuration(seconds, padZero)).toBe(text);
  });
});

describe('dates', () => {
  const date = new Date(2024, 0, 5, 7, 8, 9);
  it.each([
    ['download', '2024-01-05_07-08-09'],
    ['yyyy-mm-dd', '2024-01-05'],
    ['hh:mm', '07:08'],
    ['hh:mm:ss', '07:08:09'],
    ['yyyy-mm-dd hh:mm', '2024-01-05 07:08'],
    ['mm.dd', '01.05'],
    ['yyyy/mm/dd hh:mm', '2024/01/05 07:08'],
    ['yyyy/mm/dd hh:mm:ss', '2024/01/05 07:08:09'],
    ['yyyy:MM:DD hh:mm:ss', '2024:01:05 07:08:09'],
    ['mm月dd日 hh:mm', '01月05日 07:08'],
    ['yyyy年mm月dd日', '2024年01月05日'],
    ['something else', '2024-01-05 07:08:09'],
  ])('formatDateTime pattern %j gives %j', (pattern, text) => {
    expect(formatDateTime(date, pattern)).toBe(text);
  });

  it('formatDateTime defaults to the full form; formatDay takes a time in ms', () => {
    expect(formatDateTime(date)).toBe('2024-01-05 07:08:09');
    expect(formatDay(date.getTime())).toBe('2024-01-05');
  });

  it.each([
    [-480, '+8'],
    [300, '-5'],
    [-330, '+5.5'],
    [0, '+0'],
  ])('utcOffsetText(%i) is %j', (offset, text) => {
    expect(utcOffsetText(offset)).toBe(text);
  });
});

describe('texts', () => {
  it.each([
    ['1.10.0', 11000],
    ['1.9.12', 10912],
    ['2.0.1', 20001],
    ['', 0],
    [undefined, 0],
  ])('versionNumber(%j) = %i', (version, number) => {
    expect(versionNumber(version)).toBe(number);
  });

  const translate = (key: string) => (key === 'symbol.myUpload' ? 'My Backup' : key);
  it.each([
    [{ galleryName: '123e4567-e89b-12d3-a456-426614174000', galleryFolderNum: 2, name: 'DCIM' }, { showPath: true, name: 'My Backup/DCIM' }],
    [{ galleryName: '123e4567-e89b-12d3-a456-426614174000', galleryFolderNum: 1, name: 'DCIM' }, { showPath: true, name: 'My Backup' }],
    [{ galleryName: 'Family', galleryFolderNum: 3, name: 'Trips' }, { showPath: true, name: 'Family/Trips' }],
    [{ galleryName: '123e4567Xe89b-12d3-a456-426614174000', name: 'x' }, { showPath: true, name: '123e4567Xe89b-12d3-a456-426614174000' }],
    [{ name: 'Trips' }, { showPath: false, name: 'Trips' }],
  ])('galleryDisplayName(%j)', (item, shown) => {
    expect(galleryDisplayName(item, translate)).toEqual(shown);
  });

  it.each([
    [maskKeyHead('abcdefghijklmnop'), 'abcdefghijkl****'],
    [maskKeyHead('abcdef', 3), 'abc****'],
    [maskKeyHead(''), ''],
    [maskKeyHead(7), ''],
    [maskKeyMiddle('abc12345'), 'abc**********'],
    [maskKeyMiddle('abcde12345xyz'), 'abcde**********xyz'],
    [maskKeyMiddle(undefined), ''],
    [nameLengthWithoutExtension('photo.2024.jpg'), 10],
    [nameLengthWithoutExtension('README'), 6],
    [trimText('  a b \n'), 'a b'],
    [trimText(5), ''],
  ])('case %#', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('paths and lists', () => {
  it.each([
    ['/a/b', '/', '/a'],
    ['/a', '/', ''],
    ['C:\\', '\\', ''],
    ['C:\\Photos', '\\', 'C:\\'],
    ['C:\\Photos\\2024', '\\', 'C:\\Photos'],
    ['', '/', ''],
  ])('parentPath(%j, %j) = %j', (path, separator, parent) => {
    expect(parentPath(path, separator)).toBe(parent);
  });

  it.each([
    ['C:\\Photos\\2024\\', '2024'],
    ['/srv/media/a.jpg', 'a.jpg'],
    ['name', 'name'],
    ['', ''],
    [null, ''],
  ])('baseName(%j) = %j', (path, name) => {
    expect(baseName(path)).toBe(name);
  });

  it('difference and intersection keep the first list\'s order; missing lists give []', () => {
    expect(arrayDifference([3, 1, 2, 1], [1])).toEqual([3, 2]);
    expect(arrayIntersection([3, 1, 2], [2, 3])).toEqual([3, 2]);
    expect(arrayDifference(undefined, [1])).toEqual([]);
    expect(arrayIntersection([1], null)).toEqual([]);
  });
});

describe('image proportions', () => {
  it.each([
    [{ m_rotate: 90, width: 4, height: 3 }, { width: 3, height: 4 }],
    [{ m_rotate: 270, width: 4, height: 3 }, { width: 3, height: 4 }],
    [{ m_rotate: 180, width: 4, height: 3 }, { width: 4, height: 3 }],
    [{ width: 4, height: 3 }, { width: 4, height: 3 }],
  ])('rotatedSize(%j)', (file, size) => {
    expect(rotatedSize(file)).toEqual(size);
  });

  it.each([
    [3000, 2000, { width: 1500, height: 1000, scale: 0.5 }],
    [1500, 1500, { width: 1500, height: 1500, scale: 1 }],
    [1000, 3000, { width: 500, height: 1500, scale: 0.5 }],
  ])('previewScale(%i, %i)', (width, height, result) => {
    expect(previewScale(width, height)).toEqual(result);
  });

  it.each([
    [200, 100, true, true],
    [1900, 1000, true, true],
    [1899, 999, false, true],
    [1238, 700, false, false],
    [1239, 700, false, true],
    [2200, 1000, true, false],
    [100, 0, false, false],
  ])('%i × %i: panorama image %s, video %s', (width, height, image, video) => {
    expect(isPanoramaImage(width, height)).toBe(image);
    expect(isPanoramaVideo(width, height)).toBe(video);
  });
});
