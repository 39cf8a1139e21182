// Starts the launcher the way the README's `make start` does (scripts/start.ts), in a data folder of
// its own, on a machine without a desktop, and reads the addresses it prints.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { SettingsStore } from '../../app/settingsStore.js';
import { freePort } from '../helpers/ports.js';
import { tempDir } from '../helpers/services.js';

export interface StartedLauncher {
  root: string;
  statusUrl: string;
  libraryUrl: string;
  output: string[];
  stop(): Promise<void>;
}

function exited(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export async function startLauncherAsReadme(): Promise<StartedLauncher> {
  const root = tempDir('velto-first-start-');
  const configHome = path.join(root, 'config');
  const runtime = path.join(root, 'run');
  mkdirSync(runtime, { recursive: true, mode: 0o700 });
  // The API server's port is an owner's override, as the environment window would store it.
  new SettingsStore(path.join(configHome, 'velto-photos-server')).set('VELTO_ENV', { VELTO_SERVER_PORT: String(await freePort()) });
  const env: NodeJS.ProcessEnv = { ...process.env, XDG_CONFIG_HOME: configHome, XDG_RUNTIME_DIR: runtime };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const child = spawn('npx', ['tsx', 'scripts/start.ts'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const output: string[] = [];
  const lines = new Promise<{ statusUrl: string; libraryUrl: string }>((resolve, reject) => {
    let statusUrl = '';
    const read = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
        output.push(line);
        statusUrl ||= /^Status window: (\S+)/.exec(line)?.[1] ?? '';
        const library = /^Library: (http\S+)/.exec(line)?.[1];
        if (library) resolve({ statusUrl, libraryUrl: library });
        if (/did not start/.test(line)) reject(new Error(output.join('\n')));
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', () => reject(new Error(`the launcher ended:\n${output.join('\n')}`)));
  });
  const stop = async () => {
    // Ctrl+C: the launcher stops every service it started.
    try {
      process.kill(-child.pid!, 'SIGINT');
    } catch {
      // already gone
    }
    if (!(await exited(child, 30000))) process.kill(-child.pid!, 'SIGKILL');
    rmSync(root, { recursive: true, force: true });
  };
  try {
    return { root, output, stop, ...(await lines) };
  } catch (error) {
    await stop();
    throw error;
  }
}
