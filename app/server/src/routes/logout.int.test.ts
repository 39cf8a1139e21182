/*
 * Drives sign-out over HTTP against one test server that all the cases share, and looks into its
 * Redis store to see what is left behind. The server is started and installed once; each case that
 * needs a session signs in for itself, so ending one session does not disturb the next case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, installAndSignIn, signInPlain } from '../../../../tests/helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../../../tests/helpers/server.js';

describe('sign-out', () => {
  let server: TestServer;
  let base: string;
  const signIn = () => signInPlain(base, 'root', 'root-pass');
  // Sends the media code as a cookie and no access token, so the status depends on that code
  // rather than on a JWT.
  const media = (code: string) => call(base, '/gateway/s260/0123456789abcdef0123456789abcdef', { cookie: `auth_code=${code}` });

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    await installAndSignIn(base);
  });
  afterAll(async () => {
    // The `?.` lets teardown pass when the server failed to start and was never assigned.
    await server?.close();
  });

  it('ends the session of the access token: it, its refresh token and its media code are refused; other sessions go on', async () => {
    const mine = await signIn();
    const other = await signIn();
    expect((await call(base, '/gateway/userInfo', { jwt: mine.access_token })).status).toBe(200);
    // Counted after both sign-ins, so the later check can expect exactly one key fewer: with 3
    // keys here, 2 must remain.
    const refreshKeys = (await server.ctx.redis.keys('refresh:*')).length;
    const out = await call(base, '/auth/logout', { jwt: mine.access_token, body: { token: mine.refresh_token } });
    expect(out).toEqual({ status: 200, body: {} });
    expect(await call(base, '/gateway/userInfo', { jwt: mine.access_token })).toMatchObject({ status: 401, body: { message: 'logout' } });
    expect((await call(base, '/auth/refresh', { body: { token: mine.refresh_token } })).status).toBe(401);
    expect((await media(mine.auth_code)).status).toBe(401);
    expect(await server.ctx.redis.keys('refresh:*')).toHaveLength(refreshKeys - 1);
    // Both sessions belong to the same user, which shows that sign-out works per session and not
    // per account.
    expect((await call(base, '/gateway/userInfo', { jwt: other.access_token })).status).toBe(200);
  });

  it('ends the session by its refresh token alone, when the access token is gone', async () => {
    const tokens = await signIn();
    expect((await call(base, '/auth/logout', { body: { token: tokens.refresh_token } })).status).toBe(200);
    expect((await call(base, '/gateway/userInfo', { jwt: tokens.access_token })).status).toBe(401);
    expect((await call(base, '/auth/refresh', { body: { token: tokens.refresh_token } })).status).toBe(401);
  });

  it.each([
    ['no tokens', {}, undefined],
    ['unknown tokens', { token: 'not-a-refresh-token' }, 'not-a-jwt'],
  ])('answers %s alike and ends nothing', async (_name, body, jwt) => {
    // This session is a bystander: it must still work after a sign-out that names no known token.
    const tokens = await signIn();
    expect(await call(base, '/auth/logout', { body, jwt })).toEqual({ status: 200, body: {} });
    expect((await call(base, '/gateway/userInfo', { jwt: tokens.access_token })).status).toBe(200);
  });

  it('refuses a refresh token that is not text', async () => {
    // A number fails with 400, whereas an unknown token that is text gets the usual 200.
    expect((await call(base, '/auth/logout', { body: { token: 5 } })).status).toBe(400);
  });
});
