/*
 * Starts a server limited to three video encoders in all and two per user, opens streams over
 * HTTP, and counts the ffmpeg processes they cause. The server runs inside the test process, so
 * its encoders are found in /proc as children of this process, which ties the tests to Linux. Both
 * tests share one server, one long video and Bob's sign-in code. The second test closes the server
 * itself, so it has to run last.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { scanAndWait, setupLibrary, type Library } from '../library/libraryApi.js';

/** ffmpeg processes started by this process, which runs the server. */
function runningEncoders(): number {
  let count = 0;
  for (const pid of readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // "pid (comm) state ppid ..."
      const close = stat.lastIndexOf(')');
      // The name may itself hold spaces or parentheses, so it runs to the last ")". For "812
      // (ffmpeg) S 640 ..." the close is at index 11, the rest starts at "S 640", and field 1 is
      // the parent, 640.
      const comm = stat.slice(stat.indexOf('(') + 1, close);
      const ppid = Number(stat.slice(close + 2).split(' ')[1]);
      if (comm === 'ffmpeg' && ppid === process.pid) count++;
    } catch {
      // The process ended while the list was read.
    }
  }
  return count;
}

/**
 * Checks before it sleeps, so a condition that already holds returns at once. A timeout gives
 * false instead of throwing, and callers assert on true.
 */
async function waitUntil(check: () => boolean, ms: number) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) return false;
    await sleep(50);
  }
  return true;
}

describe('video encoders are capped per user and in all', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let bobCode: string;
  let video: { id: number; md5: string };

  beforeAll(async () => {
    server = await startTestServer({ VIDEO_ENCODER_LIMIT: '3', VIDEO_ENCODER_LIMIT_PER_USER: '2' });
    base = server.url;
    const photos = path.join(server.dirs.root, 'photos');
    mkdirSync(photos, { recursive: true });
    // Half an hour of a tiny picture in a codec the stream re-encodes: the stream outlasts the
    // test, and ffmpeg waits on a client that does not read.
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=64x64:rate=1:duration=1800', '-c:v', 'mpeg4', '-q:v', '20', path.join(photos, 'long.mp4')]);
    lib = await setupLibrary(base, [photos]);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    await call(base, '/users', { jwt: lib.jwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: lib.galleryIds } });
    bobCode = (await signInPlain(base, 'bob', 'bob-pass')).auth_code;
    video = await server.ctx.db.selectFrom('files').select(['id', 'md5']).where('file_name', '=', 'long.mp4').executeTakeFirstOrThrow();
  }, 120_000);
  // Set by the test that closes the server, so that the clean-up does not close it twice.
  let closed = false;
  afterAll(async () => {
    if (!closed) await server?.close();
  });

  it('runs two of forty parallel streams of one user, refuses the rest clearly, and ends each encoder when its client goes', async () => {
    let most = 0;
    // Records the peak, since a brief overshoot would be gone by the time the replies are counted.
    const sampler = setInterval(() => (most = Math.max(most, runningEncoders())), 25);
    const clients: AbortController[] = [];
    const open = (code: string) => {
      const client = new AbortController();
      clients.push(client);
      return fetch(`${base}/gateway/flv/${video.id}/${video.md5}`, { headers: { cookie: `auth_code=${code}` }, signal: client.signal });
    };
    try {
      // Nothing is awaited here, so all forty requests are under way when Bob asks for his.
      const mine = Array.from({ length: 40 }, () => open(lib.authCode));
      // Another user still gets a stream: the total leaves room beside the first user's share
      // (had he queued behind the first user's waiting requests, he would get a 429 in the end).
      const bobs = await open(bobCode);
      expect(bobs.status).toBe(200);
      // fetch resolves once the headers arrive, so the endless streams do not block this wait.
      const replies = await Promise.all(mine);
      const streams = replies.filter((r) => r.status === 200);
      const refused = replies.filter((r) => r.status !== 200);
      expect(streams.length).toBe(2);
      for (const r of refused) {
        expect(r.status).toBe(429);
        expect(await r.json()).toEqual({ statusCode: 429, message: 'Too many videos are streaming at once; try again shortly', code: 'TOO_MANY_STREAMS' });
      }
      const first = await streams[0].body!.getReader().read();
      expect(Buffer.from(first.value!).subarray(0, 3).toString()).toBe('FLV');
      expect(most).toBeLessThanOrEqual(3);
      // Two streams of the first user plus Bob's one.
      expect(runningEncoders()).toBe(3);
    } finally {
      clearInterval(sampler);
      // Runs after a failed assertion too; otherwise the encoders would live on into the next
      // test.
      for (const client of clients) client.abort();
    }
    expect(await waitUntil(() => runningEncoders() === 0, 5000)).toBe(true);
    // Every place was given back: the next stream starts at once.
    const again = await open(lib.authCode);
    expect(again.status).toBe(200);
    clients.at(-1)!.abort();
    expect(await waitUntil(() => runningEncoders() === 0, 5000)).toBe(true);
  }, 60_000);

  it('closes at once with a stream open, ending its encoder', async () => {
    const stream = await fetch(`${base}/gateway/flv/${video.id}/${video.md5}`, { headers: { cookie: `auth_code=${bobCode}` } });
    expect(stream.status).toBe(200);
    expect(await waitUntil(() => runningEncoders() === 1, 5000)).toBe(true);
    const started = Date.now();
    // Set before the close, so that a close that fails is not tried again in afterAll.
    closed = true;
    await server.close();
    // The video lasts 1800 seconds, so a close that waited for the stream to finish would overrun
    // this bound.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await waitUntil(() => runningEncoders() === 0, 5000)).toBe(true);
    await stream.body?.cancel().catch(() => {});
  });
});
