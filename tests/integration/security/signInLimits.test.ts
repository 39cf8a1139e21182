/*
 * Fires bursts of sign-ins at a running server and counts the replies by status, to show that the
 * limits hold when attempts overlap. A 401 means the attempt was checked and failed, a 429 that a
 * limit refused it. Varying the sender address and the account name separates the limit per
 * address from the one per account. The counters live in Redis and are cleared before each test.
 * The last test skips HTTP and calls the two-step code check directly.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { authenticator } from 'otplib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkSignInCode } from '../../../app/server/src/services/otp.js';
import { call, encryptedLogin, installAndSignIn, postFrom, type Reply } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';

const ANN = 'ann';
const ANN_PASSWORD = 'ann-pass-1';

/** How many replies had each status. */
function tally(replies: Reply[]): Record<number, number> {
  // A status that never occurred gets no key, so comparing with { 401: 5, 429: 55 } also rules out
  // any other reply.
  const out: Record<number, number> = {};
  for (const r of replies) out[r.status] = (out[r.status] ?? 0) + 1;
  return out;
}

/**
 * All n requests are started before any is awaited; i lets the sender vary address or name.
 */
const burst = (n: number, send: (i: number) => Promise<Reply>) => Promise.all(Array.from({ length: n }, (_, i) => send(i)));

describe('sign-in limits hold under parallel attempts', () => {
  let server: TestServer;
  let base: string;
  let annId: number;
  const login = (from: string, username: string, password: string, otp = '') =>
    postFrom(base, from, '/auth/login', { username, password, otp });

  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    const admin = await installAndSignIn(base);
    const created = await call(base, '/users', {
      jwt: admin.access_token,
      body: { username: ANN, password: ANN_PASSWORD, isAdmin: false, isEnabled: true, galleries: [] },
    });
    annId = created.body.id;
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    const keys = await server.ctx.redis.keys('login-*');
    // Redis rejects a DEL without keys, hence the length check.
    if (keys.length) await server.ctx.redis.del(...keys);
  });

  it('one address, one account: five of sixty wrong passwords sent at once are checked, and the right one is refused after them', async () => {
    expect(tally(await burst(60, () => login('127.0.0.1', ANN, 'wrong')))).toEqual({ 401: 5, 429: 55 });
    expect(tally(await burst(10, () => login('127.0.0.1', ANN, ANN_PASSWORD)))).toEqual({ 429: 10 });
  });

  it('one address, many accounts: twenty failures are checked, then every account is refused from there but not from elsewhere', async () => {
    // Thirty names get two tries each, too few for a limit on one account, so the stop at twenty
    // comes from the address.
    expect(tally(await burst(60, (i) => login('127.0.0.2', `guess${i % 30}`, 'x')))).toEqual({ 401: 20, 429: 40 });
    expect((await login('127.0.0.2', ANN, ANN_PASSWORD)).status).toBe(429);
    expect((await login('127.0.0.3', ANN, ANN_PASSWORD)).status).toBe(200);
  });

  it('one account from many addresses: a few failures, then a doubling delay that the owner waits out', async () => {
    // Five wrong passwords from each of twelve addresses at once: each address is within its own limit.
    const replies = await burst(60, (i) => login(`127.0.1.${(i % 12) + 1}`, ANN, 'wrong'));
    const checked = tally(replies)[401];
    // Ten are free and the eleventh closes the gate for a second; a slow machine may let one more in.
    expect(checked).toBeGreaterThanOrEqual(11);
    expect(checked).toBeLessThanOrEqual(12);

    // The right password from an address never used is refused too while the gate is closed.
    const first = await login('127.0.2.1', ANN, ANN_PASSWORD);
    expect(first).toMatchObject({ status: 429, body: { retryAfter: expect.any(Number) } });
    // retryAfter is in seconds; the extra 100 ms keeps the next attempt from landing just before
    // the gate opens.
    await sleep(first.body.retryAfter * 1000 + 100);
    expect((await login('127.0.2.2', ANN, 'wrong')).status).toBe(401);
    const second = await login('127.0.2.3', ANN, ANN_PASSWORD);
    expect(second.status).toBe(429);
    // Compared with the first delay and not a fixed number, because a twelfth checked attempt may
    // already have lengthened it. A first delay of 1 must give 2 here.
    expect(second.body.retryAfter).toBe(first.body.retryAfter * 2);
    await sleep(second.body.retryAfter * 1000 + 100);
    expect((await login('127.0.2.4', ANN, ANN_PASSWORD)).status).toBe(200);
    // Signed in, the account starts afresh.
    expect((await login('127.0.2.5', ANN, 'wrong')).status).toBe(401);
    expect((await login('127.0.2.6', ANN, ANN_PASSWORD)).status).toBe(200);
  }, 30_000);

  it('refuses a NUL in the name at the boundary, and counts an encrypted name with one as a failure', async () => {
    const plain = await login('127.0.3.1', `${ANN}\u0000`, ANN_PASSWORD);
    expect(plain).toMatchObject({ status: 400, body: { message: 'body.username: text holds a NUL character' } });
    const { publicKey, ver } = (await call(base, '/auth/rsa', { body: {} })).body;
    // The NUL is inside the encrypted text, so the boundary check cannot see it.
    const sealed = encryptedLogin(publicKey, ver, `${ANN}\u0000`, ANN_PASSWORD);
    const replies = await burst(8, () => login('127.0.3.2', sealed.username, sealed.password));
    expect(tally(replies)).toEqual({ 401: 5, 429: 3 });
  });

  it('checks at most ten two-step codes of a burst: the right code sent after them fails', async () => {
    const secret = authenticator.generateSecret();
    // The codes of the previous, current and next 30-second step, so that no "wrong" code is right
    // by chance.
    const valid = new Set([-1, 0, 1].map((step) => authenticator.clone({ epoch: Date.now() + step * 30_000 }).generate(secret)));
    // The largest is 100000 + 49 * 7919 = 488031, so all have six digits. At most three are
    // filtered out, which leaves enough for the forty used below.
    const wrong = Array.from({ length: 50 }, (_, i) => String(100_000 + i * 7919)).filter((code) => !valid.has(code));
    const codes = [...wrong.slice(0, 20), authenticator.generate(secret), ...wrong.slice(20, 40)];
    const results = await Promise.all(codes.map((code) => checkSignInCode(server.ctx, annId, secret, code)));
    expect(results.filter(Boolean)).toEqual([]);
  });
});
