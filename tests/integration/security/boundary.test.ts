/*
 * Drives a running test server over HTTP to check what it refuses, what it logs while refusing,
 * and which headers and links it gives out. Setup scans a library of one JPEG and one SVG, lists
 * the routes by registering them on a second Fastify instance, and then replaces the console
 * methods. Probes go through one helper that empties a shared log, sends the request and returns
 * the reply with the lines logged meanwhile, so they must run one after another. The last tests
 * use their own requests for body limits, headers and stream links tied to sessions.
 */
import http from 'node:http';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../../app/server/src/app.js';
import { uploadRouteOptions } from '../../../app/server/src/http/bodyLimits.js';
import { registerRoutes } from '../../../app/server/src/routes/index.js';
import { call, signInPlain } from '../../helpers/accountApi.js';
import { startTestServer, type TestServer } from '../../helpers/server.js';
import { scanAndWait, setupLibrary, type Library } from '../library/libraryApi.js';
import { makeJpeg } from '../library/mediaFixtures.js';

/**
 * Without a body the request also carries no content-type header.
 */
interface Probe {
  method: string;
  url: string;
  /** Raw request body; JSON unless `type` says otherwise. */
  body?: string;
}

/**
 * Values for path parameters by name; a parameter not listed here becomes '1'.
 */
const PLACEHOLDER: Record<string, string> = { md5: 'a'.repeat(32), key: 'SYSTEM_LANGUAGE' };
/**
 * Turns a route pattern into a URL that matches it. /x/:id/:md5 becomes /x/1/ and 32 letters a;
 * with first set to a%00b, only the id changes, to a%00b, so the bad text sits in one segment.
 */
const fill = (url: string, first?: string) => {
  let n = 0;
  return url.replace(/:(\w+)/g, (_m, name: string) => (n++ === 0 && first !== undefined ? first : (PLACEHOLDER[name] ?? '1')));
};
/**
 * The brackets are repeated as text because JSON.stringify on arrays nested this deep could itself
 * run out of stack. They come to about 200 KB, a tenth of the two-megabyte case.
 */
const DEEP = 100_000;

/** Malformed input every route must refuse before its handler runs, with the statuses it may answer. */
const everyRouteCases: Array<[string, (route: { method: string; url: string }) => Probe | null]> = [
  ['a NUL in a path segment', (r) => (r.url.includes(':') ? { method: r.method, url: fill(r.url, 'a%00b') } : null)],
  ['a NUL in the query', (r) => ({ method: r.method, url: `${fill(r.url)}?name=a%00b&path=%2Ftmp%00x` })],
  ['a NUL in a body text', (r) => (r.method === 'GET' ? null : { method: r.method, url: fill(r.url), body: JSON.stringify({ name: 'a\u0000b', username: 'x\u0000', value: '\u0000' }) })],
  ['a NUL in a field name', (r) => (r.method === 'GET' ? null : { method: r.method, url: fill(r.url), body: JSON.stringify({ list: [{ 'k\u0000': 1 }] }) })],
  ['nesting a hundred thousand deep', (r) => (r.method === 'GET' ? null : { method: r.method, url: fill(r.url), body: `{"monthList":${'['.repeat(DEEP)}${']'.repeat(DEEP)}}` })],
  ['a body of two megabytes', (r) => (r.method === 'GET' ? null : { method: r.method, url: fill(r.url), body: JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }) })],
  ['a body that is not JSON', (r) => (r.method === 'GET' ? null : { method: r.method, url: fill(r.url), body: '{"name": ' })],
];

/**
 * Both conversion methods are replaced by a number, so String(poison) or a template string throws
 * a TypeError. JSON keeps them as plain fields, so the parsed object on the server behaves the
 * same way: a handler that turns it into text without checking its type would throw.
 */
