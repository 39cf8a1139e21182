/*
 * Starts throwaway PostgreSQL and Redis servers for tests, each on a free loopback port with its
 * files in its own temporary folder. A start function resolves only once waitForPort has returned,
 * then hands back the address together with the functions that end the server. The caller owns the
 * result: the folder is deleted by remove for PostgreSQL and by stop for Redis.
 */
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync, writeFileSync, chmodSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { findPgBin } from '../../app/pgBin.js';
import { pgRunAs } from '../../app/pgUser.js';
import { freePort, waitForPort } from './ports.js';

const execFileP = promisify(execFile);

export interface TestPostgres {
  host: string;
  port: number;
  user: string;
  password: string;
  database: string;
  dataDir: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  remove(): Promise<void>;
}

export interface TestRedis {
  host: string;
  port: number;
  stop(): Promise<void>;
}

/** A throwaway folder that the PostgreSQL user can also write when we are root. */
export function tempDir(prefix = 'velto-test-'): string {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  // mkdtemp creates the folder with mode 0700, which would keep any other unprivileged user from
  // entering it.
  chmodSync(dir, 0o755);
  return dir;
}

/** A fresh PostgreSQL cluster on a free loopback port (initdb as the unprivileged user when root). */
export async function startPostgres(): Promise<TestPostgres> {
  const bin = findPgBin();
  const runAs = pgRunAs();
  const base = tempDir('velto-pg-');
  const dataDir = path.join(base, 'data');
  const pwFile = path.join(base, 'pw');
  const password = 'test-password';
  writeFileSync(pwFile, password, { mode: 0o600 });
  mkdirSync(dataDir, { mode: 0o700 });
  // initdb and pg_ctl run under this uid and gid, so that user must be able to read the 0600
  // password file, fill the data folder, and create the log and socket in base.
  if (runAs) {
    chownSync(base, runAs.uid, runAs.gid);
    chownSync(dataDir, runAs.uid, runAs.gid);
    chownSync(pwFile, runAs.uid, runAs.gid);
  }
  // The env given here replaces the inherited one, so PG* variables of the calling shell do not
  // reach the tools.
  const opts = { ...(runAs ?? {}), env: { PATH: process.env.PATH ?? '/usr/bin:/bin', LANG: 'C.UTF-8' } };
  await execFileP(
    path.join(bin, 'initdb'),
    [`--pgdata=${dataDir}`, '--username=postgres', `--pwfile=${pwFile}`, '--encoding=UTF8', '--locale=C', '--auth=scram-sha-256'],
    opts,
  );
  const port = await freePort();
  const logFile = path.join(base, 'pg.log');
  const pg: TestPostgres = {
    host: '127.0.0.1',
    port,
    user: 'postgres',
    password,
    database: 'postgres',
    dataDir,
    // Port and data folder are fixed outside, so a start after a stop brings the same cluster back
    // at the same address.
    async start() {
      await execFileP(
        path.join(bin, 'pg_ctl'),
        [
          `--pgdata=${dataDir}`,
          `--log=${logFile}`,
          '-w',
          '-o',
          `-p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories=${base} -c fsync=off`,
          'start',
        ],
        opts,
      );
      await waitForPort(port);
    },
    async stop() {
      // A failing pg_ctl is ignored, so remove also works on a cluster that was stopped before.
      await execFileP(path.join(bin, 'pg_ctl'), [`--pgdata=${dataDir}`, '-m', 'fast', '-w', 'stop'], opts).catch(() => {});
    },
    async remove() {
      await pg.stop();
      rmSync(base, { recursive: true, force: true });
    },
  };
  await pg.start();
  return pg;
}

/** A Redis server on a free loopback port with no persistence. */
export async function startRedis(): Promise<TestRedis> {
  const port = await freePort();
  const dir = tempDir('velto-redis-');
  const child: ChildProcess = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir],
    { stdio: 'ignore' },
  );
  await waitForPort(port);
  return {
    host: '127.0.0.1',
    port,
    async stop() {
      if (child.exitCode === null) {
        // Listen before sending the signal, so the exit cannot be missed; the folder is deleted
        // only after it.
        const ended = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await ended;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
