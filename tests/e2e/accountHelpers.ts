import { constants, publicEncrypt } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { authenticator } from 'otplib';
import { expect, type Page } from '@playwright/test';

/** A JSON request to the server; rejects with the reply on a status of 300 or more. */
export async function api<T = unknown>(base: string, urlPath: string, body?: unknown, method = body === undefined ? 'GET' : 'POST', jwt = ''): Promise<T> {
  const response = await fetch(base + urlPath, {
    method,
    headers: { 'content-type': 'application/json', ...(jwt ? { jwt } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = await response.json().catch(() => null);
  if (response.status >= 300) throw Object.assign(new Error(`${method} ${urlPath} ${response.status}`), { reply });
  return reply as T;
}

/** Signs in the way the client does, with the credentials encrypted under the server's key; gives the access token. */
export async function apiSignIn(base: string, username: string, password: string, otp = ''): Promise<string> {
  const key = await api<{ publicKey: string; ver: number }>(base, '/auth/rsa', {});
  const payload = JSON.stringify({ u: username, p: password });
  const text = key.ver === 2 ? encodeURIComponent(payload) : payload;
  const encrypted = publicEncrypt({ key: key.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');
  const reply = await api<{ access_token: string }>(base, '/auth/login', {
    username: key.ver === 2 ? '__VELTO_RSA_ENC_V2' : '__VELTO_RSA_ENC',
    password: encrypted,
    otp,
  });
  return reply.access_token;
}

export async function createUser(base: string, adminJwt: string, username: string, password: string, isAdmin = false) {
  return api(base, '/users', { username, password, isAdmin }, 'POST', adminJwt);
}

/** Turns two-step verification on for a user; gives the secret. */
export async function enableOtp(base: string, username: string, password: string): Promise<string> {
  const jwt = await apiSignIn(base, username, password);
  const { secret } = await api<{ secret: string }>(base, '/gateway/otp/generate', {}, 'POST', jwt);
  await api(base, '/gateway/otp/verify', { secret, token: authenticator.generate(secret) }, 'POST', jwt);
  return secret;
}

/** A code of the next 30-second step: the current one was taken when the secret was verified. */
export function nextOtpCode(secret: string): string {
  return authenticator.clone({ epoch: Date.now() + 30000 }).generate(secret);
}

/** A real gallery folder: two JPEG photos in a year folder, made for the test. */
export async function makePhotoFolder(root: string): Promise<string> {
  const folder = path.join(root, 'photos');
  const year = path.join(folder, '2024');
  mkdirSync(year, { recursive: true });
  for (const [name, color] of [['red.jpg', '#c33'], ['blue.jpg', '#33c']] as const) {
    await sharp({ create: { width: 64, height: 48, channels: 3, background: color } }).jpeg().toFile(path.join(year, name));
  }
  return folder;
}

/** Fills the sign-in form and presses the button. */
export async function fillSignIn(page: Page, username: string, password: string, remember = false) {
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  if (remember) await page.locator('input[name="remember"]').check();
  await page.getByRole('button', { name: 'sign in' }).click();
}

export async function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

export async function expectPath(page: Page, pathname: string) {
  await expect.poll(() => new URL(page.url()).pathname).toBe(pathname);
}
