import { createVerify, createPublicKey, verify as verifyOneShot, randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { copyFile, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import * as tar from 'tar';
import { storageKey } from './appStatus.js';
import { ensureDir, isPathExist } from './dataFolder.js';
import type { LauncherContext } from './launcherContext.js';

export class UpgradeRefused extends Error {
  constructor(message: string) {
    super(`upgrade refused: ${message}`);
    this.name = 'UpgradeRefused';
  }
}

const PLAIN_TYPES = new Set(['File', 'OldFile', 'ContiguousFile', 'Directory']);

/** Why an entry may not be written below `target`, or undefined when it may. */
export function entryProblem(entryPath: string, type: string, target: string): string | undefined {
  if (!PLAIN_TYPES.has(type)) return `entry "${entryPath}" is a ${type}, not a file or folder`;
  if (path.posix.isAbsolute(entryPath) || path.win32.isAbsolute(entryPath) || /^[a-zA-Z]:/.test(entryPath)) {
    return `entry "${entryPath}" has an absolute path`;
  }
  if (entryPath.split(/[\\/]/).includes('..')) return `entry "${entryPath}" climbs out with ".."`;
  const resolved = path.resolve(target, entryPath);
  if (resolved !== path.resolve(target) && !resolved.startsWith(path.resolve(target) + path.sep)) {
    return `entry "${entryPath}" leads outside the target folder`;
  }
  return undefined;
}

/** The detached signature: base64 text, or the raw bytes that openssl writes. */
function signatureBytes(raw: Buffer): Buffer {
  const text = raw.toString('latin1').trim();
  return /^[A-Za-z0-9+/=\s]+$/.test(text) ? Buffer.from(text, 'base64') : raw;
}

/** Checks the archive's detached signature (SHA-256 for RSA and EC keys; Ed25519 as it comes). */
export async function verifyArchive(file: string, signatureFile: string, publicKeyPem: string): Promise<boolean> {
  let signature: Buffer;
  try {
    signature = signatureBytes(await readFile(signatureFile));
  } catch {
    throw new UpgradeRefused(`the archive has no signature file ${path.basename(signatureFile)}`);
  }
  let key;
  try {
    key = createPublicKey(publicKeyPem);
  } catch {
    throw new UpgradeRefused('the upgrade public key in the launcher settings is not a valid PEM key');
  }
  if (key.asymmetricKeyType === 'ed25519' || key.asymmetricKeyType === 'ed448') {
    return verifyOneShot(null, await readFile(file), key, signature);
  }
  const verifier = createVerify('sha256');
  for await (const chunk of createReadStream(file)) verifier.update(chunk as Buffer);
  return verifier.verify(key, signature);
}

/** Reads every entry first: the whole archive must pass before anything is written. */
async function checkEntries(file: string, target: string): Promise<void> {
  const problems: string[] = [];
  await tar.t({
    file,
    strict: true,
    onReadEntry: (entry) => {
      const problem = entryProblem(entry.path, entry.type, target);
      if (problem) problems.push(problem);
      entry.resume();
    },
  });
  if (problems.length) throw new UpgradeRefused(problems[0]);
}

/** Extracts a checked archive below `target`, replacing files that exist. */
export async function unTar(file: string, target: string): Promise<void> {
  await checkEntries(file, target);
  await tar.x({
    file,
    cwd: target,
    strict: true,
    preservePaths: false,
    filter: (entryPath, entry) => !entryProblem(entryPath, 'type' in entry ? entry.type : 'File', target),
  });
}

/**
 * The "upgrade" request: the named archive is copied aside (so it cannot change after the check),
 * its signature verified against the key in the launcher settings, its entries checked, then extracted.
 */
export async function upgrade(
  ctx: LauncherContext,
  message: { data?: { source?: unknown } },
  target: string,
): Promise<{ msg?: 'sourceError' }> {
  const source = message.data?.source;
  if (typeof source !== 'string' || !source || !(await isPathExist(source))) return { msg: 'sourceError' };
  const publicKey = ctx.store.getText(storageKey.upgradePublicKey);
  if (!publicKey)
    throw new UpgradeRefused(`no upgrade public key is set in the launcher settings (${storageKey.upgradePublicKey})`);
  const workDir = path.join(ctx.folders.getUserDataDir(), 'tmp');
  await ensureDir(workDir);
  const copy = path.join(workDir, `upgrade-${randomUUID()}.tar`);
  try {
    await copyFile(source, copy);
    if (!(await verifyArchive(copy, `${source}.sig`, publicKey)))
      throw new UpgradeRefused("the archive's signature does not verify");
    await unTar(copy, target);
  } finally {
    await rm(copy, { force: true });
  }
  return {};
}
