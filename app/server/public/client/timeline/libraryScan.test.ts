import { describe, expect, it } from 'vitest';
import { libraryScanOf, scanMoved } from './libraryScan';

const job = (name: string, data: Record<string, unknown> = {}) => ({ name, data });

describe('libraryScanOf', () => {
  it.each([
    ['no reply', undefined, null],
    ['an empty queue', { jobs: [], subData: {} }, null],
    ['only thumbnail work', { jobs: [job('generatePhotoThumb', { bar: { value: 1, total: 9 } })] }, null],
    ['a scan still walking the folders', { jobs: [job('scanFiles')], subData: { stage: { folder: '/p/2024', type: 'getFolderTree' } } }, { value: 0, total: 0, folder: '/p/2024' }],
    ['a scan with its bar', { jobs: [job('scanFiles', { bar: { value: 5, total: 10 } })], subData: {} }, { value: 5, total: 10, folder: '' }],
    [
      'the running scan before a waiting one, whose folder is not shown',
      { jobs: [job('scanFiles', { pause: true, bar: { value: 1, total: 2 } }), job('scanFilesForUpload', { bar: { value: 3, total: 4 } })], subData: { stage: { folder: '/up' } } },
      { value: 3, total: 4, folder: '/up' },
    ],
    ['a waiting scan only', { jobs: [job('scanFiles', { pause: true })], subData: { stage: { folder: '/x' } } }, { value: 0, total: 0, folder: '' }],
    ['nonsense counts', { jobs: [job('scanFiles', { bar: { value: 'a', total: -1 } })] }, { value: 0, total: 0, folder: '' }],
  ])('%s', (_name, reply, expected) => {
    expect(libraryScanOf(reply as never)).toEqual(expected);
  });
});

describe('scanMoved', () => {
  const at = (value: number, total = 10) => ({ value, total, folder: '' });
  it.each([
    [null, null, false],
    [null, at(1), false],
    [at(1), at(1), false],
    [at(1), at(2), true],
    [at(0, 0), at(0, 10), true],
    [at(3), null, true],
  ])('%o then %o: %s', (before, now, expected) => {
    expect(scanMoved(before, now)).toBe(expected);
  });
});
