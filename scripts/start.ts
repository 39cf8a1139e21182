// `make start`: runs the launcher, which starts Redis, PostgreSQL and the API server.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { storageKey } from '../app/appStatus.js';
import { perUserDataDir } from '../app/dataFolder.js';
import { SettingsStore } from '../app/settingsStore.js';

// As root, PostgreSQL runs as an unprivileged user, which cannot reach /root: keep the data elsewhere.
if (process.getuid?.() === 0 && !process.env.XDG_CONFIG_HOME) {
  process.env.XDG_CONFIG_HOME = '/var/lib/velto-photos-server-root';
  mkdirSync(process.env.XDG_CONFIG_HOME, { recursive: true, mode: 0o755 });
}

// A first start without a status window to choose folders gets two folders beside the data.
const store = new SettingsStore(perUserDataDir());
for (const [key, name] of [
  [storageKey.fileDir, 'upload'],
  [storageKey.cacheDir, 'cache'],
] as const) {
  if (!store.getText(key)) {
    const dir = path.join(path.dirname(perUserDataDir()), 'velto-photos-files', name);
    mkdirSync(dir, { recursive: true });
    store.set(key, dir);
  }
}

const { runLauncher } = await import('../app/main.js');
const launcher = await runLauncher();
if (!launcher) {
  console.log('Velto Vavodi Server is already running: its window was brought to the front.');
  process.exit(0);
}
const { status } = launcher.ctx;
const shell = launcher.ctx.shell;
const win = launcher.ctx.ref.mainWindow;
console.log(`Status window: ${win?.url ?? shell.pages.url('/index.html')}`);
console.log(`Data folder: ${launcher.ctx.folders.getUserDataDir()}  (log: ${launcher.ctx.log.path ?? 'console'})`);
const started = Date.now();
const timer = setInterval(() => {
  if (status.serverStatus === 'running') {
    clearInterval(timer);
    console.log(`Library: http://127.0.0.1:${status.serverPort}/  (Ctrl+C quits)`);
  } else if (status.serverStatus !== '' || Date.now() - started > 120000) {
    clearInterval(timer);
    console.log(`The services did not start (${status.serverStatus || 'timeout'}); see the log.`);
  }
}, 500);