const poison = { toString: 1, valueOf: 1 };
/** Fields of the wrong type, where the route reads them. */
const wrongTypeCases: Array<[string, Probe]> = [
  ['sign-in name as a number', { method: 'POST', url: '/auth/login', body: JSON.stringify({ username: 5, password: 'x' }) }],
  ['sign-in body as a list', { method: 'POST', url: '/auth/login', body: '[1,2]' }],
  ['month keys as objects', { method: 'POST', url: '/gateway/timelineMonth', body: JSON.stringify({ monthList: [poison] }) }],
  ['month keys as an object', { method: 'POST', url: '/gateway/timelineMonth', body: JSON.stringify({ monthList: { a: 1 } }) }],
  ['month keys nested thirty deep', { method: 'POST', url: '/gateway/timelineMonth', body: `{"monthList":${'['.repeat(30)}"202301"${']'.repeat(30)}}` }],
  ['gallery ids as objects', { method: 'POST', url: '/gateway/timelineMonth', body: JSON.stringify({ monthList: ['202301'], galleryIds: [poison] }) }],
  ['gallery parameter nested in the query', { method: 'GET', url: '/gateway/timeline?galleryIds[a][b]=1' }],
  ['transcode error path as a list', { method: 'POST', url: '/gateway/getTranscodeError', body: JSON.stringify({ inputFilePath: ['/x'] }) }],
  ['gallery name as an object', { method: 'POST', url: '/gallery', body: JSON.stringify({ name: { a: 1 }, folders: [] }) }],
  ['gallery users as objects', { method: 'PATCH', url: '/gallery/1', body: JSON.stringify({ userIds: [poison] }) }],
  ['setting value as an object', { method: 'PATCH', url: '/system-config', body: JSON.stringify({ key: 'SYSTEM_LANGUAGE', value: poison }) }],
  ['settings list as text', { method: 'POST', url: '/system-config/patchMulti', body: JSON.stringify({ list: 'x' }) }],
  ['day span bounds as objects', { method: 'POST', url: '/gateway/dayFiles', body: JSON.stringify({ tokenAtStart: poison, tokenAtEnd: 1 }) }],
  ['file ids as objects', { method: 'POST', url: '/gateway/dayFileMore', body: JSON.stringify({ ids: [poison] }) }],
  ['album files as objects', { method: 'POST', url: '/api-album/addFileToAlbum', body: JSON.stringify({ albumId: 1, files: [poison] }) }],
  ['user galleries as objects', { method: 'POST', url: '/users', body: JSON.stringify({ username: 'eve', password: 'x', galleries: [poison] }) }],
  ['gallery weight as an object', { method: 'POST', url: '/gallery/updateWeights', body: JSON.stringify({ id: 1, weights: poison }) }],
  ['task folder as an object', { method: 'POST', url: '/fileTask/addTask', body: JSON.stringify({ type: 'refreshExif', info: { folderId: poison } }) }],
  ['upload size as an object', { method: 'POST', url: '/gateway/uploadChunk/check', body: JSON.stringify({ fileName: 'a.jpg', size: poison, uploadKey: 'k', chunkSize: 1 }) }],
  ['category type as a list', { method: 'GET', url: '/gateway/filesInCategoriesV2?type[]=x' }],
  ['thumbnail turn as an object', { method: 'GET', url: `/gateway/s260/${'a'.repeat(32)}?r[a]=1` }],
];

