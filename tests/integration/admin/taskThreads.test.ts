import { availableParallelism } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { call } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { makeJpeg } from '../library/mediaFixtures.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../library/libraryApi.js';

// Three at most, on a machine that has them.
const many = Math.min(3, availableParallelism());
const seen = vi.hoisted(() => ({ active: 0, peak: 0 }));

// Counts thumbnails made at once; each takes a little longer, so that parallel ones overlap.
vi.mock('../../../app/server/src/media/thumbnails.js', async (original) => {
  const real = await original<typeof import('../../../app/server/src/media/thumbnails.js')>();
  return {
    ...real,
    makeThumbnails: async (...args: Parameters<typeof real.makeThumbnails>) => {
      seen.active++;
      seen.peak = Math.max(seen.peak, seen.active);
      try {
        await new Promise((r) => setTimeout(r, 80));
        return await real.makeThumbnails(...args);
      } finally {
        seen.active--;
      }
    },
  };
});

let server: TestServer;
let lib: Library;
const setThreads = (n: number) => call(server.url, '/system-config', { method: 'PATCH', jwt: lib.jwt, body: { key: 'TASK_MAX_THREAD', value: String(n) } });

beforeAll(async () => {
  server = await startTestServer();
  const dir = path.join(server.dirs.root, 'photos');
  for (let i = 0; i < 10; i++) await makeJpeg(path.join(dir, `p${i}.jpg`), { width: 120, height: 90, color: `#${(i * 20).toString(16).padStart(2, '0')}4488` });
  lib = await setupLibrary(server.url, []);
  const registered = (await call(server.url, '/gallery/createFolders', { body: { folders: [dir] }, jwt: lib.jwt })).body;
  await setThreads(1);
  await call(server.url, '/gallery', { body: { name: 'G', folders: [registered[0]], userIds: [lib.userId], func_exclude: [] }, jwt: lib.jwt });
  await waitForIdleQueue(server.url, lib.jwt);
}, 180_000);

afterAll(async () => server?.close());

describe('the task thread setting', () => {
  it('caps how many thumbnails are made at once', async () => {
    seen.peak = 0;
    await scanAndWait(server.url, lib.jwt, 'all');
    await call(server.url, '/fileTask/addTask', { jwt: lib.jwt, body: { type: 'refreshThumb' } });
    await waitForIdleQueue(server.url, lib.jwt);
    expect(seen.peak).toBe(1);

    expect((await setThreads(many)).body).toEqual({ n: 1 });
    seen.peak = 0;
    await call(server.url, '/fileTask/addTask', { jwt: lib.jwt, body: { type: 'refreshThumb' } });
    await waitForIdleQueue(server.url, lib.jwt);
    if (many > 1) expect(seen.peak).toBeGreaterThan(1);
    expect(seen.peak).toBeLessThanOrEqual(many);
    expect((await call(server.url, '/system-config/configInfo', { jwt: lib.jwt, body: {} })).body.taskMaxThreadNum).toBe(many);
  });

  it('refuses a value outside 1 to the thread count and keeps the stored one', async () => {
    for (const bad of ['0', '100000', 'two']) {
      const reply = await call(server.url, '/system-config', { method: 'PATCH', jwt: lib.jwt, body: { key: 'TASK_MAX_THREAD', value: bad } });
      expect(reply.body.msg).toBe('TASK_MAX_THREAD: THREAD_OUT_OF_RANGE');
    }
    expect((await call(server.url, '/system-config/configInfo', { jwt: lib.jwt, body: {} })).body.taskMaxThreadNum).toBe(many);
  });
});
