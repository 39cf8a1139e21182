import { constants, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DRIVE_LOCAL, getDistList, getDistListInPS, type DiskRecord } from './diskList.js';

export const ROOT_FOLDER_NAME = 'velto-photos-files';

export interface StorageRootSources {
  listDisks: () => Promise<DiskRecord[]>;
  listDisksInPS: () => Promise<DiskRecord[]>;
  homeDir: () => string;
  /** Whether a new folder can be made at a disk's root. */
  canWrite: (root: string) => Promise<boolean>;
}

const canWriteFolder = (root: string): Promise<boolean> =>
  fs.access(root, constants.W_OK).then(
    () => true,
    () => false,
  );

const systemSources: StorageRootSources = {
  listDisks: getDistList,
  listDisksInPS: getDistListInPS,
  homeDir: os.homedir,
  canWrite: canWriteFolder,
};

/** A drive name "C:" means that drive's root; a mount point is a root already. */
const diskRoot = (caption: string): string => (/^[A-Za-z]:$/.test(caption) ? `${caption}\\` : caption);

/**
 * The proposed storage root: "velto-photos-files" at the root of the local disk with the most
 * free space that we can write to, else in the home folder.
 */
export async function getDefaultRootFolder(sources: StorageRootSources = systemSources): Promise<string> {
  let disks = await sources.listDisks().catch(() => []);
  if (disks.length === 0) disks = await sources.listDisksInPS().catch(() => []);
  // Array.prototype.sort is stable, so disks with equal free space keep their listed order.
  const local = disks.filter((d) => d.driveType === DRIVE_LOCAL).sort((a, b) => b.freeSpace - a.freeSpace);
  for (const disk of local) {
    const root = diskRoot(disk.caption);
    if (await sources.canWrite(root)) return joinRoot(root);
  }
  return path.join(sources.homeDir(), ROOT_FOLDER_NAME);
}

const joinRoot = (root: string): string =>
  /^[A-Za-z]:\\$/.test(root) ? `${root}${ROOT_FOLDER_NAME}` : path.join(root, ROOT_FOLDER_NAME);
