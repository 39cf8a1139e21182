import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { authenticator } from 'otplib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, encryptedLogin, signInPlain } from '../../../../tests/helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../../../tests/helpers/server.js';
import { callerFromAuthCode } from '../access/caller.js';

/** A code of the step `offset` steps from now; the server accepts one step either side. */
const codeAt = (secret: string, offset = 0) =>
  authenticator.clone({ epoch: Date.now() + offset * 30000 }).generate(secret);

/**
 * Codes are named relative to now; a test that crossed into the next 30-second step half-way
 * would name other codes than it means. Start such a test early in a step.
 */
async function earlyInStep(budgetMs = 6000) {
  const into = Date.now() % 30000;
  if (into > 30000 - budgetMs) await new Promise((r) => setTimeout(r, 30000 - into + 100));
}

const ADMIN = 'root';
const ADMIN_PASSWORD = 'Root密码ä1';

describe('first run, sign-in and tokens', () => {
  let server: TestServer;
  let base: string;
  let galleryRoot: string;

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    galleryRoot = path.join(server.dirs.root, 'photos');
    for (const sub of ['2023 summer', '照片', '.hidden']) mkdirSync(path.join(galleryRoot, sub), { recursive: true });
  });
  afterAll(async () => {
    await server?.close();
  });

  it('runs the installer without a sign-in: settings, folders, a gallery, the administrator', async () => {
    expect((await call(base, '/install/status')).body).toEqual({ isInstalled: false });
    expect(
      (await call(base, '/install/system-config', { method: 'PATCH', body: { key: 'FACE_API_CONFIG', value: 'off' } }))
        .body,
    ).toEqual({ n: 1 });
    expect((await call(base, '/install/rootDirs')).body).toContain('/');
    expect((await call(base, '/install/subDirs', { query: { path: galleryRoot } })).body).toEqual([
      '.hidden',
      '2023 summer',
      '照片',
    ]);

    const folders = await call(base, '/install/createFolders', { body: { folders: [path.join(galleryRoot, '照片')] } });
    expect(folders.body).toEqual([{ id: expect.any(Number), path: path.join(galleryRoot, '照片') }]);
    const created = await call(base, '/install/gallery', {
      body: { name: 'Family', fileDeleteOnlyAdmin: true, folders: folders.body, userIds: [], func_exclude: ['OCR'] },
    });
    expect(created.status).toBe(200);
    const list = await call(base, '/install/gallery');
    expect(list.body).toEqual([
      {
        id: created.body.id,
        name: 'Family',
        hide: false,
        folders: folders.body,
        weights: 0,
        fileDeleteOnlyAdmin: true,
        func_exclude: ['OCR'],
      },
    ]);
    // The installer's gallery dialog asks for users before any exist: an empty list, not a sign-out.
    expect(await call(base, '/users')).toEqual({ status: 200, body: [] });

    const admin = await call(base, '/install/createAdminAccount', {
      body: { username: ADMIN, password: ADMIN_PASSWORD, galleries: [created.body.id] },
    });
    expect(admin.status).toBe(200);
    expect((await call(base, '/install/status')).body).toEqual({ isInstalled: true });
  });

  it.each([
    ['PATCH', '/install/system-config', { key: 'FACE_API_CONFIG', value: 'on' }],
    ['GET', '/install/gallery', undefined],
    ['POST', '/install/gallery', { name: 'Intruder', folders: [] }],
    ['PATCH', '/install/gallery/1', { name: 'Renamed' }],
    ['DELETE', '/install/gallery/1', {}],
    ['GET', '/install/rootDirs', undefined],
    ['GET', '/install/subDirs?path=%2F', undefined],
    ['POST', '/install/createFolders', { folders: ['/tmp'] }],
    ['POST', '/install/createAdminAccount', { username: 'second', password: 'x', galleries: [] }],
  ] as const)('refuses %s %s once an administrator exists', async (method, url, body) => {
    const reply = await call(base, url, { method, body });
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({ code: 'ALREADY_INSTALLED' });
  });

  it('changed nothing through the refused install requests', async () => {
    const rows = await server.ctx.db.selectFrom('galleries').select(['id', 'name']).execute();
    expect(rows.map((r) => r.name)).toEqual(['Family']);
    const users = await server.ctx.db.selectFrom('users').select('username').execute();
    expect(users.map((u) => u.username)).toEqual([ADMIN]);
    const face = await server.ctx.db
      .selectFrom('system_config')
      .select('value')
      .where('key', '=', 'FACE_API_CONFIG')
      .executeTakeFirst();
    expect(face?.value).toBe('off');
  });

  it('serves a persistent sign-in key kept owner-only in the data folder', async () => {
    const first = (await call(base, '/auth/rsa', { body: {} })).body;
    expect(first.ver).toBe(2);
    expect(first.publicKey).toMatch(/^-----BEGIN PUBLIC KEY-----/);
    expect((await call(base, '/auth/rsa', { body: {} })).body.publicKey).toBe(first.publicKey);
    for (const name of ['rsa_private.pem', 'jwt_secret']) {
      expect(statSync(path.join(server.dirs.data, name)).mode & 0o777).toBe(0o600);
    }
  });

  it.each([1, 2])('signs in with credentials encrypted in the form of version %i', async (ver) => {
    const { publicKey } = (await call(base, '/auth/rsa', { body: {} })).body;
    const reply = await call(base, '/auth/login', {
      body: { ...encryptedLogin(publicKey, ver, ADMIN, ADMIN_PASSWORD), otp: '' },
    });
    expect(reply.status).toBe(200);
    const now = Date.now();
    expect(reply.body).toMatchObject({
      username: ADMIN,
      isAdmin: true,
      isSuperAdmin: true,
      isEnabled: true,
      otpEnable: false,
    });
    expect(reply.body.expires_in).toBeGreaterThan(now + 30 * 60 * 1000);
    expect(reply.body.expires_in).toBeLessThan(now + 2 * 60 * 60 * 1000);
    for (const field of ['access_token', 'refresh_token', 'auth_code'])
      expect(reply.body[field].length).toBeGreaterThan(10);
    expect(JSON.stringify(reply.body)).not.toMatch(/password|scrypt/);
  });

  it('has room in the encrypted form for the longest CJK account name with a password', async () => {
    const admin = await signInPlain(base, ADMIN, ADMIN_PASSWORD);
    const name = '张'.repeat(30);
    const password = 'pass wörd 密码 #1!';
    expect((await call(base, '/users', { jwt: admin.access_token, body: { username: name, password } })).status).toBe(
      200,
    );
    const { publicKey } = (await call(base, '/auth/rsa', { body: {} })).body;
    const reply = await call(base, '/auth/login', {
      body: { ...encryptedLogin(publicKey, 2, name, password), otp: '' },
    });
    expect(reply.body).toMatchObject({ username: name, isAdmin: false });
  });

  it('accepts plain credentials too, for a client that got no key', async () => {
    const tokens = await signInPlain(base, ADMIN, ADMIN_PASSWORD);
    const info = await call(base, '/gateway/userInfo', { jwt: tokens.access_token });
    expect(info.body).toEqual({
      id: tokens.id,
      username: ADMIN,
      isAdmin: true,
      isSuperAdmin: true,
      isEnabled: true,
      otpEnable: false,
      lang: '',
    });
  });

  it.each([
    ['no token', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'],
  ])('answers 401 "logout" for %s', async (_name, jwt) => {
    expect(await call(base, '/gateway/userInfo', { jwt })).toEqual({
      status: 401,
      body: { statusCode: 401, message: 'logout' },
    });
  });

  it('refreshes tokens, tolerating a second use of the same refresh token by another tab', async () => {
    const tokens = await signInPlain(base, ADMIN, ADMIN_PASSWORD);
    const first = await call(base, '/auth/refresh', { body: { token: tokens.refresh_token } });
    const second = await call(base, '/auth/refresh', { body: { token: tokens.refresh_token } });
    for (const reply of [first, second]) {
      expect(reply.status).toBe(200);
      expect(Object.keys(reply.body).sort()).toEqual(['access_token', 'auth_code', 'expires_in', 'refresh_token']);
      expect((await call(base, '/gateway/userInfo', { jwt: reply.body.access_token })).status).toBe(200);
    }
    expect(first.body.refresh_token).not.toBe(tokens.refresh_token);
    expect(await call(base, '/auth/refresh', { body: { token: 'not-a-refresh-token' } })).toMatchObject({
      status: 401,
      body: { message: 'logout' },
    });
  });

  it('takes the media code from the cookie or the query (past a stale cookie), and refuses an unknown one', async () => {
    const tokens = await signInPlain(base, ADMIN, ADMIN_PASSWORD);
    const request = (cookies: Record<string, string>, query: Record<string, string>) =>
      ({ cookies, query, headers: {} }) as unknown as FastifyRequest;
    expect((await callerFromAuthCode(server.ctx, request({ auth_code: tokens.auth_code }, {}))).username).toBe(ADMIN);
    expect((await callerFromAuthCode(server.ctx, request({}, { auth_code: tokens.auth_code }))).username).toBe(ADMIN);
    expect(
      (await callerFromAuthCode(server.ctx, request({ auth_code: 'stale' }, { auth_code: tokens.auth_code }))).username,
    ).toBe(ADMIN);
    await expect(callerFromAuthCode(server.ctx, request({ auth_code: 'nope' }, {}))).rejects.toMatchObject({
      statusCode: 401,
      message: 'logout',
    });
  });

  it('changes the own password: "ERROR-PWD" for a wrong old one, and every session ends after a change', async () => {
    const tokens = await signInPlain(base, ADMIN, ADMIN_PASSWORD);
    const wrong = await call(base, '/gateway/user/pwd', {
      jwt: tokens.access_token,
      body: { oldPwd: 'nope', newPwd: 'new-pass' },
    });
    expect(wrong.body).toMatchObject({ code: 'ERROR-PWD' });
    const ok = await call(base, '/gateway/user/pwd', {
      jwt: tokens.access_token,
      body: { oldPwd: ADMIN_PASSWORD, newPwd: 'new-pass' },
    });
    expect(ok.body).toEqual({ n: 1 });
    expect((await call(base, '/gateway/userInfo', { jwt: tokens.access_token })).body).toMatchObject({
      message: 'logout',
    });
    expect((await call(base, '/auth/refresh', { body: { token: tokens.refresh_token } })).status).toBe(401);
    await signInPlain(base, ADMIN, 'new-pass');
    await call(base, '/gateway/user/pwd', {
      jwt: (await signInPlain(base, ADMIN, 'new-pass')).access_token,
      body: { oldPwd: 'new-pass', newPwd: ADMIN_PASSWORD },
    });
  });

  describe('refusals at sign-in', () => {
    const clearLimits = async () => {
      const keys = await server.ctx.redis.keys('login-fail*');
      if (keys.length) await server.ctx.redis.del(...keys);
    };

    it.each([
      ['a wrong password', { username: ADMIN, password: 'wrong' }],
      ['an unknown account', { username: 'nobody', password: 'x' }],
      ['an encrypted text the key cannot open', { username: '__VELTO_RSA_ENC_V2', password: 'bm90IGVuY3J5cHRlZA==' }],
    ])('answers 401 for %s', async (_name, body) => {
      await clearLimits();
      expect(await call(base, '/auth/login', { body: { ...body, otp: '' } })).toMatchObject({
        status: 401,
        body: { statusCode: 401 },
      });
    });

    it('answers 429 after repeated failures, even for the right password, until the window passes', async () => {
      await clearLimits();
      for (let i = 0; i < 5; i++)
        expect((await call(base, '/auth/login', { body: { username: ADMIN, password: 'bad' } })).status).toBe(401);
      expect((await call(base, '/auth/login', { body: { username: ADMIN, password: 'bad' } })).status).toBe(429);
      expect((await call(base, '/auth/login', { body: { username: ADMIN, password: ADMIN_PASSWORD } })).status).toBe(
        429,
      );
      await clearLimits();
      expect((await call(base, '/auth/login', { body: { username: ADMIN, password: ADMIN_PASSWORD } })).status).toBe(
        200,
      );
    });

    it('sets up two-step codes against the server-made secret and then asks for a code at sign-in', async () => {
      await earlyInStep();
      await clearLimits();
      const jwt = (await signInPlain(base, ADMIN, ADMIN_PASSWORD)).access_token;
      const record = (await call(base, '/gateway/otp/generate', { jwt, body: { domain: 'photos.local:8063' } })).body;
      expect(record).toMatchObject({
        userName: `${ADMIN}@photos.local:8063`,
        secret: expect.stringMatching(/^[A-Z2-7]{16,}$/),
      });
      expect(record.uri).toMatch(/^data:image\/png;base64,/);
      expect((await call(base, '/gateway/otp/generate', { jwt, body: {} })).body.secret).toBe(record.secret);

      const other = authenticator.generateSecret();
      const refusals = [
        { secret: record.secret, token: codeAt(other) },
        { secret: other, token: codeAt(other) },
        { secret: record.secret, token: '12345' },
      ];
      for (const body of refusals)
        expect((await call(base, '/gateway/otp/verify', { jwt, body })).body).toEqual({ n: 0 });
      expect((await call(base, '/gateway/userInfo', { jwt })).body.otpEnable).toBe(false);

      expect(
        (
          await call(base, '/gateway/otp/verify', {
            jwt,
            body: { secret: record.secret, token: codeAt(record.secret) },
          })
        ).body,
      ).toEqual({ n: 1 });
      expect((await call(base, '/gateway/userInfo', { jwt })).body.otpEnable).toBe(true);

      const before = Date.now();
      const noCode = await call(base, '/auth/login', { body: { username: ADMIN, password: ADMIN_PASSWORD, otp: '' } });
      expect(noCode.body).toMatchObject({ code: 'INVALID_2FA_TOKEN' });
      expect(noCode.body.serverTime).toBeGreaterThanOrEqual(before);
      const wrongCode = await call(base, '/auth/login', {
        body: { username: ADMIN, password: ADMIN_PASSWORD, otp: codeAt(other) },
      });
      expect(wrongCode.body).toMatchObject({ code: 'INVALID_2FA_TOKEN' });

      const next = codeAt(record.secret, 1);
      expect(
        (await call(base, '/auth/login', { body: { username: ADMIN, password: ADMIN_PASSWORD, otp: next } })).status,
      ).toBe(200);
      // A code is good for one use.
      expect(
        (await call(base, '/auth/login', { body: { username: ADMIN, password: ADMIN_PASSWORD, otp: next } })).body,
      ).toMatchObject({
        code: 'INVALID_2FA_TOKEN',
      });

      expect((await call(base, '/gateway/otp/disable', { jwt, body: { token: codeAt(other) } })).body).toEqual({
        n: 0,
      });
      expect(
        (await call(base, '/gateway/otp/disable', { jwt, body: { token: codeAt(record.secret, -1) } })).body,
      ).toEqual({ n: 1 });
      await clearLimits();
      await signInPlain(base, ADMIN, ADMIN_PASSWORD);
    });

    it('stops taking two-step codes after too many wrong ones', async () => {
      await earlyInStep();
      await clearLimits();
      const admin = await signInPlain(base, ADMIN, ADMIN_PASSWORD);
      await call(base, '/users', { jwt: admin.access_token, body: { username: 'carol', password: 'carol-pass' } });
      const jwt = (await signInPlain(base, 'carol', 'carol-pass')).access_token;
      const { secret } = (await call(base, '/gateway/otp/generate', { jwt, body: {} })).body;
      const wrong = String((Number(codeAt(secret)) + 1) % 1000000).padStart(6, '0');
      for (let i = 0; i < 10; i++) await call(base, '/gateway/otp/verify', { jwt, body: { secret, token: wrong } });
      expect((await call(base, '/gateway/otp/verify', { jwt, body: { secret, token: codeAt(secret) } })).body).toEqual({
        n: 0,
      });
      await server.ctx.redis.del(`otp-wrong:${(await call(base, '/gateway/userInfo', { jwt })).body.id}`);
      expect((await call(base, '/gateway/otp/verify', { jwt, body: { secret, token: codeAt(secret) } })).body).toEqual({
        n: 1,
      });
    });
  });
});
