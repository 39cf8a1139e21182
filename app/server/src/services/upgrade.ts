import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { AppContext } from '../context.js';
import { log } from '../log.js';
import { serverBuild, serverVersion } from '../version.js';
import { launcherLink, type LauncherLink } from './launcherLink.js';
import { Refusal } from './refusal.js';

/** The launcher checks the signature and unpacks; a large archive takes a while. */
const LAUNCHER_WAIT_MS = 600_000;
export const ARCHIVE_MAX_BYTES = 2 * 1024 * 1024 * 1024;
export const SIGNATURE_MAX_BYTES = 64 * 1024;
const DOWNLOAD_WAIT_MS = 600_000;

export interface UpgradeFiles {
  dir: string;
  archive: string;
  signature: string;
}

function launcherOf(ctx: AppContext): LauncherLink {
  const link = ctx.launcher ?? launcherLink();
  if (!link) throw new Refusal('denied', 'Upgrades are installed by the desktop launcher, which is not running this server', 'NOT_LAUNCHER');
  return link;
}

/** A fresh folder for one upgrade; the launcher reads the signature beside the archive. */
export async function upgradeFolder(ctx: AppContext): Promise<UpgradeFiles> {
  launcherOf(ctx);
  const dir = path.join(ctx.config.tmpDir, `upgrade-${randomUUID()}`);
  await mkdir(dir, { recursive: true });
  const archive = path.join(dir, 'velto-upgrade.tar.gz');
  return { dir, archive, signature: `${archive}.sig` };
}

/** Writes a stream to a file, refusing it once it passes `max` bytes. */
export async function saveStream(source: NodeJS.ReadableStream, file: string, max: number, what: string): Promise<number> {
  let bytes = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      bytes += chunk.length;
      if (bytes > max) done(new Refusal('invalid', `The ${what} is larger than ${max} bytes`));
      else done(null, chunk);
    },
  });
  await pipeline(source, counter, createWriteStream(file));
  return bytes;
}

/**
 * Hands the archive to the launcher, which installs it only when its signature verifies against
 * the launcher's key. The launcher's refusal is the reply's message.
 */
export async function installUpgrade(ctx: AppContext, files: UpgradeFiles): Promise<{ version?: string }> {
  try {
    const haveArchive = await stat(files.archive).then((s) => s.size > 0, () => false);
    if (!haveArchive) throw new Refusal('invalid', 'The upload has no archive (form part "file")');
    const haveSignature = await stat(files.signature).then((s) => s.size > 0, () => false);
    if (!haveSignature) throw new Refusal('invalid', 'The archive comes without its signature (form part "signature"); it is not installed');
    const reply = await launcherOf(ctx).request('upgrade', { source: files.archive }, LAUNCHER_WAIT_MS);
    if (reply.msg !== undefined) {
      log.warn(`upgrade refused by the launcher: ${String(reply.msg)}`);
      throw new Refusal('invalid', reply.msg === 'sourceError' ? 'The launcher could not read the archive' : String(reply.msg), 'UPGRADE_REFUSED');
    }
    log.info('upgrade installed; it takes effect when Velto Vavodi restarts');
    return {};
  } finally {
    await rm(files.dir, { recursive: true, force: true });
  }
}

const VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;
const BUILD = /^\d{1,9}$/;

/** "1.2.10" as a number that compares as versions do. */
export const versionNumber = (v: string) => v.split('.').reduce((n, part) => n * 10000 + Number(part), 0);

async function download(url: string, file: string, max: number, what: string): Promise<void> {
  const response = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_WAIT_MS), redirect: 'follow' });
  if (!response.ok || !response.body) throw new Refusal('invalid', `The ${what} could not be downloaded (${response.status})`, 'UPGRADE_DOWNLOAD');
  await saveStream(Readable.fromWeb(response.body as import('node:stream/web').ReadableStream), file, max, what);
}

/**
 * The automatic update: the release the update information names is fetched from the deployment's
 * release address (never an address from the request), with its signature, and handed on as an upload.
 */
export async function autoUpgrade(ctx: AppContext, update: { version: string; build: string }): Promise<{ version: string; build: string }> {
  if (!VERSION.test(update.version) || !BUILD.test(update.build)) throw new Refusal('invalid', 'The update names no valid version and build');
  if (versionNumber(update.version) <= versionNumber(serverVersion)) {
    throw new Refusal('invalid', `Version ${update.version} is not newer than the running ${serverVersion} #${serverBuild}`, 'UPGRADE_NOT_NEWER');
  }
  const base = (ctx.config.env.VELTO_UPGRADE_URL ?? '').trim().replace(/\/+$/, '');
  if (!/^https?:\/\//.test(base)) throw new Refusal('invalid', 'Automatic updates are not set up on this server (VELTO_UPGRADE_URL)', 'UPGRADE_NOT_SET');
  const files = await upgradeFolder(ctx);
  const name = `velto-vavodi-${update.version}-${update.build}.tar.gz`;
  try {
    await download(`${base}/${name}`, files.archive, ARCHIVE_MAX_BYTES, 'update archive');
    await download(`${base}/${name}.sig`, files.signature, SIGNATURE_MAX_BYTES, 'update signature');
  } catch (error) {
    await rm(files.dir, { recursive: true, force: true });
    if (error instanceof Refusal) throw error;
    throw new Refusal('invalid', `The update could not be downloaded: ${(error as Error).message}`, 'UPGRADE_DOWNLOAD');
  }
  await installUpgrade(ctx, files);
  return { version: update.version, build: update.build };
}
