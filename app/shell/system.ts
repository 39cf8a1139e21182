import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { wait } from '../execFileP.js';

/** A program's file on PATH, or undefined when no folder of PATH has it. */
export function findProgram(program: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  for (const dir of (env.PATH ?? '/usr/bin:/bin').split(':')) {
    const candidate = path.join(dir, program);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Runs a desktop helper without waiting for it; false when it is not there. */
function launch(program: string, args: string[]): boolean {
  const file = findProgram(program);
  if (!file) return false;
  const child = spawn(file, args, { stdio: 'ignore', detached: true });
  child.on('error', () => {});
  child.unref();
  return true;
}

/** Opens a folder in the file manager; gives an error text, empty on success. */
export function openPath(target: string): string {
  return launch('xdg-open', [target]) ? '' : 'xdg-open is not installed';
}

/** Opens a web address with the default program; other schemes are refused. */
export function openExternal(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return launch('xdg-open', [parsed.href]);
}

/** Puts text on the clipboard of the display; nothing without a display or a clipboard tool. */
export function writeClipboard(text: string, display = process.env.DISPLAY): Promise<boolean> {
  if (!display) return Promise.resolve(false);
  const tool = findProgram('xclip')
    ? ['xclip', '-selection', 'clipboard']
    : findProgram('xsel')
      ? ['xsel', '--clipboard', '--input']
      : undefined;
  if (!tool) return Promise.resolve(false);
  return new Promise((resolve) => {
    const child = spawn(findProgram(tool[0])!, tool.slice(1), { stdio: ['pipe', 'ignore', 'ignore'] });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
    child.stdin.end(text);
  });
}

/** zenity's chooser on the display, starting in `startPath`; no display or no zenity is a cancel. */
function zenityChoice(startPath: string, display: string | undefined, folders: boolean): Promise<string[]> {
  const zenity = findProgram('zenity');
  if (!zenity || !display) return Promise.resolve([]);
  return new Promise((resolve) => {
    const args = ['--file-selection', ...(folders ? ['--directory'] : []), `--filename=${startPath}${path.sep}`];
    const child = spawn(zenity, args, { stdio: ['ignore', 'pipe', 'ignore'], env: { ...process.env, DISPLAY: display } });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
    child.on('error', () => resolve([]));
    child.on('close', (code) => resolve(code === 0 && out.trim() ? [out.replace(/\n$/, '')] : []));
  });
}

/** A file chooser; without a display the choice is cancelled. */
export function showOpenDialog(defaultPath: string, display = process.env.DISPLAY): Promise<string[]> {
  return zenityChoice(defaultPath, display, false);
}

/** A folder chooser; without a display the choice is cancelled. */
export function chooseFolder(startFolder: string, display = process.env.DISPLAY): Promise<string[]> {
  return zenityChoice(startFolder, display, true);
}

export const AUTOSTART_NAME = 'velto-photos-server.desktop';

export function autostartFile(env: NodeJS.ProcessEnv = process.env, home: string): string {
  const configHome =
    env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.join(home, '.config');
  return path.join(configHome, 'autostart', AUTOSTART_NAME);
}

function quoteExec(arg: string): string {
  return /^[\w@%+=:,./-]+$/.test(arg) ? arg : `"${arg.replace(/(["`$\\])/g, '\\$1')}"`;
}

/** Open at login: an XDG autostart entry that runs this launcher. */
export async function setLoginItem(file: string, open: boolean, command: string[]): Promise<void> {
  if (!open) {
    await rm(file, { force: true });
    return;
  }
  await mkdir(path.dirname(file), { recursive: true });
  const text = [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Velto Vavodi Server',
    `Exec=${command.map(quoteExec).join(' ')}`,
    'X-GNOME-Autostart-enabled=true',
    '',
  ].join('\n');
  await writeFile(file, text);
}

/** Local crash reports in `dir`; nothing is ever uploaded. */
export async function startCrashReporter(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  process.report.directory = dir;
  process.report.reportOnFatalError = true;
  process.report.reportOnUncaughtException = true;
}

/** Starts this launcher again once this process has ended. */
export function relaunch(): void {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, VELTO_WAIT_FOR_PID: String(process.pid) },
  });
  child.unref();
}

/** In a relaunched process: wait until the old one has gone. */
export async function waitForOldProcess(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const pid = Number(env.VELTO_WAIT_FOR_PID);
  if (!pid) return;
  for (let i = 0; i < 600; i++) {
    try {
      process.kill(pid, 0);
    } catch {
      return;
    }
    await wait(100);
  }
}
