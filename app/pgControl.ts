/*
 * Creates, starts and stops the launcher's own PostgreSQL cluster through initdb and pg_ctl.
 * initPg is for an empty data folder and comes before the first startPg; startPg stops a server
 * left running, writes the port, launches pg_ctl and waits until the port answers. The functions
 * share a context from which they take the folders, the password and the system user, and in which
 * startPg records the port and the running state.
 */
import { chmod, chown, open, writeFile, appendFile } from 'node:fs/promises';
import path from 'node:path';
import type { AppStatus } from './appStatus.js';
import { isPathExist, tryDeleteFile, type DataFolder } from './dataFolder.js';
import { execFileP, wait } from './execFileP.js';
import type { Logger } from './log.js';
import type { RunAs } from './pgUser.js';
import { waitPortConnect } from './ports.js';

export const PASSWORD_FILE = 'db_pwd';

export interface PgContext {
  status: AppStatus;
  log: Logger;
  folders: DataFolder;
  /** Folder of initdb, pg_ctl, pg_dump, pg_restore and psql. */
  pgBinDir: string;
  /** The system user that runs the server programs when we are root. */
  runAs?: RunAs;
  dbPassword: string;
}

export function pgProgram(ctx: PgContext, name: 'initdb' | 'pg_ctl' | 'pg_dump' | 'pg_restore' | 'psql'): string {
  return path.join(ctx.pgBinDir, name);
}

/** PostgreSQL programs run in the data folder, where the password file lies. */
export function pgWorkDir(ctx: PgContext): string {
  return ctx.folders.getUserDataDir();
}

export function getPgAutoConf(dbDir: string): string {
  return path.join(dbDir, 'postgresql.auto.conf');
}

function pgLogFile(ctx: PgContext): string {
  return path.join(ctx.folders.getLogDir(), 'pgsql.log');
}

export function passwordFilePath(ctx: PgContext): string {
  return path.join(pgWorkDir(ctx), PASSWORD_FILE);
}

/** Writes the password file from the setting, readable by its owner only. */
export async function writePasswordFile(ctx: PgContext): Promise<string> {
  const file = passwordFilePath(ctx);
  // The mode given to writeFile applies only when the file is created; overwriting an old file
  // would keep its old permissions.
  await tryDeleteFile(file);
  await writeFile(file, ctx.dbPassword, { mode: 0o600 });
  // With mode 0600 the programs can read the file only if the user they run as owns it.
  if (ctx.runAs) await chown(file, ctx.runAs.uid, ctx.runAs.gid);
  return file;
}

/**
 * Replaces the whole file. PostgreSQL reads postgresql.auto.conf after postgresql.conf, so the
 * port given here wins over one set there.
 */
export function changePgConf(dbDir: string, port: number): Promise<void> {
  const text = [
    '# This file was overwritten by the launcher before the start.',
    `port= ${port}`,
    "work_mem = '50MB'",
  ].join('\n');
  return writeFile(getPgAutoConf(dbDir), text, 'utf8');
}

export async function initPg(ctx: PgContext): Promise<void> {
  await ctx.folders.prepareFolder();
  const dbDir = ctx.folders.getDbDir();
  // initdb refuses a folder that is not empty, and a port file left by an earlier attempt would be
  // enough to stop it.
  await tryDeleteFile(getPgAutoConf(dbDir));
  await writePasswordFile(ctx);
  // Ownership has to be right before initdb runs, because as `runAs` it could not otherwise write
  // to the folder.
  if (ctx.runAs) await chown(dbDir, ctx.runAs.uid, ctx.runAs.gid);
  await chmod(dbDir, 0o700);
  // The password file is given by its bare name, which resolves only because `cwd` is the folder
  // that holds it.
  await execFileP({
    file: pgProgram(ctx, 'initdb'),
    options: [
      `--pgdata=${dbDir}`,
      '--username=postgres',
      `--pwfile=${PASSWORD_FILE}`,
      '--encoding=UTF8',
      '--locale=C',
      '--auth=md5',
    ],
    cwd: pgWorkDir(ctx),
    runAs: ctx.runAs,
  });
  // Loopback only, and TCP only: the system's socket folder belongs to the system's own PostgreSQL.
  await appendFile(
    path.join(dbDir, 'postgresql.conf'),
    "\nlisten_addresses = '127.0.0.1'\nunix_socket_directories = ''\n",
  );
}

async function prepareLogFile(ctx: PgContext): Promise<void> {
  const file = pgLogFile(ctx);
  // Append mode creates the log when it is absent and keeps the lines already there. Creating it
  // here lets ownership pass to `runAs` before pg_ctl needs to write to it.
  const handle = await open(file, 'a');
  await handle.close();
  if (ctx.runAs) await chown(file, ctx.runAs.uid, ctx.runAs.gid);
}

export class ServiceStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceStartError';
  }
}

/**
 * Resolves once the port accepts connections, and throws ServiceStartError when it does not within
 * the given tries. Only the successful way sets dbStatus to 'running'.
 */
export async function startPg(ctx: PgContext, port: number, tries = 100): Promise<void> {
  try {
    // The old server must be stopped before the port file is rewritten and a new one starts on the
    // same data folder. A failed stop is logged and the start goes on after a second.
    await stopPg(ctx);
  } catch (error) {
    ctx.log.error('stopPg error', error);
    await wait(1000);
  }
  const dbDir = ctx.folders.getDbDir();
  await changePgConf(dbDir, port);
  ctx.status.pgPort = port;
  await prepareLogFile(ctx);
  // Not awaited: the port check below decides whether the start worked. A pg_ctl error is only
  // logged, and the catch keeps it from becoming an unhandled rejection.
  execFileP({
    file: pgProgram(ctx, 'pg_ctl'),
    options: [`--pgdata=${dbDir}`, `--log=${pgLogFile(ctx)}`, 'start'],
    cwd: pgWorkDir(ctx),
    runAs: ctx.runAs,
  }).catch((error) => ctx.log.error('startPg e', error));
  if (!(await waitPortConnect(port, tries))) {
    throw new ServiceStartError(`PostgreSQL did not answer on port ${port}; see ${pgLogFile(ctx)}`);
  }
  ctx.status.dbStatus = 'running';
}

export async function stopPg(ctx: PgContext): Promise<void> {
  const dbDir = ctx.folders.getDbDir();
  // PostgreSQL keeps postmaster.pid in the data folder while it runs, so without that file there
  // is nothing to stop and pg_ctl, which would fail, is not called.
  if (!(await isPathExist(path.join(dbDir, 'postmaster.pid')))) return;
  await execFileP({
    file: pgProgram(ctx, 'pg_ctl'),
    options: [`--pgdata=${dbDir}`, 'stop'],
    cwd: pgWorkDir(ctx),
    runAs: ctx.runAs,
  });
}
