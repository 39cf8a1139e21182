/*
 * Checks how the server answers once its Redis is gone. The setup signs in an administrator and a
 * plain user while Redis still runs and stops it last, because the tests need tokens issued before
 * the fault. Nothing starts Redis again, so each test sees the same broken state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, installAndSignIn, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';

let server: TestServer;
let admin: { access_token: string; refresh_token: string };
let userJwt = '';

beforeAll(async () => {
  server = await startTestServer();
  admin = await installAndSignIn(server.url);
  await call(server.url, '/users', { jwt: admin.access_token, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
  userJwt = (await signInPlain(server.url, 'bob', 'bob-pass')).access_token;
  await server.redis.stop();
}, 120_000);

afterAll(async () => {
  // Waiting for the close ends after 20 seconds at the latest, even if it hangs without Redis.
  await Promise.race([server?.close(), new Promise((r) => setTimeout(r, 20_000))]);
});

describe('with Redis stopped', () => {
  it('the status check answers the administrator with the Redis fault and its log', async () => {
    const reply = await call(server.url, '/system-config/systemStatus', { jwt: admin.access_token, body: {} });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ pgEnable: true, redisEnable: false, magickStatus: true });
    expect(reply.body.redisLogs).toMatch(/ECONNREFUSED/);
  });

  // The tokens are wrapped in functions because this table is built before beforeAll has assigned
  // them. The forged one has its last four characters replaced, which breaks the signature and
  // leaves the payload intact.
  it.each([
    ['a user who is not an administrator', () => userJwt, 403],
    ['a forged token', () => `${admin.access_token.slice(0, -4)}AAAA`, 401],
  ])('the status check still refuses %s', async (_name, jwt, status) => {
    expect((await call(server.url, '/system-config/systemStatus', { jwt: jwt(), body: {} })).status).toBe(status);
  });

  it('other signed-in calls and the token refresh answer 503 instead of signing out', async () => {
    const info = await call(server.url, '/system-config/configInfo', { jwt: admin.access_token, body: {} });
    // A 401 would make a client drop its session, though the tokens are still good.
    expect([info.status, info.body.code]).toEqual([503, 'REDIS_DOWN']);
    const refresh = await call(server.url, '/auth/refresh', { body: { token: admin.refresh_token } });
    expect(refresh.status).toBe(503);
  });
});
