/*
 * Runs a real server over a small library of one video, two photos and an SVG, scans it, then
 * checks over HTTP which account gets which media and with what headers. The setup signs in two
 * accounts: the library's owner, whose auth code opens the files, and bob, who is given no
 * gallery. The tests share this server and its folder, and one of them replaces swapped.jpg by a
 * link without putting it back. The last test leaves HTTP aside and calls the scan job directly,
 * with a Redis client that refuses one write.
 */
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Job } from 'bullmq';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import type { AppContext } from '../../../app/server/src/context.js';
import { closeLibraryQueues, type JobData } from '../../../app/server/src/jobs/queues.js';
import { runScanJob, SKIPPED_KEY } from '../../../app/server/src/jobs/scanJob.js';
import { CACHE_MARKER } from '../../../app/server/src/media/cachePaths.js';
import { makeJpeg, makeVideo } from './mediaFixtures.js';
import { scanAndWait, setupLibrary, type Library } from './libraryApi.js';

describe('renditions stay within the galleries of the caller', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let photos: string;
  let bobCode: string;
  // The gateway paths carry a file's MD5, known once the scan has stored it. A name that was not
  // indexed throws here instead of leading to a misleading 404 later.
  const md5Of = async (name: string) =>
    (await server.ctx.db.selectFrom('files').select('md5').where('file_name', '=', name).executeTakeFirstOrThrow()).md5;

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    photos = path.join(server.dirs.root, 'photos');
    makeVideo(path.join(photos, 'clip.mp4'), 2);
    await makeJpeg(path.join(photos, 'still.jpg'));
    await makeJpeg(path.join(photos, 'swapped.jpg'));
    // Lies beside the gallery folder, so the scan does not index it. Its 123 x 45 size differs
    // from the default 400 x 300, which lets the link test tell whose width was recorded.
    await makeJpeg(path.join(server.dirs.root, 'outside', 'private.jpg'), { color: '#ff0000', width: 123, height: 45 });
    writeFileSync(
      path.join(photos, 'badge.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="red"/><script>parent.stolen = localStorage.getItem("__access_token")</script></svg>',
    );
    // A folder the scan skips, so every scan reports one skipped folder.
    mkdirSync(path.join(photos, 'cache-copy'), { recursive: true });
    writeFileSync(path.join(photos, 'cache-copy', CACHE_MARKER), '1\n');
    lib = await setupLibrary(base, [photos]);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    // An enabled account with an empty gallery list: bob can sign in, so a refusal comes from the
    // missing gallery and not from the login.
    const created = await call(base, '/users', {
      jwt: lib.jwt,
      body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] },
    });
    expect(created.status).toBe(200);
    bobCode = (await signInPlain(base, 'bob', 'bob-pass')).auth_code;
  }, 90_000);
  afterAll(async () => {
    await server?.close();
  });

  // The owner asks first, so the 200 shows that this rendition can be made and bob's 404 cannot
  // come from a video that fails to convert.
  it.each(['s260', 'h220', 'poster', 'preview'])('/gateway/%s refuses a video of a gallery the caller lacks, made or not', async (kind) => {
    const md5 = await md5Of('clip.mp4');
    const owner = await fetch(`${base}/gateway/${kind}/${md5}`, { headers: { cookie: `auth_code=${lib.authCode}` } });
    expect(owner.status).toBe(200);
    const other = await fetch(`${base}/gateway/${kind}/${md5}`, { headers: { cookie: `auth_code=${bobCode}` } });
    expect(other.status).toBe(404);
  });

  it('serves an SVG original so that its scripts cannot run in the library origin', async () => {
    const svg = await server.ctx.db.selectFrom('files').select(['id', 'md5']).where('file_name', '=', 'badge.svg').executeTakeFirstOrThrow();
    for (const p of [`/gateway/file/${svg.id}/${svg.md5}?type=ori`, `/gateway/fileDownload/${svg.id}/${svg.md5}`]) {
      const res = await fetch(base + p, { headers: { cookie: `auth_code=${lib.authCode}` } });
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      // Matches sandbox as a whole directive without values: "sandbox; default-src 'none'" passes,
      // while "sandbox allow-scripts" fails because a space follows the word.
      expect(res.headers.get('content-security-policy')).toMatch(/(^|;\s*)sandbox(;|$)/);
      expect(await res.text()).toContain('<svg');
    }
  });

  it('serves nothing through a file that became a link to a place outside the gallery folders', async () => {
    const row = await server.ctx.db.selectFrom('files').select(['id', 'md5']).where('file_name', '=', 'swapped.jpg').executeTakeFirstOrThrow();
    const headers = { cookie: `auth_code=${lib.authCode}` };
    expect((await fetch(`${base}/gateway/file/${row.id}/${row.md5}?type=ori`, { headers })).status).toBe(200);
    // The old file has to go first, since symlinkSync fails on an existing path. No scan follows,
    // so the row still describes the photo that was there.
    rmSync(path.join(photos, 'swapped.jpg'));
    symlinkSync(path.join(server.dirs.root, 'outside', 'private.jpg'), path.join(photos, 'swapped.jpg'));
    for (const p of [`/gateway/file/${row.id}/${row.md5}?type=ori`, `/gateway/fileDownload/${row.id}/${row.md5}`, `/gateway/file/${row.id}/${row.md5}?type=hd`]) {
      expect((await fetch(base + p, { headers })).status, p).toBe(404);
    }
    // Reading the file again takes it for gone, and learns nothing of the linked file.
    const fresh = await call(base, `/gateway/fileInfoRT/${row.id}`, { jwt: lib.jwt });
    expect(fresh.status).toBe(200);
    // 400 is the width of the photo first scanned; a read through the link would have recorded
    // 123.
    expect(fresh.body).toMatchObject({ MD5: row.md5, status: -10, width: 400 });
  });

  it('a scan whose skipped-folder note cannot be stored ends without an unhandled rejection', async () => {
    // Refuses just the write of a non-empty skipped-folder list. Storing '[]' and other Redis
    // calls still reach the real client, so the job can run to its end.
    const failing = new Proxy(server.ctx.redis, {
      get(target, prop) {
        if (prop === 'set') {
          return (key: string, value: string, ...rest: unknown[]) =>
            key === SKIPPED_KEY && value !== '[]'
              ? Promise.reject(new Error('redis write refused'))
              : (target.set as (...a: unknown[]) => Promise<unknown>)(key, value, ...rest);
        }
        // Methods are bound to the real client; otherwise they would run with the proxy as their
        // receiver.
        const value: unknown = Reflect.get(target, prop);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const ctx: AppContext = { ...server.ctx, redis: failing };
    const job = { data: { galleryId: lib.galleryIds[0], type: '' }, updateData: async () => {} } as unknown as Job<JobData>;
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const result = await runScanJob(ctx, job);
      expect(result.skipped.map((s) => s.folderPath)).toEqual([path.join(photos, 'cache-copy')]);
      // Node reports an unhandled rejection after the promise has settled without a handler, so
      // the check waits a moment for late ones.
      await sleep(200);
      expect(unhandled).toEqual([]);
    } finally {
      // Also runs when an expectation fails, so the listener does not stay on the process for
      // other tests.
      process.off('unhandledRejection', onUnhandled);
      await closeLibraryQueues(ctx);
    }
  });
});
