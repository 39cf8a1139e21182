/*
 * Builds a launcher whose surroundings are a test folder and mocks, and gives tests ways to watch
 * it run. The two mocks, one handed to the shell and one to the launcher, come back beside them
 * for assertions. Step recording has to begin before the steps of interest, since earlier values
 * are not kept.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { vi } from 'vitest';
import { Launcher, type LaunchOptions } from '../../app/launcher.js';
import { NullRenderer } from '../../app/shell/renderer.js';
import { Shell, type ShellOptions } from '../../app/shell/shell.js';

export interface TestLauncher {
  launcher: Launcher;
  shell: Shell;
  relaunch: ReturnType<typeof vi.fn>;
  exit: ReturnType<typeof vi.fn>;
}

/** A launcher with a headless shell, its lock socket, autostart entry and per-user folder inside `dir`. */
export function makeLauncher(
  dir: string,
  opts: Partial<LaunchOptions> = {},
  shellOpts: Partial<ShellOptions> = {},
): TestLauncher {
  mkdirSync(dir, { recursive: true });
  const relaunch = vi.fn();
  const exit = vi.fn();
  // Overrides are spread last here and in the launcher's options, so a test that passes its own
  // `relaunch` or `exit` must assert on that one, not on the returned mock.
  const shell = new Shell({
    pageRoots: { '/': path.join(dir, 'pages') },
    lockSocket: path.join(dir, 'lock.sock'),
    autostartFile: path.join(dir, 'autostart', 'velto-photos-server.desktop'),
    renderer: () => new NullRenderer(),
    relaunch,
    writeClipboard: async () => true,
    showOpenDialog: async () => [],
    locale: 'en_US.UTF-8',
    ...shellOpts,
  });
  const launcher = new Launcher({
    shell,
    userDataDir: path.join(dir, 'config'),
    exePath: '/opt/velto-vavodi/launcher',
    exit,
    ...opts,
  });
  return { launcher, shell, relaunch, exit };
}

/** Records every value that `step` of the status record takes. */
export function recordSteps(t: TestLauncher): number[] {
  const steps: number[] = [];
  const status = t.launcher.ctx.status;
  let value = status.step;
  // Swaps the property on the live object, so later writes through any reference to it are
  // recorded, repeats included: from 0, writing 1, 1, 2 gives [1, 1, 2].
  Object.defineProperty(status, 'step', {
    get: () => value,
    set: (v: number) => {
      value = v;
      steps.push(v);
    },
  });
  return steps;
}

/** Waits until `check` holds (for hooks, where expect.poll is not allowed). */
export async function until(check: () => boolean, timeoutMs = 20000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
