// The launcher's side of an upgrade for server tests: its real signed-archive path on a test
// launcher, reached over an in-memory channel instead of the parent-child one.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as tar from 'tar';
import { storageKey } from '../../app/appStatus.js';
import { failureText } from '../../app/serverMessages.js';
import { upgrade } from '../../app/upgrade.js';
import { LauncherLink } from '../../app/server/src/services/launcherLink.js';
import { Launcher } from '../../app/launcher.js';
import { NullRenderer } from '../../app/shell/renderer.js';
import { Shell } from '../../app/shell/shell.js';

export interface UpgradeLauncher {
  link: LauncherLink;
  /** Where the launcher unpacks archives. */
  target: string;
  /** Upgrade requests the launcher got. */
  asked: number;
  keys: { privateKey: KeyObject };
  other: { privateKey: KeyObject };
  /** A gzipped archive holding `files` (name to text) and its signature by `signer` (none: no signature file). */
  archive(dir: string, name: string, files: Record<string, string>, signer?: KeyObject | null): Promise<{ file: string; signature?: string }>;
}

/** A launcher that is never started: only its settings store and folders serve the upgrade. */
function idleLauncher(dir: string): Launcher {
  mkdirSync(dir, { recursive: true });
  const shell = new Shell({
    pageRoots: { '/': path.join(dir, 'pages') },
    lockSocket: path.join(dir, 'lock.sock'),
    autostartFile: path.join(dir, 'autostart', 'velto.desktop'),
    renderer: () => new NullRenderer(),
    relaunch: () => {},
    writeClipboard: async () => true,
    showOpenDialog: async () => [],
    locale: 'en_US.UTF-8',
  });
  return new Launcher({ shell, userDataDir: path.join(dir, 'config'), exePath: '/opt/velto-vavodi/launcher', exit: () => {} });
}

export function upgradeLauncher(dir: string): UpgradeLauncher {
  const launcher = idleLauncher(path.join(dir, 'launcher'));
  const keys = generateKeyPairSync('ed25519');
  const other = generateKeyPairSync('ed25519');
  launcher.ctx.store.set(storageKey.upgradePublicKey, keys.publicKey.export({ type: 'spki', format: 'pem' }).toString());
  const target = path.join(dir, 'installed');
  mkdirSync(target, { recursive: true });
  const listeners = new Set<(m: unknown) => void>();
  const state: UpgradeLauncher = {
    target,
    asked: 0,
    keys,
    other,
    link: new LauncherLink({
      send: (message) => {
        state.asked++;
        void upgrade(launcher.ctx, message as { data?: { source?: unknown } }, target).then(
          (result) => listeners.forEach((l) => l({ resultFor: 'upgrade', ...result })),
          (error: unknown) => listeners.forEach((l) => l({ resultFor: 'upgrade', msg: failureText(error) })),
        );
      },
      on: (_e, l) => listeners.add(l),
      off: (_e, l) => listeners.delete(l),
    }),
    async archive(at, name, files, signer = keys.privateKey) {
      const src = path.join(at, `${name}-src`);
      for (const [rel, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(src, rel)), { recursive: true });
        writeFileSync(path.join(src, rel), text);
      }
      const file = path.join(at, name);
      await tar.c({ file, cwd: src, gzip: true, portable: true }, Object.keys(files));
      if (signer === null) return { file };
      const signature = `${file}.sig`;
      writeFileSync(signature, sign(null, readFileSync(file), signer).toString('base64'));
      return { file, signature };
    },
  };
  return state;
}
