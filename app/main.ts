// The launcher's entry: one instance per user; a second start only brings the first one forward.
import path from 'node:path';
import { createBridgeHandlers } from './bridgeHandlers.js';
import { Launcher } from './launcher.js';
import { builtDir, defaultAppDir } from './launcherContext.js';
import { Shell } from './shell/shell.js';
import { waitForOldProcess } from './shell/system.js';
import { faceModelDir } from './tfTask/modelDir.js';

export function createShell(appDir = defaultAppDir()): Shell {
  return new Shell({
    pageRoots: {
      '/': builtDir(appDir, 'pages', path.join(appDir, 'pages')),
      '/tfTask/': builtDir(appDir, 'tfTask', path.join(appDir, 'tfTask')),
      '/tfTask/model/': faceModelDir(),
    },
    display: process.env.DISPLAY,
  });
}

/** Runs the launcher in this process; undefined when another instance already runs. */
export async function runLauncher(): Promise<Launcher | undefined> {
  await waitForOldProcess();
  const shell = createShell();
  const launcher: Launcher = new Launcher({ shell, bridgeHandlers: createBridgeHandlers(() => launcher) });
  if (!(await launcher.start())) return undefined;
  const quit = () => void launcher.appQuit().finally(() => process.exit(0));
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
  shell.once('quit', () => setImmediate(() => process.exit(0)));
  return launcher;
}

const isEntry =
  process.argv[1] &&
  path.resolve(process.argv[1]).replace(/\.ts$/, '.js') === new URL(import.meta.url).pathname.replace(/\.ts$/, '.js');
if (isEntry) {
  const launcher = await runLauncher();
  if (!launcher) process.exit(0);
}
