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
import { makeLauncher } from './launcher.js';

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

export function upgradeLauncher(dir: string): UpgradeLauncher {
  const { launcher } = makeLauncher(path.join(dir, 'launcher'));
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
