/*
 * Runs pg_dump for dumps on request and for scheduled backups, and supplies the client runner that
 * restoring uses as well. Request fields arrive untyped and are narrowed here: whatever ends up in
 * a path passes the plain-name check before it is joined to the upload folder. A scheduled backup
 * lists its folder, reads each file's age from its name, dumps if one is due and only then deletes
 * the expired ones. The database port comes from the shared status, so it must be set before a
 * dump starts.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { storageKey, type AppStatus } from './appStatus.js';
import { ensureDir, readFile, tryDeleteFile } from './dataFolder.js';
import { execFileP } from './execFileP.js';
import type { LauncherContext } from './launcherContext.js';
import { passwordFilePath, pgProgram, pgWorkDir, writePasswordFile } from './pgControl.js';

/**
 * Also the tolerance in the retention check: a backup falls due, and expires, one hour before its
 * full time.
 */
const HOUR = 3600000;
const DAY = 86400000;

export interface DumpRequest {
  data?: {
    version?: unknown;
    zip?: unknown;
    subFolderName?: unknown;
    fileName?: unknown;
    file_num?: unknown;
    interval?: unknown;
  };
}

/** A request field that becomes part of a path: one plain name, nothing that climbs or roots it. */
export class UnsafeNameError extends Error {
  constructor(field: string, value: unknown) {
    // JSON quoting makes an empty string or a NUL character visible in the message.
    super(`${field} must be one plain name, not ${JSON.stringify(value)}`);
    this.name = 'UnsafeNameError';
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\x00-\x1f\x7f]/;

/**
 * Returns the value unchanged or throws; nothing is repaired. Two dots in a row are refused even
 * inside a name, so "1.32.2" passes and "1..2" does not. The colon is refused because "C:x" names
 * a drive on Windows.
 */
export function plainName(field: string, value: unknown): string {
  if (
    typeof value !== 'string' ||
    value === '' ||
    value === '.' ||
    value === '..' ||
    /[\\/:]/.test(value) ||
    CONTROL.test(value) ||
    value.includes('..')
  ) {
    throw new UnsafeNameError(field, value);
  }
  return value;
}

/** Local time as 2024-09-05_17_52_58. */
export function dateToText(d: Date): string {
  // Pads to two digits, which BACKUP_DATE relies on when it reads such a date back from a name.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}_${p(d.getHours())}_${p(d.getMinutes())}_${p(d.getSeconds())}`;
}

/** A custom archive is named ".pgdump" also without a version, so that its name tells its format. */
export function dumpFileName(data: DumpRequest['data'], now: Date): string {
  const version = data?.version;
  const ext = data?.zip ? '.pgdump' : '.sql';
  // Only these three count as no version; a 0 would still be written as "v0".
  if (version === undefined || version === null || version === '')
    return `velto_vavodi_db_dump_${dateToText(now)}${ext}`;
  // Converted to text first, so a numeric version is accepted, then checked because it becomes
  // part of a file name.
  const v = plainName('version', String(version));
  return `velto_vavodi_v${v}_db_dump_${dateToText(now)}${ext}`;
}

/**
 * For a plain script, -c writes the DROP statements into the dump itself; for a custom archive,
 * restoreFile passes --clean to pg_restore instead. The zip test is the same one dumpFileName
 * uses, which keeps extension and format in step for pgDump.
 */
export function getPgDumpOptions(status: Pick<AppStatus, 'pgPort'>, target: string, message: DumpRequest): string[] {
  const common = [
    '-c',
    '-h',
    '127.0.0.1',
    '-U',
    'postgres',
    '-d',
    'postgres',
    '-p',
    String(status.pgPort),
    '-f',
    target,
  ];
  return message.data?.zip ? ['-Fc', '-Z', '9', ...common] : common;
}

/** The password file's whole text, written from the setting first when it is missing. */
export async function readPasswordFile(ctx: LauncherContext): Promise<string> {
  const file = passwordFilePath(ctx);
  try {
    return await readFile(file);
  } catch {
    // Any failed read leads here, not just a missing file. If the second read fails as well, its
    // error goes to the caller.
    await writePasswordFile(ctx);
    return readFile(file);
  }
}

/** Every PostgreSQL client run: the data folder as working folder, only PGPASSWORD in the environment. */
export async function runPgClient(
  ctx: LauncherContext,
  program: 'pg_dump' | 'pg_restore' | 'psql',
  options: string[],
  failOnStderr = true,
): Promise<string> {
  // Read anew for each run, so a changed password file takes effect without a restart.
  const password = await readPasswordFile(ctx);
  return execFileP({
    file: pgProgram(ctx, program),
    options,
    cwd: pgWorkDir(ctx),
    env: { PGPASSWORD: password },
    failOnStderr,
  });
}

function uploadDir(ctx: LauncherContext): string {
  const dir = ctx.store.getText(storageKey.fileDir);
  // Stops here, since an empty folder would make path.join give a path relative to the working
  // folder.
  if (!dir) throw new Error('the upload folder is not set');
  return dir;
}

export async function pgDump(ctx: LauncherContext, message: DumpRequest, now = new Date()): Promise<string> {
  // The name is checked while the path is built, so a bad version throws before pg_dump starts.
  const target = path.join(uploadDir(ctx), dumpFileName(message.data, now));
  await runPgClient(ctx, 'pg_dump', getPgDumpOptions(ctx.status, target, message));
  return target;
}

export interface FoundFile {
  name: string;
  path: string;
}

/**
 * A missing or unreadable folder gives an empty list, which checkExistBackupFile takes as "no
 * backup yet". Subfolders are left out and not searched.
 */
export async function _find(dir: string): Promise<FoundFile[]> {
  try {
    const entries = await readdir(dir, { withFileTypes: true });
    return entries.filter((e) => e.isFile()).map((e) => ({ name: e.name, path: path.join(dir, e.name) }));
  } catch {
    return [];
  }
}

const BACKUP_DATE = /(\d{4})-(\d{2})-(\d{2})_(\d{2})_(\d{2})_(\d{2})/;

export function getAutoBackupDate(name: string): { isBackupFile: boolean; dateTime?: number } {
  // "auto_db_dump" sets scheduled backups apart: a name such as
  // velto_vavodi_db_dump_2024-09-05_17_52_58.sql lacks it, so retention leaves that file alone.
  if (!name.includes('velto_vavodi') || !name.includes('auto_db_dump')) return { isBackupFile: false };
  const m = BACKUP_DATE.exec(name);
  if (!m) return { isBackupFile: false };
  // The first match element is the whole date text, so it is dropped. Date counts months from 0,
  // hence mo - 1.
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // An impossible date (month 13) would roll over into another one.
  const exact =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return exact ? { isBackupFile: true, dateTime: date.getTime() } : { isBackupFile: false };
}

/**
 * Both numbers are in days once multiplied: interval is the gap between backups and fileNum is how
 * many to keep. With 1 and 7, files up to 167 hours old are kept and a new one is due once the
 * newest kept one is 23 hours old. Files without a valid backup date are neither deleted nor
 * counted.
 */
export function checkExistBackupFile(
  interval: number,
  fileNum: number,
  nowDate: number,
  existsFiles: FoundFile[],
): { needAdd: boolean; needDeleteFiles: string[] } {
  const keepDays = interval * fileNum;
  let latest = 0;
  const needDeleteFiles: string[] = [];
  for (const file of existsFiles) {
    const { isBackupFile, dateTime } = getAutoBackupDate(file.name);
    if (!isBackupFile || dateTime === undefined) continue;
    if (nowDate - dateTime + HOUR > DAY * keepDays) needDeleteFiles.push(file.path);
    else latest = Math.max(latest, dateTime);
  }
  // With no kept backup, latest is still 0 and the difference spans decades, so a backup is due
  // for ordinary intervals.
  return { needAdd: !(nowDate - latest + HOUR < DAY * interval), needDeleteFiles };
}

export async function pgAutoBackup(
  ctx: LauncherContext,
  message: DumpRequest,
  now = new Date(),
): Promise<{ needAdd: boolean; distPath: string } | undefined> {
  const data = message.data;
  // Without a file name there is nothing to do, and the caller gets undefined instead of an error.
  if (!data || !data.fileName) return undefined;
  const subFolderName = plainName('subFolderName', data.subFolderName);
  const fileName = plainName('fileName', data.fileName);
  const interval = Number(data.interval);
  const fileNum = Number(data.file_num);
  // A missing field becomes NaN; comparisons with NaN are false, so the retention rules would
  // silently stop deleting.
  if (!Number.isFinite(interval) || !Number.isFinite(fileNum)) throw new Error('interval and file_num must be numbers');
  const folder = path.join(uploadDir(ctx), subFolderName);
  const target = path.join(folder, fileName);
  await ensureDir(folder);
  // The folder is listed before the dump is written, so the list reflects the backups of earlier
  // runs.
  const { needAdd, needDeleteFiles } = checkExistBackupFile(interval, fileNum, now.getTime(), await _find(folder));
  if (needAdd) {
    // A failed dump throws here and skips the deletion below, so the old backups remain when no
    // new one was made.
    await runPgClient(ctx, 'pg_dump', getPgDumpOptions(ctx.status, target, message));
    ctx.log.info('pg_dump success', target);
  }
  for (const file of needDeleteFiles) await tryDeleteFile(file);
  // distPath is the planned path even when needAdd is false and nothing was written.
  return { needAdd, distPath: target };
}
