/*
 * Pins down how a job queue reply is reduced to scan progress by libraryScanOf and to a comparable
 * text by queueMark.
 */
import { describe, expect, it } from 'vitest';
import { libraryScanOf, queueMark } from './libraryScan';

const job = (name: string, data: Record<string, unknown> = {}) => ({ name, data });

describe('libraryScanOf', () => {
  // Each entry is a title, a reply and the expected result. Null means no scan job is queued,
  // while a paused scan on its own still yields zero counts and an empty folder.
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
    // The cast lets malformed replies, such as a text count, past the type checker.
    expect(libraryScanOf(reply as never)).toEqual(expected);
  });
});

describe('queueMark', () => {
  it('is empty for an idle queue and changes as the jobs move on', () => {
    const a = { jobs: [job('scanFiles', { bar: { value: 1, total: 4 } })] };
    const b = { jobs: [job('scanFiles', { bar: { value: 2, total: 4 } })] };
    const c = { jobs: [job('generatePhotoThumb')] };
    expect(queueMark(undefined)).toBe('');
    expect(queueMark({ jobs: [] })).toBe('');
    // A set of size 3 proves the marks differ pairwise: a and b differ in bar value alone, c in
    // job name.
    expect(new Set([queueMark(a), queueMark(b), queueMark(c)]).size).toBe(3);
    // A freshly built equal reply must give the same mark, so object identity may not matter.
    expect(queueMark(a)).toBe(queueMark({ jobs: [job('scanFiles', { bar: { value: 1, total: 4 } })] }));
  });
});