describe('the route boundary', () => {
  let server: TestServer;
  let base: string;
  let lib: Library;
  let routes: Array<{ method: string; url: string }>;
  const logged: string[] = [];

  /** Sends one probe as the administrator and returns the reply with the log lines it caused. */
  async function send(p: Probe) {
    logged.length = 0;
    // The administrator's token and cookie go with each probe; without them a 4xx could come from
    // the sign-in check instead of the check on the input.
    const res = await fetch(base + p.url, {
      method: p.method,
      headers: { jwt: lib.jwt, cookie: `auth_code=${lib.authCode}`, ...(p.body !== undefined ? { 'content-type': 'application/json' } : {}) },
      body: p.body,
    });
    // An empty reply gives a null body, while text that is not JSON throws and fails the test.
    const text = await res.text();
    // Let a log line written after the reply arrive.
    await new Promise((r) => setTimeout(r, 5));
    // The lines are copied, so the next probe's reset does not empty a result already returned.
    return { status: res.status, body: text ? JSON.parse(text) : null, lines: [...logged], headers: res.headers };
  }

  // The pictures must be on disk before the scan, and the scan must be done before tests look up
  // their rows. The console is replaced last, so output from the setup is still printed.
  beforeAll(async () => {
    server = await startTestServer();
    base = server.url;
    const photos = path.join(server.dirs.root, 'photos');
    await makeJpeg(path.join(photos, 'a.jpg'), { date: '2023:01:05 10:00:00' });
    // Later tests find both files by name in the files table, so a rename here must be made there
    // too.
    writeFileSync(path.join(photos, 'badge.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"><rect width="4" height="2"/></svg>');
    lib = await setupLibrary(base, [photos]);
    await scanAndWait(base, lib.jwt, lib.galleryIds[0]);
    // Every route the server has, as it registers them.
    routes = [];
    // Used only to collect routes: it never listens, and its handlers are not called. The hook has
    // to be added first, because onRoute fires at the moment a route is registered.
    const lister = Fastify();
    lister.addHook('onRoute', (r) => {
      // Fastify gives method as one string or a list, hence the flat. HEAD is left out because its
      // replies have no body and could not show the message that the tests check.
      for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url });
    });
    await registerRoutes(lister, server.ctx);
    // One console call makes one entry, however many arguments or line breaks it has, so the
    // number of lines is the number of calls.
    for (const level of ['log', 'error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        logged.push(parts.map(String).join(' '));
      });
    }
  }, 120_000);
  afterAll(async () => {
    vi.restoreAllMocks();
    // If startup threw, server is still undefined and there is nothing to close.
    await server?.close();
  });

  it.each(everyRouteCases)('refuses %s on every route with a 4xx and one log line without a stack', async (_name, make) => {
    // A case returns null where it cannot apply, such as a body case on a GET route, for which
    // fetch refuses to send a body.
    const probes = routes.map(make).filter((p): p is Probe => p !== null);
    // An empty or very short route list would let the loop pass without testing much.
    expect(probes.length).toBeGreaterThan(10);
    // Faults are gathered instead of failing at the first, so one run names each route that
    // misbehaves.
    const faults: string[] = [];
    for (const p of probes) {
      const reply = await send(p);
      // Matches a line break followed by an indented "at ", the form of a stack frame in Node.
      const stack = reply.lines.some((line) => /\n\s+at /.test(line));
      // A reply without a body has no message and so counts as a fault as well.
      if (reply.status < 400 || reply.status >= 500 || reply.lines.length > 1 || stack || typeof reply.body?.message !== 'string') {
        faults.push(`${p.method} ${p.url.slice(0, 80)}: ${reply.status} ${JSON.stringify(reply.body)?.slice(0, 120)} lines=${reply.lines.length}`);
      }
    }
    expect(faults).toEqual([]);
  }, 120_000);

  it.each(wrongTypeCases)('refuses %s with 400 naming the field', async (_name, probe) => {
    const reply = await send(probe);
    expect(reply.status).toBe(400);
    // The message must open with a dotted path and a colon, as in body.inputFilePath: followed by
    // the reason.
    expect(reply.body.message).toMatch(/^[\w.]+: \S/);
    expect(reply.lines).toHaveLength(1);
    // The methods listed are those the cases above use; a case with another method, such as
    // DELETE, needs it added here.
    expect(reply.lines[0]).toMatch(/^\[warn\] refused (GET|POST|PATCH) \/\S+ \(400\): /);
  });

  it('names the problem of a NUL and of deep nesting', async () => {
    // The whole body is compared, so an extra field in the reply fails too.
    expect((await send({ method: 'POST', url: '/gateway/getTranscodeError', body: JSON.stringify({ inputFilePath: '/a\u0000b' }) })).body).toEqual({
      statusCode: 400,
      message: 'body.inputFilePath: text holds a NUL character',
    });
    // Forty lists exceed the limit of 32. The path gains one .0 for each list entered, since each
    // holds its child at index 0. The earlier case with thirty lists stays under the limit and is
    // refused for its type.
    const deep = await send({ method: 'POST', url: '/gateway/timelineMonth', body: `{"monthList":${'['.repeat(40)}${']'.repeat(40)}}` });
    expect(deep.body.message).toMatch(/^body\.monthList(\.0)+: nested deeper than 32 levels$/);
  });

  it('reads small bodies only, except on upload routes, which check the sign-in before reading any', async () => {
    // A route that opts in the way the upload routes do, on an app built like the server's.
    const app = await buildApp(server.ctx);
    // Answers with the length alone, so ten megabytes are not sent back.
    app.post('/gateway/uploadProbe', uploadRouteOptions(server.ctx), async (request) => ({ size: JSON.stringify(request.body).length }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    try {
      const big = JSON.stringify({ data: 'x'.repeat(10 * 1024 * 1024) });
      const post = (p: string, jwt?: string) =>
        fetch(`http://127.0.0.1:${port}${p}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(jwt ? { jwt } : {}) }, body: big });
      // Both requests send the same body and token, so only the route's own options explain 200
      // here and 413 on the next line.
      expect((await post('/gateway/uploadProbe', lib.jwt)).status).toBe(200);
      expect((await post('/system-config/patchMulti', lib.jwt)).status).toBe(413);

      // Without a sign-in the reply comes while the body is still being sent.
      const early = await new Promise<number>((resolve, reject) => {
        // Announces 40 MB but writes only nine bytes and never ends the request. A server that
        // waited for the whole body would not answer, and the test would time out.
        const req = http.request({ port, host: '127.0.0.1', method: 'POST', path: '/gateway/uploadProbe', headers: { 'content-type': 'application/json', 'content-length': 40 * 1024 * 1024 } });
        req.on('response', (res) => {
          // Resolve comes before destroy: an error raised by cutting the connection then reaches a
          // settled promise and changes nothing.
          resolve(res.statusCode ?? 0);
          req.destroy();
        });
        req.on('error', reject);
        req.write('{"data":"');
      });
      expect(early).toBe(401);
    } finally {
      // Closes the second app even when an expectation fails, so its port does not stay open.
      await app.close();
    }
  });

  it('sends framing, sniffing and referrer headers on the host page, JSON and media replies, and keeps the SVG policy', async () => {
    // The file URL contains both the id and the md5, so both are read from the scanned rows.
    const photo = await server.ctx.db.selectFrom('files').select(['id', 'md5']).where('file_name', '=', 'a.jpg').executeTakeFirstOrThrow();
    const svg = await server.ctx.db.selectFrom('files').select(['id', 'md5']).where('file_name', '=', 'badge.svg').executeTakeFirstOrThrow();
    const replies = {
      hostPage: await fetch(`${base}/folders`),
      json: await fetch(`${base}/gateway/userInfo`, { headers: { jwt: lib.jwt } }),
      refusal: await fetch(`${base}/gateway/userInfo`),
      media: await fetch(`${base}/gateway/file/${photo.id}/${photo.md5}?type=ori`, { headers: { cookie: `auth_code=${lib.authCode}` } }),
      svg: await fetch(`${base}/gateway/file/${svg.id}/${svg.md5}?type=ori`, { headers: { cookie: `auth_code=${lib.authCode}` } }),
    };
    // The two content types prove that the page and the picture were really served; a JSON refusal
    // could carry the same headers and pass the loop below.
    expect(replies.hostPage.headers.get('content-type')).toMatch(/^text\/html/);
    expect(replies.media.headers.get('content-type')).toBe('image/jpeg');
    for (const [name, res] of Object.entries(replies)) {
      // A header that was not sent reads as null, so the two null expectations below mean that the
      // header must be absent.
      const headers = Object.fromEntries(['x-frame-options', 'x-content-type-options', 'referrer-policy', 'strict-transport-security', 'cross-origin-resource-policy'].map((h) => [h, res.headers.get(h)]));
      // The name is part of the comparison so that a failure shows which of the five replies
      // differs.
      expect({ name, ...headers }).toEqual({
        name,
        'x-frame-options': 'SAMEORIGIN',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'strict-transport-security': null,
        'cross-origin-resource-policy': null,
      });
    }
    expect(replies.svg.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'; sandbox");
    expect(replies.hostPage.headers.get('content-security-policy')).toBeNull();
  });

  it('refuses a stream link once the session that made it has ended, and not before', async () => {
    await call(base, '/users', { jwt: lib.jwt, body: { username: 'sam', password: 'sam-pass', isAdmin: false, isEnabled: true, galleries: lib.galleryIds } });
    const photo = await server.ctx.db.selectFrom('files').select(['id']).where('file_name', '=', 'a.jpg').executeTakeFirstOrThrow();
    // Two sign-ins of one account give two separate sessions, which the password change below must
    // both end.
    const first = await signInPlain(base, 'sam', 'sam-pass');
    const other = await signInPlain(base, 'sam', 'sam-pass');
    const linkOf = async (jwt: string) => (await call(base, `/gateway/fileStreamLink/${photo.id}`, { jwt })).body.link as string;
    // Read to the end, so no reply is left open when the server closes.
    const open = async (l: string) => {
      // No token or cookie is sent, so the link alone has to grant access.
      const res = await fetch(base + l);
      const body = Buffer.from(await res.arrayBuffer());
      return { status: res.status, body };
    };
    const link = await linkOf(first.access_token);
    expect((await open(link)).status).toBe(200);
    // New tokens of the same session keep its links.
    expect((await call(base, '/auth/refresh', { body: { token: first.refresh_token } })).status).toBe(200);
    // The link was made before the refresh, so it must depend on the session and not on the access
    // token then in use.
    expect((await open(link)).status).toBe(200);

    // A password change ends every session of the account, and their links with them.
    const otherLink = await linkOf(other.access_token);
    // The change is made from the second session, so the refusal of the first session's link shows
    // that it reaches beyond the session that asked for it.
    expect((await call(base, '/gateway/user/pwd', { jwt: other.access_token, body: { oldPwd: 'sam-pass', newPwd: 'sam-pass-2' } })).body).toEqual({ n: 1 });
    for (const l of [link, otherLink]) {
      const res = await open(l);
      expect(res.status).toBe(401);
      expect(JSON.parse(res.body.toString())).toMatchObject({ message: 'stream link expired or invalid' });
    }
    // The link of a new session works; a session ended on its own takes only its own links.
    const fresh = await signInPlain(base, 'sam', 'sam-pass-2');
    const kept = await signInPlain(base, 'sam', 'sam-pass-2');
    // Both links are made while their sessions are alive, so a later refusal can only come from
    // the session's end.
    const freshLink = await linkOf(fresh.access_token);
    const keptLink = await linkOf(kept.access_token);
    await endSessionOf(fresh.access_token);
    // The kept link still opens although it belongs to the same account, which rules out that
    // ending one session ended them all.
    expect((await open(keptLink)).status).toBe(200);
    expect((await open(freshLink)).status).toBe(401);
  });

  /** Ends one session the way sign-out and its expiry do: its key is gone. */
  async function endSessionOf(accessToken: string) {
    // A JWT is three parts joined by dots; the middle one is base64url JSON and can be read
    // without the signing key.
    const { sid } = JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString()) as { sid: string };
    // Redis answers with the number of keys removed. Expecting 1 proves that the session key
    // existed, so a wrong name fails here and not as a puzzling result later.
    expect(await server.ctx.redis.del(`sess:${sid}`)).toBe(1);
  }
});
