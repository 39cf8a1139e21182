import { exec } from 'node:child_process';

/** What a failed console command leaves behind; goes into reports as it stands. */
export interface ExecFailure {
  message: string;
  code?: number | string;
  signal?: string | null;
  cmd?: string;
  stdout?: string;
  stderr?: string;
}

interface ExecError extends Error {
  code?: number | string;
  signal?: NodeJS.Signals | null;
  cmd?: string;
}

function failureOf(error: ExecError, stdout: string, stderr: string): ExecFailure {
  return { message: error.message, code: error.code, signal: error.signal ?? null, cmd: error.cmd, stdout, stderr };
}

/** Runs a command line through the system shell and gives its raw output. */
export function execRaw(command: string): Promise<{ stdout: Buffer; stderr: Buffer }> {
  return new Promise((resolve, reject) => {
    exec(command, { encoding: 'buffer', env: process.env, windowsHide: true }, (error, stdout, stderr) => {
      if (error) {
        reject(Object.assign(error, { stdout, stderr }));
        return;
      }
      resolve({ stdout, stderr });
    });
  });
}

/**
 * Runs a command line through the system shell with the launcher's own environment and gives its
 * output as UTF-8 text. A failure is given as its details when `giveFailure` is set, else rejected.
 */
export async function execAsync(command: string, giveFailure: true): Promise<string | ExecFailure>;
export async function execAsync(command: string, giveFailure?: false): Promise<string>;
export async function execAsync(command: string, giveFailure = false): Promise<string | ExecFailure> {
  try {
    const { stdout } = await execRaw(command);
    return stdout.toString('utf8');
  } catch (e) {
    const error = e as ExecError & { stdout?: Buffer; stderr?: Buffer };
    if (!giveFailure) throw error;
    return failureOf(error, error.stdout?.toString('utf8') ?? '', error.stderr?.toString('utf8') ?? '');
  }
}
