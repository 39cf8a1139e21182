import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../helpers/server.js';

type RsaEncrypt = (publicKey: string, text: string) => string;

const USER = 'root';
const PASSWORD = 'Root密码ä1';

/** The client's own encryptor, loaded in node: jsencrypt draws its padding bytes from window.crypto. */
async function loadClientEncryptor(): Promise<RsaEncrypt> {
  const scope = globalThis as Record<string, unknown>;
  scope.window ??= globalThis;
  scope.self ??= globalThis;
  // A path the type checker does not follow: the client code is checked by the browser config.
  const modulePath = '../../app/server/public/client/core/rsa';
  const client = (await import(/* @vite-ignore */ modulePath)) as { rsaEncrypt: RsaEncrypt };
  return client.rsaEncrypt;
}

describe('sign-in with credentials encrypted by the web client', () => {
  let server: TestServer;
  let rsaEncrypt: RsaEncrypt;
  let publicKey: string;

  beforeAll(async () => {
    server = await startTestServer();
    // After the server has loaded: the window shim must not make server libraries think they run in a browser.
    rsaEncrypt = await loadClientEncryptor();
    const created = await call(server.url, '/install/createAdminAccount', { body: { username: USER, password: PASSWORD, galleries: [] } });
    expect(created.status).toBe(200);
    publicKey = (await call(server.url, '/auth/rsa', { body: {} })).body.publicKey;
    expect(publicKey).toContain('BEGIN PUBLIC KEY');
  });

  afterAll(async () => {
    await server?.close();
  });

  const payload = JSON.stringify({ u: USER, p: PASSWORD });
  it.each([
    ['__VELTO_RSA_ENC', () => payload],
    ['__VELTO_RSA_ENC_V2', () => encodeURIComponent(payload)],
  ])('accepts the marker %s', async (marker, text) => {
    const reply = await call(server.url, '/auth/login', { body: { username: marker, password: rsaEncrypt(publicKey, text()), otp: '' } });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ username: USER, access_token: expect.any(String), auth_code: expect.any(String) });
  });

  it('refuses the same marker with a wrong password', async () => {
    const wrong = JSON.stringify({ u: USER, p: 'nope' });
    const reply = await call(server.url, '/auth/login', { body: { username: '__VELTO_RSA_ENC', password: rsaEncrypt(publicKey, wrong), otp: '' } });
    expect(reply.status).toBe(401);
  });
});
