/*
 * Starts, watches, stops and restarts the API server child, after bringing up Redis and PostgreSQL
 * for it. Each start builds a fresh environment, forks the child and attaches its log, message and
 * exit handlers. The exit code then decides what follows: 0 restarts the server after a delay, 1
 * clears Redis's files and relaunches the launcher, and other codes leave it down. An empty
 * serverStatus means that no start has been reported yet, which is how an early crash is told from
 * a later exit.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { storageKey } from './appStatus.js';
import type { LauncherContext } from './launcherContext.js';
import { startPg } from './pgControl.js';
import { clearRedisFile, startRedis } from './redisControl.js';
import { buildServerEnv } from './serverEnv.js';
import { hasEarlyExitMark, markEarlyExit } from './earlyExitMark.js';
import { handleServerMessage } from './serverMessages.js';

export interface ServicePorts {
  pgPort: number;
  redisPort: number;
  redisDir: string;
}

// Children whose end we asked for: their exit code means nothing.
const stopRequested = new WeakSet<ChildProcess>();

/**
 * Redis and PostgreSQL are awaited in turn before the server is forked. Step 6 means the child was
 * forked; serverStatus turns 'running' only when its serverStart message arrives.
 */
export async function startAllService(ctx: LauncherContext, ports: ServicePorts): Promise<void> {
  const { status } = ctx;
  status.dbStatus = '';
  status.redisStatus = '';
  status.serverStatus = '';
  status.step = 3;
  await startRedis(ctx, ports.redisPort, ports.redisDir, ctx.portWaitTries);
  status.step = 4;
  await startPg(ctx, ports.pgPort, ctx.portWaitTries);
  status.step = 5;
  startServer(ctx, ports);
  status.step = 6;
}

/**
 * Reads the overrides from the store on each call, so a changed setting takes effect at the next
 * server start.
 */
export function serverEnvFor(ctx: LauncherContext, pgPort: number, redisPort: number): Record<string, string> {
  return buildServerEnv({
    status: ctx.status,
    dataDir: ctx.folders.getUserDataDir(),
    tmpDir: ctx.folders.getTmpDir(),
    tfTaskDir: ctx.tfTaskDir,
    publicDir: ctx.publicDir,
    pgPort,
    redisPort,
    dbPassword: ctx.dbPassword,
    overrides: ctx.store.get(storageKey.env),
  });
}

export function startServer(ctx: LauncherContext, ports: ServicePorts): ChildProcess {
  const { log, ref, status } = ctx;
  const env = serverEnvFor(ctx, ports.pgPort, ports.redisPort);
  // The given env replaces the launcher's environment instead of extending it, and the empty
  // execArgv keeps the launcher's own Node flags from being inherited.
  const child = fork(ctx.serverEntry, [], {
    cwd: path.dirname(ctx.serverEntry),
    env,
    execPath: ctx.nodePath,
    execArgv: [],
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  ctx.serverPorts = { pgPort: ports.pgPort, redisPort: ports.redisPort };
  child.stdout!.on('data', (chunk: Buffer) => log.info(chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => log.error(chunk.toString('utf8')));
  child.on('error', (error) => {
    log.error('server process error', error);
    if (status.serverStatus === '') status.serverStatus = 'fail';
  });
  child.on('message', (message) => void handleServerMessage(ctx, child, message));
  child.on('exit', (code, signal) => onServerExit(ctx, child, ports, code, signal));
  ref.server = child;
  return child;
}

function onServerExit(
  ctx: LauncherContext,
  child: ChildProcess,
  ports: ServicePorts,
  code: number | null,
  signal: NodeJS.Signals | null,
): void {
  const { log, ref, status } = ctx;
  // Clears the reference only if it still points to this child, so a late exit cannot drop a newer
  // server.
  if (ref.server === child) ref.server = null;
  if (stopRequested.has(child)) return;
  log.info('server exit', code ?? signal);
  if (code === 0) {
    setTimeout(() => {
      // Checked after the delay, since a shutdown may have begun in the meantime.
      if (ctx.stopping) return;
      restartServer(ctx, ports.pgPort, ports.redisPort).catch((error) => log.error('restartServer', error));
    }, ctx.timing.restartDelayMs);
  } else if (code === 1 && status.serverStatus === '' && hasEarlyExitMark(ctx)) {
    // Node also exits 1 when the server crashes while loading: after one clean relaunch that
    // did not help, relaunching again would loop for ever.
    status.serverStatus = 'fail';
    log.error('API server exited 1 again before it started; not relaunching');
  } else if (code === 1) {
    // The mark outlives the relaunch, so a second early exit 1 ends in 'fail'.
    if (status.serverStatus === '') markEarlyExit(ctx);
    clearRedisFile(ctx, ports.redisDir)
      .catch((error) => log.error('clearRedisFile', error))
      .finally(() => void ctx.restartLauncher().catch((error) => log.error('_restartServer', error)));
  } else if (status.serverStatus === '') {
    // It never reported its start: without this the status window would wait for ever.
    status.serverStatus = 'fail';
    log.error(`API server ended before it started (exit ${code ?? signal})`);
  }
}

export async function stopServer(ctx: LauncherContext): Promise<void> {
  const child = ctx.ref.server;
  // A child that has already ended emits no further exit event, and waiting for one would hang.
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  stopRequested.add(child);
  // onServerExit was attached earlier and runs first, so ref.server is already null when this wait
  // ends.
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  await ended;
}

export async function restartServer(ctx: LauncherContext, pgPort: number, redisPort: number): Promise<void> {
  await stopServer(ctx);
  startServer(ctx, { pgPort, redisPort, redisDir: ctx.folders.getRedisDir() });
}
