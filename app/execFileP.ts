import { spawn, type ChildProcess } from 'node:child_process';
import iconv from 'iconv-lite';
import { execRaw } from './execAsync.js';
import type { RunAs } from './pgUser.js';

export type ConsoleEncoding = 'gbk' | 'utf8';

// Process-wide: the console code page, decided once at start.
let encoding: ConsoleEncoding = 'gbk';

export function getEncoding(): ConsoleEncoding {
  return encoding;
}

export function iconvDecode(raw: Buffer): string {
  return iconv.decode(raw, encoding);
}

/** The rule for the output of "chcp": code page 936 means GBK, any other UTF-8. */
export function encodingFromChcp(output: string): ConsoleEncoding {
  return output.includes('936') ? 'gbk' : 'utf8';
}

/** The charset named by the locale (LC_ALL, then LC_CTYPE, then LANG); UTF-8 unless it says GBK. */
export function encodingFromLocale(env: NodeJS.ProcessEnv): ConsoleEncoding {
  const locale = env.LC_ALL || env.LC_CTYPE || env.LANG || '';
  const charset = locale.split('.')[1]?.split('@')[0]?.toLowerCase() ?? '';
  return ['gbk', 'gb2312', 'gb18030', 'cp936'].includes(charset) ? 'gbk' : 'utf8';
}

/**
 * Decides how console output is decoded. Windows asks "chcp"; elsewhere there is no code page
 * and the locale's charset holds (taking a missing chcp as GBK would garble every message).
 */
export async function setEncoding(
  env: NodeJS.ProcessEnv = process.env,
  platform = process.platform,
): Promise<ConsoleEncoding> {
  if (platform !== 'win32') {
    encoding = encodingFromLocale(env);
    return encoding;
  }
  try {
    const { stdout } = await execRaw('chcp');
    encoding = encodingFromChcp(stdout.toString('latin1'));
  } catch (error) {
    console.log('Failed to get code page:', error);
    encoding = 'gbk';
  }
  return encoding;
}

export class ExecError extends Error {
  constructor(
    message: string,
    readonly exitCode: number | null,
    readonly stderr: string,
  ) {
    super(message);
    this.name = 'ExecError';
  }
}

export interface ExecOptions {
  file: string;
  options?: string[];
  cwd?: string;
  /** Exactly the child's environment; nothing of ours is passed. */
  env?: Record<string, string>;
  /** Keep the child under this name in `refs` at once. */
  refName?: string;
  refs?: Record<string, unknown>;
  /** Run as this user (PostgreSQL refuses to run as root). */
  runAs?: RunAs;
  /** When false, only the exit status decides failure (psql prints NOTICE lines there). */
  failOnStderr?: boolean;
}

/** Console runner: the decoded standard output, or a failure carrying the decoded error text. */
export function execFileP(opts: ExecOptions): Promise<string> {
  const args = opts.options ?? [];
  return new Promise((resolve, reject) => {
    let child: ChildProcess;
    try {
      child = spawn(opts.file, args, {
        cwd: opts.cwd,
        env: opts.env ?? {},
        stdio: ['ignore', 'pipe', 'pipe'],
        uid: opts.runAs?.uid,
        gid: opts.runAs?.gid,
      });
    } catch (error) {
      reject(error);
      return;
    }
    if (opts.refName && opts.refs) opts.refs[opts.refName] = child;
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout!.on('data', (c: Buffer) => out.push(c));
    child.stderr!.on('data', (c: Buffer) => err.push(c));
    let startError: Error | undefined;
    child.on('error', (e) => (startError = e));
    child.on('close', (code, signal) => {
      const stderr = iconvDecode(Buffer.concat(err));
      const command = [opts.file, ...args].join(' ');
      if (startError) {
        reject(new ExecError(`Command failed: ${command}\n${startError.message}`, null, stderr));
      } else if (code !== 0 || signal) {
        reject(new ExecError(`Command failed: ${command}\n${stderr}`, code, stderr));
      } else if (stderr !== '' && opts.failOnStderr !== false) {
        reject(new ExecError(stderr, 0, stderr));
      } else {
        resolve(iconvDecode(Buffer.concat(out)));
      }
    });
  });
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
