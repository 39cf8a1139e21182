/*
 * Starts the whole launcher with real services in one temporary folder and checks what it leaves
 * on disk, on ports and among processes. The tests build on each other and must run in order: the
 * first creates the database cluster and then fakes a crash, the second finds that cluster and its
 * still running PostgreSQL, and the later ones start from a folder already set up. Each launcher
 * is put on a shared list so that the final clean-up can quit it even after a failed test.
 */
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storageKey } from './appStatus.js';
import { checkPort } from './ports.js';
import { SettingsStore } from './settingsStore.js';
import { freePort } from '../tests/helpers/ports.js';
import { makeLauncher, recordSteps, type TestLauncher } from '../tests/helpers/launcher.js';
import { tempDir } from '../tests/helpers/services.js';

function alive(pid: number | undefined): boolean {
  // To kill, pid 0 means the caller's own process group, which would look alive; a pid of 0,
  // undefined or NaN counts as gone instead.
  if (!pid) return false;
  try {
    // Signal 0 delivers nothing and only checks that the process exists; it throws when there is
    // none.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function postmasterPid(dataDir: string): number {
  // PostgreSQL writes the pid of its main process on the first line of this file.
  return Number(readFileSync(path.join(dataDir, 'pgsql', 'postmaster.pid'), 'utf8').split('\n')[0]);
}

/** Everything a launcher run leaves that must be gone after quit or relaunch. */
function footprint(t: TestLauncher) {
  // Take this while the services run: the pid file is read at once, and reading it fails when it
  // does not exist.
  const { ctx } = t.launcher;
  return {
    pids: [ctx.ref.server?.pid, ctx.ref.redisServer?.pid, postmasterPid(ctx.folders.getUserDataDir())],
    ports: [ctx.status.pgPort, ctx.status.redisPort, ctx.status.serverPort, t.shell.pages.port],
  };
}

async function expectGone({ pids, ports }: ReturnType<typeof footprint>) {
  // Processes may need a moment to end, so they are polled; the ports are checked just once, after
  // the processes are gone.
  for (const pid of pids) await expect.poll(() => alive(pid), { timeout: 10000 }).toBe(false);
  for (const port of ports) expect(await checkPort('127.0.0.1', port)).toBe(false);
}

// Uses the launcher's own default ports (28032, 28179): no other test file starts a launcher on them.
describe('launcher with real PostgreSQL, Redis and API server', () => {
  let dir: string;
  let dataDir: string;
  let blocker: net.Server;
  const launchers: TestLauncher[] = [];
  const make = () => {
    const t = makeLauncher(dir);
    launchers.push(t);
    return t;
  };

  beforeAll(async () => {
    dir = tempDir('velto-launch-int-');
    dataDir = path.join(dir, 'config');
    for (const sub of ['upload', 'cache']) mkdirSync(path.join(dir, sub));
    const store = new SettingsStore(dataDir);
    store.set(storageKey.fileDir, path.join(dir, 'upload'));
    store.set(storageKey.cacheDir, path.join(dir, 'cache'));
    // The API server's port is chosen up front, whereas the PostgreSQL and Redis ports are left
    // for the launcher to search.
    store.set(storageKey.env, { VELTO_SERVER_PORT: String(await freePort()) });
    blocker = net.createServer();
    // Holds the default PostgreSQL port for the whole run, so the launcher has to move on to
    // 28033.
    await new Promise<void>((resolve) => blocker.listen(28032, '127.0.0.1', () => resolve()));
  });

  afterAll(async () => {
    // Quitting a launcher that has already quit may fail; that must not keep the others from being
    // stopped or the folder from being removed.
    for (const t of launchers) await t.launcher.appQuit().catch(() => {});
    await new Promise((r) => blocker.close(r));
    rmSync(dir, { recursive: true, force: true });
  });

  it('first run initialises the cluster, copies the Redis configuration and starts on the first free ports', async () => {
    const t = make();
    const steps = recordSteps(t);
    expect(await t.launcher.start()).toBe(true);
    const { status } = t.launcher.ctx;
    // The three-digit steps 221, 222, 231 and 232 appear only on this first run; the second run
    // expects the same list without them.
    expect(steps).toEqual([1, 21, 22, 221, 222, 23, 231, 232, 24, 25, 2, 3, 4, 5, 6]);
    expect(status).toMatchObject({ pgPort: 28033, redisPort: 28179, dbStatus: 'running', redisStatus: 'running' });
    expect(readFileSync(path.join(dataDir, 'pgsql', 'postgresql.auto.conf'), 'utf8')).toBe(
      "# This file was overwritten by the launcher before the start.\nport= 28033\nwork_mem = '50MB'",
    );
    expect(readFileSync(path.join(dataDir, 'redis', 'redis.windows.conf'), 'utf8')).toBe(
      readFileSync('app/redis.windows.conf', 'utf8'),
    );
    // The mask strips the file type bits from the mode, leaving the permissions: the password file
    // is readable and writable by its owner alone.
    expect(statSync(path.join(dataDir, 'db_pwd')).mode & 0o777).toBe(0o600);
    // start() resolves before the API server reports that it runs, so the status is polled.
    await expect.poll(() => status.serverStatus, { timeout: 30000 }).toBe('running');
    expect(readFileSync(path.join(dataDir, 'logs', 'main.log'), 'utf8')).toMatch(
      /===== initDb =====[\s\S]*===== initRedis =====[\s\S]*pgPort 28033 redisPort 28179/,
    );

    // A crash: the launcher is gone but its PostgreSQL still runs.
    const { ref } = t.launcher.ctx;
    // Set before the kills; the Redis death must still reach the log in spite of it, as the last
    // check of this test expects.
    t.launcher.ctx.stopping = true;
    ref.server?.kill('SIGKILL');
    ref.redisServer?.kill('SIGKILL');
    await t.shell.quit();
    // The orphaned PostgreSQL still listens, which the next test relies on.
    expect(await checkPort('127.0.0.1', 28033)).toBe(true);
    // A Redis that died on its own is logged; the one we stop later is not.
    await expect.poll(() => readFileSync(t.launcher.ctx.log.path!, 'utf8')).toMatch(/startRedis e exit SIGKILL/);
  });

  it('a second run initialises nothing, stops the old PostgreSQL and starts it on the new port; quit leaves nothing', async () => {
    // The modification times are noted before the start, so that a configuration file written
    // again would show even if its content were the same.
    const confTime = statSync(path.join(dataDir, 'pgsql', 'postgresql.conf')).mtimeMs;
    const redisConfTime = statSync(path.join(dataDir, 'redis', 'redis.windows.conf')).mtimeMs;
    const t = make();
    const steps = recordSteps(t);
    await t.launcher.start();
    const { status } = t.launcher.ctx;
    expect(steps).toEqual([1, 21, 22, 23, 24, 25, 2, 3, 4, 5, 6]);
    // 28032 is held by the blocker and 28033 by the PostgreSQL left over from the first run, so
    // the next free port is 28034.
    expect(status.pgPort).toBe(28034);
    // The old server must be gone, since two servers may not work on one data folder.
    expect(await checkPort('127.0.0.1', 28033)).toBe(false);
    expect(statSync(path.join(dataDir, 'pgsql', 'postgresql.conf')).mtimeMs).toBe(confTime);
    expect(statSync(path.join(dataDir, 'redis', 'redis.windows.conf')).mtimeMs).toBe(redisConfTime);
    await expect.poll(() => status.serverStatus, { timeout: 30000 }).toBe('running');

    const left = footprint(t);
    t.launcher.tray!.click('quit');
    await expectGone(left);
    // The one match is the Redis killed in the first test, so the log has to carry over between
    // runs; the stop on quit adds no second line.
    expect(readFileSync(t.launcher.ctx.log.path!, 'utf8').match(/startRedis e/g)).toHaveLength(1);
  });

  it('relaunch stops every service, asks the shell to start again and ends with code 0', async () => {
    const t = make();
    await t.launcher.start();
    await expect.poll(() => t.launcher.ctx.status.serverStatus, { timeout: 30000 }).toBe('running');
    const left = footprint(t);
    // Called directly on the launcher; relaunch and exit are test doubles here, so the test
    // process itself goes on.
    await t.launcher._restartServer();
    expect(t.relaunch).toHaveBeenCalledTimes(1);
    expect(t.exit).toHaveBeenCalledWith(0);
    await expectGone(left);
  });

  it('a Redis that never answers is a failed start with the reason in the log', async () => {
    // Few tries keep the wait for the port short. make() takes no options, so this launcher has to
    // be put on the clean-up list by hand.
    const t = makeLauncher(dir, { portWaitTries: 5 });
    launchers.push(t);
    // This program exits at once without listening, so the Redis port never answers.
    t.launcher.ctx.redisServerBin = '/bin/false';
    await t.launcher.start();
    const { status } = t.launcher.ctx;
    // start() does not reject here; the failure shows in the status, with the step at which it
    // stopped.
    expect(status).toMatchObject({ serverStatus: 'fail', step: 3, redisStatus: '' });
    expect(readFileSync(path.join(dataDir, 'logs', 'main.log'), 'utf8')).toMatch(
      /tryStartServer ServiceStartError: Redis did not answer on port 28179/,
    );
    await t.launcher.appQuit();
  });
});
