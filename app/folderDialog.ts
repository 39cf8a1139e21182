/*
 * Lets the user pick a folder by running zenity as a child process and reading the chosen path
 * from its standard output; each way of not getting a path ends as an empty list, never as a
 * rejection.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

function findProgram(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '/usr/bin:/bin').split(':')) {
    if (dir && existsSync(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

/** The system's folder chooser (zenity on a display); no display or no zenity is a cancel. */
export function chooseFolder(startFolder: string, display = process.env.DISPLAY): Promise<string[]> {
  const zenity = findProgram('zenity');
  if (!zenity || !display) return Promise.resolve([]);
  return new Promise((resolve) => {
    // The trailing separator makes zenity open inside the start folder instead of preselecting it
    // in its parent.
    const args = ['--file-selection', '--directory', `--filename=${startFolder}${path.sep}`];
    const child = spawn(zenity, args, { stdio: ['ignore', 'pipe', 'ignore'], env: { ...process.env, DISPLAY: display } });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', () => resolve([]));
    // Only the newline zenity adds is cut, so "/data/a \n" keeps the blank that belongs to the
    // name.
    child.on('close', (code) => resolve(code === 0 && out.trim() ? [out.replace(/\n$/, '')] : []));
  });
}
