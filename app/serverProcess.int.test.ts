/*
 * Runs the launcher against real Redis and PostgreSQL with a small fake API server, and checks how
 * the child's environment, messages and exit codes are handled. The launcher is started once and
 * shared, so the tests run in order and each inherits the server status the previous one left. A
 * test picks the fake's behaviour by storing overrides and restarting the child. It then reads the
 * files the fake writes into its working directory, or the launcher's own status and log.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { storageKey } from './appStatus.js';
import { restartServer, serverEnvFor } from './serverProcess.js';
import { SettingsStore } from './settingsStore.js';
import { makeLauncher, until, type TestLauncher } from '../tests/helpers/launcher.js';
import { freePort } from '../tests/helpers/ports.js';
import { tempDir } from '../tests/helpers/services.js';

// A stand-in API server: records its starts and environment beside itself, then acts by FAKE_MODE.
const FAKE_SERVER = `
import http from 'node:http';
import { appendFileSync, writeFileSync } from 'node:fs';
const mode = process.env.FAKE_MODE;
appendFileSync('starts.log', Date.now() + '\\n');
writeFileSync('env.json', JSON.stringify(process.env));
if (mode.startsWith('exit')) process.exit(Number(mode.slice(4)));
const port = Number(process.env.VELTO_SERVER_PORT);
process.on('message', (m) => appendFileSync('replies.log', JSON.stringify(m) + '\\n'));
process.on('disconnect', () => process.exit(0));
http.createServer((q, s) => s.end('{}')).listen(port, '127.0.0.1', () => {
  process.send({ type: 'serverStart', port });
  for (const m of JSON.parse(process.env.FAKE_SEND ?? '[]')) process.send(m);
  if (mode === 'serve-then-exit3') setTimeout(() => process.exit(3), 100);
});
`;

/**
 * Passed to the launcher as restartDelayMs, to keep the restart tests short.
 */
const RESTART_MS = 200;

