/*
 * Tests both ways to upgrade the server: an archive uploaded by an administrator, and a release
 * fetched from a release address. The requests go to a real test server, which passes the upgrade
 * over the in-memory link to a test launcher that unpacks into its target folder. A small local
 * HTTP server plays the release address. The tests check the reply as well as which files did or
 * did not appear in the target.
 */
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, installAndSignIn, signInPlain } from '../../helpers/accountApi.js';
import { freePort } from '../../helpers/ports.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { tempDir } from '../../helpers/services.js';
import { upgradeLauncher, type UpgradeLauncher } from '../../helpers/upgradeLauncher.js';

let server: TestServer;
let launcher: UpgradeLauncher;
let releases: http.Server;
/**
 * Maps a request path to the bytes served for it. It is read at each request, so a test can add a
 * release while the server is already listening.
 */
const served: Record<string, Buffer> = {};
let adminJwt = '';
let userJwt = '';
const work = tempDir('velto-upgrade-test-');

/**
 * A part is left out when its file is not given, which is how the unsigned case gets sent. Only
 * the jwt header is set, because fetch adds the multipart content type with its boundary itself.
 */
async function upload(base: string, jwt: string, files: { file?: string; signature?: string }) {
  const form = new FormData();
  if (files.file) form.append('file', new Blob([readFileSync(files.file)]), path.basename(files.file));
  if (files.signature) form.append('signature', new Blob([readFileSync(files.signature)]), path.basename(files.signature));
  const response = await fetch(`${base}/install/upgrade`, { method: 'POST', headers: { jwt }, body: form });
  return { status: response.status, body: await response.json() };
}

beforeAll(async () => {
  launcher = upgradeLauncher(work);
  const port = await freePort();
  releases = http.createServer((req, res) => {
    const body = served[req.url ?? ''];
    // A path without an entry gives 404 and no body; the case of the missing release relies on it.
    res.writeHead(body ? 200 : 404).end(body);
  });
  await new Promise<void>((r) => releases.listen(port, '127.0.0.1', r));
  // The release server must already have its port here, since the address is handed over at start.
  server = await startTestServer({ VELTO_UPGRADE_URL: `http://127.0.0.1:${port}/releases/` }, { launcher: launcher.link });
  adminJwt = (await installAndSignIn(server.url)).access_token;
  await call(server.url, '/users', { jwt: adminJwt, body: { username: 'bob', password: 'bob-pass', isAdmin: false, isEnabled: true, galleries: [] } });
  userJwt = (await signInPlain(server.url, 'bob', 'bob-pass')).access_token;
}, 180_000);

afterAll(async () => {
  releases?.close();
  await server?.close();
});

describe('an uploaded upgrade archive', () => {
  it('is installed by the launcher when its signature verifies', async () => {
    // With no signer given, the archive is signed with the key whose public half the launcher has
    // stored.
    const good = await launcher.archive(work, 'good.tar.gz', { 'server/version.txt': '1.3.0' });
    const reply = await upload(server.url, adminJwt, good);
    expect(reply).toEqual({ status: 200, body: {} });
    expect(readFileSync(path.join(launcher.target, 'server', 'version.txt'), 'utf8')).toBe('1.3.0');
  });

  // The last column is how often the launcher is asked. A forged signature is only found there, so
  // it counts 1; an upload without a signature is turned down before that, so it counts 0.
  it.each([
    ['signed with another key', async () => {
      const a = await launcher.archive(work, 'forged.tar.gz', { 'server/forged.txt': 'x' }, launcher.other.privateKey);
      return a;
    }, /signature does not verify/, 1],
    ['without its signature', async () => launcher.archive(work, 'bare.tar.gz', { 'server/bare.txt': 'x' }, null), /without its signature/, 0],
  ])('is refused %s, and nothing is unpacked', async (_name, make, message, launcherAsked) => {
    // The counter runs on through all tests, so only the difference says something about this
    // request.
    const before = launcher.asked;
    const files = await make();
    const reply = await upload(server.url, adminJwt, files);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    expect(launcher.asked - before).toBe(launcherAsked);
    expect(existsSync(path.join(launcher.target, 'server', 'forged.txt'))).toBe(false);
    expect(existsSync(path.join(launcher.target, 'server', 'bare.txt'))).toBe(false);
  });

  it('is refused for a user who is not an administrator before the launcher is asked', async () => {
    // Correctly signed, so the missing administrator right is the only reason left to refuse it.
    const good = await launcher.archive(work, 'again.tar.gz', { 'server/again.txt': 'x' });
    const before = launcher.asked;
    const user = await upload(server.url, userJwt, good);
    expect(user.status).toBe(403);
    expect(launcher.asked).toBe(before);
    expect(existsSync(path.join(launcher.target, 'server', 'again.txt'))).toBe(false);
  });
});

describe('the automatic update', () => {
  const auto = (jwt: string, body: unknown) => call(server.url, '/install/autoUpgrade', { jwt, body });

  it('installs the newer release from the release address when its signature verifies', async () => {
    const release = await launcher.archive(work, 'r.tar.gz', { 'server/auto.txt': '1.3.0 #7' });
    // The file name is built from version and build, here 1.3.0 and 7, and the signature lies
    // beside it with ".sig" added.
    served['/releases/velto-vavodi-1.3.0-7.tar.gz'] = readFileSync(release.file);
    served['/releases/velto-vavodi-1.3.0-7.tar.gz.sig'] = readFileSync(release.signature!);
    const reply = await auto(adminJwt, { version: '1.3.0', build: 7, items: ['faster scans'] });
    expect(reply.status).toBe(200);
    // The build goes in as the number 7 and comes back as a string.
    expect(reply.body).toEqual({ version: '1.3.0', build: '7' });
    expect(readFileSync(path.join(launcher.target, 'server', 'auto.txt'), 'utf8')).toBe('1.3.0 #7');
  });

  // Only the 1.4.0 row reaches the forged archive served below. 0.9.0 fails the version
  // comparison, 2.0.0 has no entry and so gets the 404, and "../../x" is refused as a version.
  it.each([
    ['a forged signature', { version: '1.4.0', build: 8 }, /signature does not verify/],
    ['a release that is not newer', { version: '0.9.0', build: 1 }, /not newer/],
    ['a release missing from the address', { version: '2.0.0', build: 9 }, /could not be downloaded \(404\)/],
    ['a version that is no version', { version: '../../x', build: 1 }, /no valid version/],
  ])('refuses %s with a clear message', async (_name, body, message) => {
    const forged = await launcher.archive(work, 'f.tar.gz', { 'server/auto-forged.txt': 'x' }, launcher.other.privateKey);
    served['/releases/velto-vavodi-1.4.0-8.tar.gz'] = readFileSync(forged.file);
    served['/releases/velto-vavodi-1.4.0-8.tar.gz.sig'] = readFileSync(forged.signature!);
    const reply = await auto(adminJwt, body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    // Checked for each row, though only the first one could have brought this file.
    expect(existsSync(path.join(launcher.target, 'server', 'auto-forged.txt'))).toBe(false);
  });

  it('is for administrators only', async () => {
    expect((await auto(userJwt, { version: '1.3.0', build: 7 })).status).toBe(403);
  });
});
