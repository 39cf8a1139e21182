/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read field by field */
// A library whose people come from real faces: the face worker page recognises them in headless Chromium.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { expect, type Browser, type BrowserContext } from '@playwright/test';
import { call, signInPlain } from '../helpers/accountApi.js';
import { writeFaceLibrary } from '../helpers/faceFixtures.js';
import { startTestServer, type TestServer } from '../helpers/server.js';
import { scanAndWait, setupLibrary, waitForIdleQueue, type Library } from '../integration/library/libraryApi.js';

export type Token = { access_token: string; refresh_token: string; auth_code: string; expires_in: number };

export interface PeopleLibrary {
  server: TestServer;
  lib: Library;
  root: Token;
  vera: Token;
}

/**
 * Root's gallery holds person A in four photos and person B in three, with a group photo and a
 * photo without faces; Vera's gallery holds B's three photos saved again, and nothing else.
 */
export async function startPeopleLibrary(browser: Browser): Promise<PeopleLibrary> {
  const server = await startTestServer();
  const photos = path.join(server.dirs.root, 'photos');
  const veras = path.join(server.dirs.root, 'vera');
  const faces = await writeFaceLibrary(photos);
  mkdirSync(veras, { recursive: true });
  // Saved again, so that they are files of their own rather than duplicates of Root's.
  for (const file of faces.b) await sharp(file).jpeg({ quality: 80 }).toFile(path.join(veras, `copy-${path.basename(file)}`));
  const lib = await setupLibrary(server.url, [photos, veras]);
  await call(server.url, '/users', { jwt: lib.jwt, body: { username: 'vera', password: 'vera-pass', isAdmin: false, isEnabled: true, galleries: [lib.galleryIds[1]] } });
  await scanAndWait(server.url, lib.jwt, 'all');
  const root = (await signInPlain(server.url, 'root', 'root-pass')) as Token;
  await recognise(browser, server, root);
  await waitForIdleQueue(server.url, lib.jwt, 120_000);
  const vera = (await signInPlain(server.url, 'vera', 'vera-pass')) as Token;
  return { server, lib, root, vera };
}

/** The browser face-task page works through every photo, then asks for the comparison that makes the people. */
async function recognise(browser: Browser, server: TestServer, token: Token) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((record) => localStorage.setItem('__access_token', JSON.stringify(record)), token);
  await page.goto(`${server.url}/fileTask/client/tff.html`);
  await expect(page.locator('#loading')).toBeHidden({ timeout: 60_000 });
  await page.locator('#start').click();
  await expect(page.locator('#log')).toContainText('处理完成', { timeout: 180_000 });
  await context.close();
}

/** The client signed in as the token's user, in this context. */
export async function signInContext(context: BrowserContext, server: TestServer, token: Token) {
  await context.addCookies([{ name: 'auth_code', value: token.auth_code, url: server.url }]);
  await context.addInitScript((record) => localStorage.setItem('__access_token', record), JSON.stringify({ ...token, expiresAt: Date.now() + 604800000 }));
}

export async function peopleOf(server: TestServer, token: Token): Promise<any[]> {
  return (await call(server.url, '/gateway/peopleList', { jwt: token.access_token, query: { type: 'all' } })).body;
}
