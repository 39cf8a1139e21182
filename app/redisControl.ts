/*
 * Starts, stops and cleans up after one redis-server child process. The child is kept in the
 * shared ref and its state in the shared status, where an empty redisStatus means that an exit is
 * expected and not logged. The configuration must be copied into the Redis folder before the
 * start, because the child reads it from its working folder. A start counts as done only when the
 * port accepts a connection.
 */
import { spawn } from 'node:child_process';
import { copyFile } from 'node:fs/promises';
import path from 'node:path';
import type { AppRef, AppStatus } from './appStatus.js';
import { tryDeleteFile } from './dataFolder.js';
import type { Logger } from './log.js';
import { ServiceStartError } from './pgControl.js';
import { waitPortConnect } from './ports.js';
import { findProgram } from './shell/system.js';

export const REDIS_CONF = 'redis.windows.conf';

export interface RedisContext {
  status: AppStatus;
  ref: AppRef;
  log: Logger;
  /** Folder of our shipped "redis.windows.conf". */
  appDir: string;
  /** The redis-server program. */
  redisServerBin: string;
}

/** Debian's redis-server: looked up on PATH, since its child gets no environment. */
export function findRedisServer(env: NodeJS.ProcessEnv = process.env): string {
  return findProgram('redis-server', env) ?? '/usr/bin/redis-server';
}

/** Copies our configuration into the Redis folder; the system's redis-server is used in place. */
export async function initRedis(ctx: RedisContext, redisDir: string): Promise<void> {
  await copyFile(path.join(ctx.appDir, REDIS_CONF), path.join(redisDir, REDIS_CONF));
}

export async function startRedis(ctx: RedisContext, port: number, redisDir: string, tries = 100): Promise<void> {
  ctx.status.redisPort = port;
  // The bare file name resolves against cwd, and the --port argument takes precedence over a port
  // in the file.
  const child = spawn(ctx.redisServerBin, [REDIS_CONF, '--port', String(port)], {
    cwd: redisDir,
    env: {},
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  ctx.ref.redisServer = child;
  let stderr = '';
  // Output nobody reads would fill the pipe and could block the child, so it is discarded.
  child.stdout.resume();
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.on('error', (error) => {
    if (ctx.status.redisStatus !== '') ctx.log.error('startRedis e', error);
  });
  child.on('exit', (code, signal) => {
    // A late exit of an older child must not clear the reference to a newer one.
    if (ctx.ref.redisServer === child) ctx.ref.redisServer = null;
    // While we still wait for it, or after our own stop, its end is not news.
    if (ctx.status.redisStatus === '') return;
    if (code !== 0 || signal || stderr) ctx.log.error('startRedis e', `exit ${code ?? signal} ${stderr}`.trim());
  });
  if (!(await waitPortConnect(port, tries))) {
    // A child that is still running stays in ctx.ref, so stopRedis can end it after this failure.
    throw new ServiceStartError(`Redis did not answer on port ${port}; see ${path.join(redisDir, 'redis-server.log')}`);
  }
  ctx.status.redisStatus = 'running';
}

export async function stopRedis(ctx: RedisContext): Promise<void> {
  // Cleared before the signal, so the exit handler treats the end as expected.
  ctx.status.redisStatus = '';
  const child = ctx.ref.redisServer;
  // An ended child emits no second exit event, so waiting for one would never finish.
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  // Listens before the signal is sent, so the exit cannot be missed.
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.stdin?.end();
  child.kill('SIGTERM');
  await ended;
}

export async function clearRedisFile(ctx: RedisContext, redisDir: string): Promise<void> {
  // A running Redis could write these files again after they were deleted.
  await stopRedis(ctx);
  await tryDeleteFile(path.join(redisDir, 'dump.rdb'));
  await tryDeleteFile(path.join(redisDir, 'redis-server.log'));
}
