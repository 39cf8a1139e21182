import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DiskRecord } from './diskList.js';
import { getDefaultRootFolder, type StorageRootSources } from './storageRoot.js';

const GB = 1024 ** 3;
const disk = (caption: string, driveType: number, freeGb: number): DiskRecord => ({ caption, driveType, freeSpace: freeGb * GB, size: 1000 * GB });

function sources(first: DiskRecord[] | Error, second: DiskRecord[] | Error = [], readOnly: string[] = []): StorageRootSources {
  const give = (v: DiskRecord[] | Error) => () => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  return { listDisks: give(first), listDisksInPS: give(second), homeDir: () => '/home/owner', canWrite: async (root) => !readOnly.includes(root) };
}

const home = path.join('/home/owner', 'velto-photos-files');

describe('default storage root', () => {
  it.each([
    ['the local disk with most free space', sources([disk('C:', 3, 100), disk('D:', 3, 300)]), 'D:\\velto-photos-files'],
    ['the first listed of two disks with equal space', sources([disk('E:', 3, 50), disk('D:', 3, 50)]), 'E:\\velto-photos-files'],
    ['home when only removable and network drives exist', sources([disk('E:', 2, 900), disk('Z:', 4, 900)]), home],
    ['the second listing when the first is empty', sources([], [disk('C:', 3, 10)]), 'C:\\velto-photos-files'],
    ['the second listing when the first fails', sources(new Error('no wmic'), [disk('C:', 3, 10)]), 'C:\\velto-photos-files'],
    ['home when both listings fail', sources(new Error('no wmic'), new Error('no powershell')), home],
    ['a Linux mount point', sources([disk('/', 3, 10), disk('/srv/big', 3, 500)]), '/srv/big/velto-photos-files'],
    ['the next disk when the roomiest cannot be written', sources([disk('/', 3, 10), disk('/srv/big', 3, 500)], [], ['/srv/big']), '/velto-photos-files'],
  ])('gives %s', async (_, src, expected) => {
    expect(await getDefaultRootFolder(src)).toBe(expected);
  });
});
