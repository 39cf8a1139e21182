/*
 * Checks that a chunked upload survives the server being killed in the middle of a part, with the
 * server as a child process so that the kill wipes its memory. A generated file is the reference:
 * parts are cut from it, and its digest is compared with that of the merged file. Ten parts are
 * sent, the server dies during the next one, and a second start must report those ten before the
 * rest follow. Postgres, Redis and the root folder outlive the kill and carry the upload across.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, openSync, readdirSync, readSync, closeSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, installAndSignIn } from '../../helpers/accountApi.js';
import { serverEnv } from '../../helpers/server.js';
import { startPostgres, startRedis, tempDir, type TestPostgres, type TestRedis } from '../../helpers/services.js';
import { sendPart } from './uploadApi.js';

const SIZE = 250_000_000;
const PART = 10_000_000;
const COUNT = Math.ceil(SIZE / PART);

/**
 * Hashes the file as a stream, so 250 MB need not sit in memory at once.
 */
async function md5OfFile(file: string): Promise<string> {
  const hash = createHash('md5');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

function readPart(file: string, i: number): Buffer {
  // A last part may be shorter than PART; here 250,000,000 divides into 25 full parts, 0 to 24.
  const bytes = Buffer.alloc(Math.min(PART, SIZE - i * PART));
  const fd = openSync(file, 'r');
  try {
    readSync(fd, bytes, 0, bytes.length, i * PART);
  } finally {
    closeSync(fd);
  }
  return bytes;
}

describe('a chunked upload across a server crash', () => {
  let pg: TestPostgres;
  let redis: TestRedis;
  let root: string;
  let env: Record<string, string>;
  let base: string;
  let child: ChildProcess | undefined;

  const startChild = async () => {
    // fork requires 'ipc' in a stdio array. Both starts use the same env, so the second server
    // gets the same port and storage as the first.
    child = fork('app/server/src/main.ts', { execArgv: ['--import', 'tsx'], env: { ...env, PATH: process.env.PATH ?? '' }, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
    // Polls up to 600 times, 100 ms apart; a refused connection just counts as not ready yet.
    for (let i = 0; i < 600; i += 1) {
      if (await fetch(`${base}/api-info`).then((r) => r.ok, () => false)) return;
      await sleep(100);
    }
    throw new Error('server did not start');
  };

  beforeAll(async () => {
    [pg, redis] = await Promise.all([startPostgres(), startRedis()]);
    root = tempDir('velto-resume-');
    ({ env } = await serverEnv(pg, redis, root));
    base = `http://127.0.0.1:${env.VELTO_SERVER_PORT}`;
  });
  afterAll(async () => {
    child?.kill('SIGKILL');
    await Promise.all([pg?.remove(), redis?.stop()]);
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('resumes from the parts the server held and merges a byte-equal file', async () => {
    const source = path.join(root, 'source.mov');
    const block = Buffer.alloc(1_000_000);
    const fd = openSync(source, 'w');
    for (let b = 0; b < SIZE / block.length; b += 1) {
      // b enters the formula so that blocks differ and parts merged in the wrong order would
      // change the digest. The shift keeps the value within the unsigned 32 bits writeUInt32LE
      // accepts.
      for (let i = 0; i < block.length; i += 4) block.writeUInt32LE(((b * 1_000_003 + i) * 2654435761) >>> 0, i);
      writeFileSync(fd, block);
    }
    closeSync(fd);

    await startChild();
    const jwt = (await installAndSignIn(base)).access_token;
    const web = (await call(base, '/gateway/enableFileBackup', { body: {}, jwt })).body as { id: number; path: string };
    const uploadKey = `source_mov_${SIZE}`;
    const check = { fileName: 'source.mov', ctime: 1650000000000, deviceName: 'web', dist_id: '', source_folder_path: '__NO_SUB_FOLDER__', trigger_thumb_task: 'on', duplicate: 0, MD5: '', size: SIZE, uploadKey, chunkSize: PART };
    expect((await call(base, '/gateway/uploadChunk/check', { body: check, jwt })).body.existParts).toEqual([]);
    for (let i = 0; i < 10; i += 1) expect((await sendPart(base, jwt, uploadKey, i, readPart(source, i))).status).toBe(200);

    // Part 10 is on its way when the server dies.
    const text = `data:application/octet-stream;base64,${readPart(source, 10).toString('base64')}`;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The text has 13,333,373 characters, so pull stops after seven slices and then holds the
        // request open, unfinished.
        if (sent >= text.length / 2) {
          await sleep(60_000);
          return;
        }
        controller.enqueue(Buffer.from(text.slice(sent, sent + 1_000_000)));
        sent += 1_000_000;
      },
    });
    // Not awaited, so the test can go on to the kill; the catch turns the expected rejection into
    // a value that is checked later.
    const inFlight = fetch(`${base}/gateway/uploadChunk/uploadWeb`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', jwt, veltoextra: encodeURIComponent(JSON.stringify({ i: 10, md5: '', uploadKey })) },
      body,
      duplex: 'half',
    } as RequestInit).catch((error: Error) => error);
    while (sent < text.length / 2) await sleep(20);
    // sent counts what was queued, not what arrived, so the server gets a moment to receive it.
    await sleep(200);
    child!.kill('SIGKILL');
    expect(await inFlight).toBeInstanceOf(Error);
    await startChild();

    const resumed = (await call(base, '/gateway/uploadChunk/check', { body: check, jwt })).body;
    // Part 10 must be absent although more than half of it was sent.
    expect(resumed.existParts).toEqual(Array.from({ length: 10 }, (_, i) => `part_${i}`));
    for (let i = 10; i < COUNT; i += 1) expect((await sendPart(base, jwt, uploadKey, i, readPart(source, i))).status).toBe(200);
    const merged = await call(base, '/gateway/uploadChunk/merge', {
      body: { MD5: '', uploadKey, fileNameForSave: resumed.fileNameForSave, chunkSize: PART, duration: 0, chunkCount: COUNT, fileSize: SIZE, galleryId: resumed.galleryId, __timeout: 120000 },
      jwt,
    });
    expect(merged.body).toEqual({ id: expect.any(Number) });
    expect(await md5OfFile(path.join(web.path, 'source.mov'))).toBe(await md5OfFile(source));
    // Only the file itself is left in the folder.
    expect(readdirSync(web.path)).toEqual(['source.mov']);
  }, 240_000);
});
