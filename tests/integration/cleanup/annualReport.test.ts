/* eslint-disable @typescript-eslint/no-explicit-any -- tests read replies field by field */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

/** A year of a few photos: two on one day, one in the small hours, two cities far apart. */
describe('annual report data', () => {
  let server: TestServer;
  let lib: Library;
  const ask = (year: number) => call(server.url, '/gateway/annualData', { jwt: lib.jwt, body: { year } });

  beforeAll(async () => {
    server = await startTestServer();
    const dir = path.join(server.dirs.root, 'photos');
    const beijing = { lat: 39.9042, lng: 116.4074 };
    const shanghai = { lat: 31.2304, lng: 121.4737 };
    // a.jpg and b.jpg share a day and a place, which makes 5 March the fullest day and Beijing the
    // larger city.
    await makeJpeg(path.join(dir, 'a.jpg'), { width: 64, height: 48, color: '#c33', date: '2024:03:05 08:10:00', offset: '+08:00', gps: beijing });
    await makeJpeg(path.join(dir, 'b.jpg'), { width: 64, height: 48, color: '#3c3', date: '2024:03:05 23:05:00', offset: '+08:00', gps: beijing });
    // At 03:40 with offset +08:00 it is still 30 June in UTC, so the expected date 2024-7-1 holds
    // only if the local time of the photo is used.
    await makeJpeg(path.join(dir, 'c.jpg'), { width: 64, height: 48, color: '#33c', date: '2024:07:01 03:40:00', offset: '+08:00', gps: shanghai });
    // Dated 2023, so it must stay out of the 2024 figures: three photos are counted, not four.
    await makeJpeg(path.join(dir, 'd.jpg'), { width: 64, height: 48, color: '#3cc', date: '2023:07:01 12:00:00', offset: '+08:00' });
    lib = await setupLibrary(server.url, [dir]);
  }, 180_000);
  afterAll(async () => {
    await server?.close();
  });

  it('answers "In_Process" first, then the year computed in the task queue', async () => {
    expect((await ask(2024)).body).toEqual({ msg: 'In_Process' });
    // The first request only starts the work; asking again before the queue is idle could still
    // give "In_Process".
    await waitForIdleQueue(server.url, lib.jwt);
    const data = (await ask(2024)).body as any;
    expect(data).toMatchObject({
      dateList: ['2024-3-5', '2024-7-1'],
      photoCount: 3,
      videoCount: 0,
      totalVideoDuration: 0,
      maxFileDay: { date: '2024-3-5', count: 2 },
      earliestTimeDay: { date: '2024-7-1', time: '03:40' },
      latestTimeDay: { date: '2024-3-5', time: '23:05' },
      favList: [],
      peopleList: [],
    });
    expect(data.cityStats).toHaveLength(2);
    // The city with two photos comes first and has distance 0. The other lies a little over 1000
    // km away, hence the bound.
    expect(data.cityStats[0].count).toBe(2);
    expect(data.cityStats[0].distance).toBe(0);
    expect(data.cityStats[1].distance).toBeGreaterThan(1000);
    // A year that is not a number is refused with 400 and not queued as a report.
    expect((await call(server.url, '/gateway/annualData', { jwt: lib.jwt, body: { year: 'x' } })).status).toBe(400);
  });
});
