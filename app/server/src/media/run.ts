import { execFile } from 'node:child_process';

/** Runs a program without a shell; rejects with its error output when it fails. */
export function run(program: string, args: string[], timeoutMs = 120_000): Promise<{ stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { timeout: timeoutMs, maxBuffer: 32 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${program} failed: ${String(stderr).trim().slice(-500) || error.message}`));
      else resolve({ stdout: String(stdout), stderr: String(stderr) });
    });
  });
}
