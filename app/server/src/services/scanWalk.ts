import { opendir } from 'node:fs/promises';
import path from 'node:path';
import { CACHE_MARKER, UPLOAD_MARKER } from '../media/cachePaths.js';

export interface WalkedFolder {
  abs: string;
  /** '' for the registered folder itself; '/'-joined below it. */
  rel: string;
  /** Files of this folder that the scan will look at. */
  files: number;
}

export interface SkippedFolder {
  folderPath: string;
  /** The marker file that caused the skip, or the reason. */
  msg: string;
}

/** Names of the entries of one folder, split into files and folders; never the whole tree at once. */
export async function listFolder(abs: string): Promise<{ files: string[]; folders: string[]; markers: string[] }> {
  const files: string[] = [];
  const folders: string[] = [];
  const markers: string[] = [];
  const dir = await opendir(abs);
  for await (const entry of dir) {
    if (entry.name === CACHE_MARKER || entry.name === UPLOAD_MARKER) markers.push(entry.name);
    else if (entry.isDirectory()) folders.push(entry.name);
    else if (entry.isFile()) files.push(entry.name);
  }
  files.sort();
  folders.sort();
  return { files, folders, markers };
}

/**
 * Walks a registered folder breadth-first and yields its folders. A folder that holds the cache
 * or upload marker is skipped with its subtree and reported; so are registered folders below
 * this one (they are scanned as their own), and unreadable folders.
 */
export async function* walkFolders(
  root: string,
  opts: { nestedRoots: Set<string>; onSkip: (skip: SkippedFolder) => void; counts: (fileName: string) => boolean },
): AsyncGenerator<WalkedFolder> {
  const queue: Array<Omit<WalkedFolder, 'files'>> = [{ abs: root, rel: '' }];
  while (queue.length > 0) {
    const folder = queue.shift()!;
    let listing;
    try {
      listing = await listFolder(folder.abs);
    } catch (error) {
      opts.onSkip({ folderPath: folder.abs, msg: (error as NodeJS.ErrnoException).code ?? (error as Error).message });
      continue;
    }
    if (listing.markers.length > 0) {
      opts.onSkip({ folderPath: folder.abs, msg: listing.markers[0] });
      continue;
    }
    yield { ...folder, files: listing.files.filter(opts.counts).length };
    for (const name of listing.folders) {
      const abs = path.join(folder.abs, name);
      if (opts.nestedRoots.has(abs)) continue;
      queue.push({ abs, rel: folder.rel ? `${folder.rel}/${name}` : name });
    }
  }
}