describe('API server child under the launcher (real Redis and PostgreSQL, stand-in server)', () => {
  let dir: string;
  let serverDir: string;
  let t: TestLauncher;
  let serverPort: number;
  // A file the fake has not written yet reads as empty text, so polls can begin before the child
  // is up.
  const read = (name: string) =>
    existsSync(path.join(serverDir, name)) ? readFileSync(path.join(serverDir, name), 'utf8') : '';
  // One timestamp in milliseconds for each start of the fake since the last restart() call.
  const starts = () => read('starts.log').split('\n').filter(Boolean).map(Number);
  // Replaces the whole stored record, so a FAKE_SEND or FAKE_MODE from an earlier test does not
  // linger. The child sees the change at its next start.
  const setOverrides = (extra: Record<string, string>) =>
    t.launcher.ctx.store.set(storageKey.env, { VELTO_SERVER_PORT: String(serverPort), ...extra });
  // Clears the fake's records first, so that counts and replies belong to this run. The server
  // status is not reset: a test that needs the state before a reported start sets it to '' itself.
  const restart = async (extra: Record<string, string>) => {
    for (const f of ['starts.log', 'replies.log', 'env.json']) rmSync(path.join(serverDir, f), { force: true });
    setOverrides(extra);
    const { ctx } = t.launcher;
    await restartServer(ctx, ctx.status.pgPort, ctx.status.redisPort);
  };

  beforeAll(async () => {
    dir = tempDir('velto-child-');
    serverDir = path.join(dir, 'server');
    mkdirSync(serverDir);
    writeFileSync(path.join(serverDir, 'index.mjs'), FAKE_SERVER);
    for (const sub of ['upload', 'cache']) mkdirSync(path.join(dir, sub));
    serverPort = await freePort();
    const store = new SettingsStore(path.join(dir, 'config'));
    store.set(storageKey.fileDir, path.join(dir, 'upload'));
    store.set(storageKey.cacheDir, path.join(dir, 'cache'));
    // Stored before the launcher starts, because the first child already takes its environment
    // from here. The odd REDIS_PORT is there for the first test to find.
    store.set(storageKey.env, { VELTO_SERVER_PORT: String(serverPort), FAKE_MODE: 'serve', REDIS_PORT: '6399' });
    t = makeLauncher(dir, {
      serverEntry: path.join(serverDir, 'index.mjs'),
      pgPortFrom: 29032,
      redisPortFrom: 29179,
      timing: { restartDelayMs: RESTART_MS },
    });
    await t.launcher.start();
    // start() can return before the child has reported its start, so wait for the status that its
    // message sets.
    await until(() => t.launcher.ctx.status.serverStatus === 'running');
  });
  afterAll(async () => {
    // If the setup failed early, t is still unset. The services are stopped before their folder is
    // removed.
    await t?.launcher.appQuit();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives the child exactly the table and the overrides, an override REDIS_PORT replacing ours', () => {
    const { ctx } = t.launcher;
    const env = JSON.parse(read('env.json'));
    expect(env).toEqual(serverEnvFor(ctx, ctx.status.pgPort, ctx.status.redisPort));
    expect(env.REDIS_PORT).toBe('6399');
    // The override changes what the child is told, not where the launcher runs Redis: the status
    // keeps 29179 while the child sees 6399.
    expect(ctx.status).toMatchObject({ redisPort: 29179, redisStatus: 'running', serverPort });
    // PATH stands for the launcher's own environment, which must not leak into the child.
    expect(Object.keys(env)).not.toContain('PATH');
  });

  it("answers the server's requests on the channel: a dump, an empty backup request, unsafe names, a missing archive", async () => {
    const send = [
      { type: 'pgDump', data: { version: '1.0.0', zip: true } },
      { type: 'pgAutoBackup', data: {} },
      {
        type: 'pgAutoBackup',
        data: { subFolderName: '../outside', fileName: 'velto_vavodi_auto_db_dump_x.sql', file_num: 1, interval: 1 },
      },
      {
        type: 'pgAutoBackup',
        data: { subFolderName: 'db_auto_backup', fileName: '/tmp/x.sql', file_num: 1, interval: 1 },
      },
      { type: 'upgrade', data: { source: path.join(dir, 'missing.tar') } },
    ];
    await restart({ FAKE_MODE: 'serve', FAKE_SEND: JSON.stringify(send) });
    // Five requests give five answers. They are handled concurrently and may arrive in any order,
    // so the checks below search by content instead of position.
    await expect.poll(() => read('replies.log').split('\n').filter(Boolean).length, { timeout: 20000 }).toBe(5);
    const replies = read('replies.log')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l));
    const dump = replies.find((r) => r.resultFor === 'pgDump');
    expect(dump.distPath).toMatch(
      new RegExp(
        `^${path.join(dir, 'upload')}/velto_vavodi_v1\\.0\\.0_db_dump_\\d{4}-\\d\\d-\\d\\d_\\d\\d_\\d\\d_\\d\\d\\.pgdump$`,
      ),
    );
    // PGDMP is the signature at the start of PostgreSQL's custom-format archives, so this shows a
    // real dump and not just a file with the right name.
    expect(readFileSync(dump.distPath).subarray(0, 5).toString()).toBe('PGDMP');
    // The backup request with empty data is answered with neither a path nor an error.
    expect(replies).toContainEqual({ resultFor: 'pgAutoBackup' });
    expect(replies).toContainEqual({
      resultFor: 'pgAutoBackup',
      msg: expect.stringMatching(/subFolderName must be one plain name/),
    });
    expect(replies).toContainEqual({
      resultFor: 'pgAutoBackup',
      msg: expect.stringMatching(/fileName must be one plain name/),
    });
    expect(replies).toContainEqual({ resultFor: 'upgrade', msg: 'sourceError' });
    // The refused '../outside' name must not have left a folder behind.
    expect(existsSync(path.join(dir, 'outside'))).toBe(false);
  });

  it('restarts a server that exits 0 every 2000 ms (here 200) without limit, reading the overrides anew', async () => {
    await restart({ FAKE_MODE: 'exit0' });
    await expect.poll(() => starts().length, { timeout: 10000 }).toBeGreaterThanOrEqual(4);
    // Changed while the fake is still in its exit loop: the next automatic restart has to pick up
    // the new mode by itself.
    setOverrides({ FAKE_MODE: 'serve' });
    const times = starts();
    // Each gap covers the delay plus the child's start-up time. The 20 ms allow for timer and
    // clock rounding.
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(RESTART_MS - 20);
    await expect
      .poll(() => t.launcher.ctx.ref.server?.exitCode === null && read('env.json').includes('"FAKE_MODE":"serve"'), {
        timeout: 5000,
      })
      .toBe(true);
  });

  it('leaves a server that exits with another code alone; one that dies before reporting its start is a failed start', async () => {
    await restart({ FAKE_MODE: 'serve-then-exit3' });
    // The reference is cleared when the child's exit is handled, so null means the launcher has
    // seen code 3.
    await expect.poll(() => t.launcher.ctx.ref.server, { timeout: 5000 }).toBeNull();
    // Twice the restart delay: a wrongly scheduled restart would have shown up as a second start
    // by then.
    await new Promise((r) => setTimeout(r, RESTART_MS * 2));
    expect(starts()).toHaveLength(1);
    // The start had been reported, so this exit does not turn the status into 'fail'.
    expect(t.launcher.ctx.status.serverStatus).toBe('running');

    // Puts back the state before a reported start. With 'running' left over, the early exit would
    // not be recognised.
    t.launcher.ctx.status.serverStatus = '';
    await restart({ FAKE_MODE: 'exit3' });
    await expect.poll(() => t.launcher.ctx.status.serverStatus, { timeout: 5000 }).toBe('fail');
    expect(readFileSync(t.launcher.ctx.log.path!, 'utf8')).toMatch(/API server ended before it started \(exit 3\)/);
  });

  it("exit code 1 clears Redis's snapshot and log and relaunches the launcher", async () => {
    const { ctx } = t.launcher;
    const redisDir = ctx.folders.getRedisDir();
    // A planted snapshot makes sure there is something to delete.
    writeFileSync(path.join(redisDir, 'dump.rdb'), 'snapshot');
    expect(existsSync(path.join(redisDir, 'redis-server.log'))).toBe(true);
    const relaunch = vi.fn(async () => {});
    // Replaces the real relaunch, so the test can count calls while the launcher stays up.
    ctx.restartLauncher = relaunch;
    // The status left by the previous test is not empty, so this exit does not count as an early
    // one and sets no mark for the next test.
    await restart({ FAKE_MODE: 'exit1' });
    // The relaunch is called only after the Redis clean-up has settled, so the files can be
    // checked right away.
    await expect.poll(() => relaunch.mock.calls.length, { timeout: 10000 }).toBe(1);
    expect(existsSync(path.join(redisDir, 'dump.rdb'))).toBe(false);
    expect(existsSync(path.join(redisDir, 'redis-server.log'))).toBe(false);
    expect(ctx.ref.redisServer).toBeNull();
  });

  it('exit 1 before the start is reported relaunches once; a second such exit is a failed start, not a loop', async () => {
    const { ctx } = t.launcher;
    const relaunch = vi.fn(async () => {});
    ctx.restartLauncher = relaunch;
    // An empty status makes the coming exit an early one: it sets the mark and still relaunches.
    ctx.status.serverStatus = '';
    await restart({ FAKE_MODE: 'exit1' });
    await expect.poll(() => relaunch.mock.calls.length, { timeout: 10000 }).toBe(1);

    // The relaunched launcher starts with an empty status, and the server crashes the same way.
    ctx.status.serverStatus = '';
    await restart({ FAKE_MODE: 'exit1' });
    await expect.poll(() => ctx.status.serverStatus, { timeout: 5000 }).toBe('fail');
    // Leaves time for an unwanted second relaunch before counting.
    await new Promise((r) => setTimeout(r, RESTART_MS * 2));
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(readFileSync(ctx.log.path!, 'utf8')).toMatch(/exited 1 again before it started/);

    // A server that reports its start clears the mark: the next exit 1 relaunches as usual.
    await restart({ FAKE_MODE: 'serve' });
    // The message that sets 'running' also removes the mark in the same step, so the next exit
    // counts as a first one.
    await expect.poll(() => ctx.status.serverStatus, { timeout: 5000 }).toBe('running');
    ctx.status.serverStatus = '';
    await restart({ FAKE_MODE: 'exit1' });
    await expect.poll(() => relaunch.mock.calls.length, { timeout: 10000 }).toBe(2);
  });
});
