/*
 * Runs the same job lists through both mapping functions, so the rows show where the management
 * page's marks and the app page's marks differ.
 */
import { describe, expect, it } from 'vitest';
import { appTaskMapOfJobs, taskMapOfJobs, type ActiveJob } from './taskMaps';

/**
 * Without an id the data is an empty object, not absent, because absent data would empty the whole
 * map.
 */
const scan = (galleryId?: number): ActiveJob => ({ name: 'scanFiles', data: galleryId ? { galleryId } : {} });

describe('running-job marks', () => {
  it.each<[string, ActiveJob[], Record<string, string>, Record<string, string>]>([
    ['a gallery scan', [scan(3)], { 3: 'scanFiles' }, { 3: 'scanFiles' }],
    ['a scan of all galleries', [scan()], {}, {}],
    ['another job marks all, the last one wins', [{ name: 'thumb', data: {} }, { name: 'transcode', data: {} }], { all: 'transcode' }, {}],
    ['another job naming a gallery', [{ name: 'refreshExif', data: { galleryId: 4 } }], { all: 'refreshExif' }, { 4: 'refreshExif' }],
    ['a job without data empties the map', [scan(3), { name: 'thumb' }], {}, {}],
  ])('%s', (_, jobs, page, app) => {
    expect(taskMapOfJobs(jobs)).toEqual(page);
    expect(appTaskMapOfJobs(jobs)).toEqual(app);
  });
});
