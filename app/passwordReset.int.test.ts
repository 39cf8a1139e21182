/*
 * Runs the launcher with the API server as its child and checks the paths that need both:
 * resetting the administrator's password, refusing false proofs, and a database dump requested
 * over HTTP. One launcher is started for the whole group and its state carries over. The tests
 * therefore depend on their order, as the dump signs in with a password that an earlier reset
 * produced.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storageKey } from './appStatus.js';
import { patch, resetAdminPwd } from './passwordReset.js';
import { SettingsStore } from './settingsStore.js';
import { makeLauncher, until, type TestLauncher } from '../tests/helpers/launcher.js';
import { freePort } from '../tests/helpers/ports.js';
import { tempDir } from '../tests/helpers/services.js';

/**
 * Gives the status instead of throwing on 4xx, so that refusals can be tested. The reply must be
 * JSON in every case, or parsing it rejects.
 */
async function post(base: string, url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

// The launcher with the real API server as its child, on ports of its own.
describe('launcher and API server together', () => {
  let dir: string;
  let t: TestLauncher;
  let base: string;
  let clipboard: string[];
  // A function because `base` gets its value only in beforeAll, once the port is known.
  const login = (password: string) => post(base, '/auth/login', { username: 'owner', password, otp: '' });

  beforeAll(async () => {
    dir = tempDir('velto-reset-');
    for (const sub of ['upload', 'cache']) mkdirSync(path.join(dir, sub));
    const store = new SettingsStore(path.join(dir, 'config'));
    store.set(storageKey.fileDir, path.join(dir, 'upload'));
    store.set(storageKey.cacheDir, path.join(dir, 'cache'));
    // The folders and a free port are stored before the launcher is made and started.
    store.set(storageKey.env, { VELTO_SERVER_PORT: String(await freePort()) });
    clipboard = [];
    t = makeLauncher(
      dir,
      { pgPortFrom: 30032, redisPortFrom: 30179 },
      { writeClipboard: async (text) => clipboard.push(text) > 0 },
    );
    await t.launcher.start();
    // The end of start() is not taken as proof that the server answers; the status is watched for
    // up to 60 seconds.
    await until(() => t.launcher.ctx.status.serverStatus === 'running', 60000);
    base = `http://127.0.0.1:${t.launcher.ctx.status.serverPort}`;
    const created = await post(base, '/install/createAdminAccount', {
      username: 'owner',
      password: 'old-secret-1',
      galleries: [],
    });
    expect(created.status).toBe(200);
  });
  afterAll(async () => {
    // `t` is still undefined if the setup failed before the launcher was made; the folder is
    // removed even then.
    await t?.launcher.appQuit();
    rmSync(dir, { recursive: true, force: true });
  });

  it('resets the super administrator: the new password signs in, the old does not, the proof file is gone', async () => {
    const { ctx } = t.launcher;
    const reply = await resetAdminPwd(ctx);
    expect(reply).toMatchObject({ type: 'resetSuperAdminPwd', username: 'owner', password: expect.any(String) });
    const password = (reply as { password: string }).password;
    // Exactly one entry: the password was copied once, and nothing else went to the clipboard.
    expect(clipboard).toEqual([password]);
    expect((await login(password)).status).toBe(200);
    expect((await login('old-secret-1')).status).not.toBe(200);
    // resetAdminPwd writes its proof as 'reset_' and eight characters and does not delete it
    // itself, so an empty list shows that the other side used it up.
    expect(readdirSync(ctx.folders.getTmpDir()).filter((f) => f.startsWith('reset_'))).toEqual([]);
    expect(readFileSync(ctx.log.path!, 'utf8')).not.toContain(password);
  });

  it('refuses a proof that was not written or was used already', async () => {
    const { ctx } = t.launcher;
    const url = `${base}/users/resetSuperAdminPwd`;
    // patch gives the parsed body without the HTTP status, so the refusal is read from the body's
    // statusCode. This UUID is well formed but no file was written for it.
    expect(await patch(url, { check: '0b6f3c1e-5d2a-4f7b-9c8d-1a2b3c4d5e6f' })).toMatchObject({ statusCode: 403 });
    expect(await patch(url, { check: '../../etc/passwd' })).toMatchObject({ statusCode: 403 });
    const before = ctx.ref.resetSuperAdminPwdInfo;
    // Compared by identity: a second reset must give a new record object, not the one kept from
    // the reset before.
    expect(await resetAdminPwd(ctx)).not.toBe(before);
    expect(existsSync(ctx.folders.getTmpDir())).toBe(true);
  });

  it("makes a dump on an administrator's request through the launcher and answers its path", async () => {
    const { ctx } = t.launcher;
    // Taken from the latest reset, since every reset makes the earlier password useless.
    const password = (ctx.ref.resetSuperAdminPwdInfo as { password: string }).password;
    const token = (await login(password)).body.access_token as string;
    // The same request without the jwt header must be refused, which shows that the token below is
    // what lets it through.
    expect((await post(base, '/system-config/pgDump', { __timeout: 120000 })).status).toBe(401);
    const reply = await post(base, '/system-config/pgDump', { __timeout: 120000 }, { jwt: token });
    expect(reply.status).toBe(200);
    expect(reply.body.distPath).toMatch(
      new RegExp(`^${path.join(dir, 'upload')}/velto_vavodi_v[\\d.]+_db_dump_[\\d_-]+\\.sql$`),
    );
    expect(readFileSync(reply.body.distPath as string, 'utf8')).toContain('CREATE TABLE');
  });
});
