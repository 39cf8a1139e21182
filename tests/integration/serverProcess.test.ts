/*
 * Tests the API server first inside the test process, with its databases running, and then as a
 * forked child started from its entry point. The first half goes through HTTP and stops and
 * restarts PostgreSQL under the live server. The second half watches what a parent process can
 * see: the exit code, the error output and the messages on the IPC channel.
 */
import { fork } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../helpers/ports.js';
import { startTestServer, type TestServer } from '../helpers/server.js';

describe('API server against real PostgreSQL and Redis', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('answers /api-info healthy with version, build and platform', async () => {
    const res = await fetch(`${server.url}/api-info`);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ platform: 'linux', dbStatus: { pgEnable: true } });
    expect(body.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(typeof body.build).toBe('string');
  });

  it('serves the host page for client routes and JSON 404 for unknown API paths', async () => {
    // No such page exists on the server; it answers 200 with the host page so that the client's
    // router can handle the path.
    const page = await fetch(`${server.url}/vavodi/some/deep/route`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('id="root"');

    const api = await fetch(`${server.url}/gateway/no-such-endpoint`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ statusCode: 404, message: 'Not Found' });
  });

  it('reports pgEnable false once PostgreSQL has stopped, and true again after restart', async () => {
    await server.pg.stop();
    try {
      const body = await (await fetch(`${server.url}/api-info`)).json();
      expect(body.dbStatus.pgEnable).toBe(false);
    } finally {
      // Restarted even when the assertion fails, since the check below and the clean-up use the
      // same server.
      await server.pg.start();
    }
    // The server was not restarted, so it has to find its way back to the database by itself.
    const body = await (await fetch(`${server.url}/api-info`)).json();
    expect(body.dbStatus.pgEnable).toBe(true);
  });
});

describe('API server as a forked child', () => {
  const entry = 'app/server/src/main.ts';
  // Lets Node run the TypeScript entry without a build.
  const execArgv = ['--import', 'tsx'];

  it.each([
    ['REDIS_PORT', { REDIS_PORT: undefined }, /REDIS_PORT: is not set/],
    ['REDIS_PORT', { REDIS_PORT: 'abc' }, /REDIS_PORT: "abc" is not a port number/],
    ['VELTO_SERVER_PORT', { VELTO_SERVER_PORT: '70000' }, /VELTO_SERVER_PORT: 70000 is outside/],
    ['UPLOAD_DIR_PATH', { UPLOAD_DIR_PATH: 'relative/dir' }, /UPLOAD_DIR_PATH: "relative\/dir" is not an absolute path/],
    ['POSTGRES_PASSWORD', { POSTGRES_PASSWORD: '' }, /POSTGRES_PASSWORD: is not set/],
  ])('exits with a clear message naming %s when it is bad', async (_name, change, message) => {
    // Built from nothing but PATH, so settings in the shell that runs the tests cannot stand in
    // for a missing one. Each case overrides one entry of an otherwise well-formed set.
    const env: Record<string, string | undefined> = {
      PATH: process.env.PATH,
      REDIS_HOST: '127.0.0.1',
      REDIS_PORT: '1',
      POSTGRES_HOST: '127.0.0.1',
      POSTGRES_PORT: '1',
      POSTGRES_DATABASE: 'postgres',
      POSTGRES_USER: 'postgres',
      POSTGRES_PASSWORD: 'x',
      UPLOAD_DIR_PATH: '/tmp',
      CACHE_DIR_PATH: '/tmp',
      TMP_DIR_PATH: '/tmp',
      APP_PUBLIC_DIR_PATH: '/tmp',
      JWT_SECRET_PATH: '/tmp',
      ...change,
    };
    // An undefined value in the table means the variable is absent, so its key is dropped.
    for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
    const child = fork(entry, { execArgv, env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
    let stderr = '';
    child.stderr!.on('data', (d) => (stderr += d));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(2);
    expect(stderr).toMatch(message);
    // Lines starting with "at" would be a stack trace; a bad setting should give only its message.
    expect(stderr).not.toMatch(/\n\s+at /);
  });

  it('sends serverStart with its port once listening and exits when the channel closes', async () => {
    const server = await startTestServer();
    try {
      const childPort = await freePort();
      // The child shares the databases of the running server but needs a port of its own.
      const env = { ...server.env, PATH: process.env.PATH ?? '', VELTO_SERVER_PORT: String(childPort) };
      const child = fork(entry, { execArgv, env, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
      const message = await new Promise<Record<string, unknown>>((resolve, reject) => {
        child.once('message', (m) => resolve(m as Record<string, unknown>));
        // Without this, a child that dies early would leave the test waiting for its timeout.
        // After the message has arrived, the rejection has no effect.
        child.once('exit', (c) => reject(new Error(`exited ${c}`)));
      });
      expect(message).toEqual({ type: 'serverStart', port: childPort });
      const info = await (await fetch(`http://127.0.0.1:${childPort}/api-info`)).json();
      expect(info.dbStatus.pgEnable).toBe(true);
      // Listening starts before the disconnect, so the exit cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.disconnect();
      expect(await exited).toBe(0);
    } finally {
      await server.close();
    }
  });
});
