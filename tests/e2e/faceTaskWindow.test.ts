/* eslint-disable @typescript-eslint/no-explicit-any -- the test reads replies field by field */
// The whole face chain: the server's face task asks the launcher for its hidden window, which runs
// the face page in headless Chromium over the task socket; the photos become people.
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { mkdirSync, rmSync } from 'node:fs';
import { test, expect } from '@playwright/test';
import { Launcher } from '../../app/launcher.js';
import { createShell } from '../../app/main.js';
import { handleServerMessage } from '../../app/serverMessages.js';
import type { Shell } from '../../app/shell/shell.js';
import { call } from '../helpers/accountApi.js';
import { writeFaceLibrary } from '../helpers/faceFixtures.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { tempDir } from '../helpers/services.js';
import { setupLibrary, type Library } from '../integration/library/libraryApi.js';

test.describe.configure({ mode: 'serial', timeout: 300_000 });

let shell: Shell;
let server: TestServer;
let lib: Library;
let root: string;
const messages: Array<Record<string, unknown>> = [];

test.beforeAll(async () => {
  root = tempDir('velto-faces-');
  shell = createShell();
  await shell.whenReady();
  const launcher = new Launcher({ shell, userDataDir: path.join(root, 'launcher'), exePath: '/opt/velto/launcher', runAs: null });
  const child = { connected: false } as unknown as ChildProcess;
  server = await startTestServer({}, {
    sendToLauncher: (message) => {
      messages.push(message);
      void handleServerMessage(launcher.ctx, child, message);
    },
  });
  launcher.ctx.status.serverPort = server.port;
  mkdirSync(path.join(root, 'photos'));
  lib = await setupLibrary(server.url, [path.join(root, 'photos')]);
  // The photos come after the gallery's first scan, so that the test's scan finds them.
  await writeFaceLibrary(path.join(root, 'photos'));
});

test.afterAll(async () => {
  await shell?.quit();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

test('a scan finds the faces in the hidden task window and makes people of them', async () => {
  expect((await call(server.url, `/gallery/scan/${lib.galleryIds[0]}`, { jwt: lib.jwt })).status).toBe(200);
  await expect
    .poll(async () => (await call(server.url, '/gateway/peopleList', { jwt: lib.jwt, query: { type: 'all' } })).body.length, { timeout: 240_000, intervals: [2000] })
    .toBe(2);
  const start = messages.find((m) => m.type === 'startTfTask') as Record<string, any>;
  expect(start).toMatchObject({ taskType: 'faceReg', authCode: expect.stringMatching(/^ft\./), socketPort: expect.any(Number) });

  const people = (await call(server.url, '/gateway/peopleList', { jwt: lib.jwt, query: { type: 'all' } })).body;
  expect(people.map((p: any) => p.fileNums).sort()).toEqual([3, 4]);
  for (const person of people) {
    const portrait = await fetch(`${server.url}/gateway/portrait/${person.id}?v=${person.cover}&auth_code=${lib.authCode}`);
    expect(portrait.status).toBe(200);
    expect(portrait.headers.get('content-type')).toBe('image/jpeg');
  }
  // Every photo was handed out once and answered: nothing waits, nothing is held.
  expect((await call(server.url, '/people-descriptor/info', { jwt: lib.jwt })).body).toEqual({ total: 0, inProcess: 0 });
  const faces = await server.ctx.db.selectFrom('face_descriptors').select(['box', 'descriptor']).execute();
  // 4 + 3 faces of the two people and the three of the group photo.
  expect(faces.length).toBe(10);
  expect(faces.every((f) => f.descriptor.length === 128)).toBe(true);
  // The task's code ends with the task.
  const file = await server.ctx.db.selectFrom('files').select(['id', 'md5']).executeTakeFirstOrThrow();
  const late = await fetch(`${server.url}/gateway/file/${file.id}/${file.md5}?auth_code=${encodeURIComponent(start.authCode)}`);
  expect(late.status).toBe(403);
});
