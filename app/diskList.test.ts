/*
 * Checks the parsers that turn disk listings into one common record of caption, drive type, free
 * space and size. The Windows listings come from recorded fixtures and short inline texts, along
 * with the code page lookup needed to decode console output. The Linux part feeds a made-up mount
 * table to the real lister, with mount points in existing folders so that their sizes can be read.
 */
import { mkdtemp, mkdir, rm, writeFile, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import iconv from 'iconv-lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codePageEncoding, decodeConsole, listLinuxDisks, parsePowerShellList, parseProcMounts, parseWmicList } from './diskList.js';

/**
 * Returns raw bytes, and each test picks the decoding itself.
 */
const fixture = (name: string) => readFile(path.join(import.meta.dirname, '../tests/fixtures/disks', name));

describe('wmic and PowerShell listings', () => {
  it('reads every drive of the wmic list, with 0 for sizes a drive without media leaves empty', async () => {
    const disks = parseWmicList((await fixture('wmic-logicaldisk.txt')).toString('ascii'));
    expect(disks).toEqual([
      { caption: 'C:', driveType: 3, freeSpace: 53687091200, size: 255953203200 },
      { caption: 'D:', driveType: 3, freeSpace: 161061273600, size: 500104687616 },
      { caption: 'E:', driveType: 2, freeSpace: 0, size: 0 },
      { caption: 'F:', driveType: 5, freeSpace: 0, size: 0 },
      { caption: 'Z:', driveType: 4, freeSpace: 1099511627776, size: 2199023255552 },
    ]);
  });

  it('reads the PowerShell list, turning a device id into a drive name and skipping the volume name', async () => {
    const disks = parsePowerShellList((await fixture('powershell-logicaldisk.txt')).toString('utf8'));
    expect(disks.map((d) => d.caption)).toEqual(['C:', 'D:', 'E:', 'Z:']);
    expect(disks[1]).toEqual({ caption: 'D:', driveType: 3, freeSpace: 161061273600, size: 500104687616 });
    expect(disks[2]).toMatchObject({ driveType: 2, freeSpace: 0, size: 0 });
  });

  // A record counts only once an empty line follows it. The doubled carriage return in the first
  // text must not pass for such a line, so the unfinished record yields nothing.
  it('keeps a record open until an empty line closes it', () => {
    expect(parseWmicList('Caption=C:\r\r\nDriveType=3')).toEqual([]);
    // The line without a colon and the one without a name are both skipped. The device id "C"
    // gains its colon, and the sizes that are not listed become 0.
    expect(parsePowerShellList('junk\r\n: 3\r\nDeviceID : C\r\nDriveType : 3\r\n\r\n')).toEqual([
      { caption: 'C:', driveType: 3, freeSpace: 0, size: 0 },
    ]);
  });

  it.each([
    ['Active code page: 936\r\n', 'cp936'],
    ['Active code page: 65001', 'utf8'],
    ['Active code page: 65000', 'utf7'],
    ['Active code page: 437', 'cp437'],
    ['page: gbk', 'gbk'],
    [null, 'cp936'],
  ])('chcp output %j gives the encoding %s', (output, encoding) => {
    // Two numbers map to the Unicode encodings, other numbers get the prefix "cp", and a name is
    // taken as it stands. Without any output the result is cp936.
    expect(codePageEncoding(output)).toBe(encoding);
  });

  it('finds the code page in the Chinese chcp line and decodes GBK listing text with it', async () => {
    const chcp = (await fixture('chcp-936.txt')).toString('utf8');
    const encoding = codePageEncoding(chcp);
    expect(encoding).toBe('cp936');
    // Encoded and decoded again, the Chinese volume name must come back unchanged, which shows
    // that cp936 reads GBK bytes.
    expect(decodeConsole(iconv.encode('VolumeName=数据', 'gbk'), encoding)).toBe('VolumeName=数据');
    // An encoding that the decoder does not know must still give readable text and not throw.
    expect(decodeConsole(Buffer.from('plain'), 'no-such-encoding')).toBe('plain');
  });
});

describe('Linux mount table', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'disks-'));
    // One folder with a blank in its name and, next to it, a plain file: the first must be listed,
    // the second must not, because containers mount single files such as hosts.
    await mkdir(path.join(dir, 'my disk'));
    await writeFile(path.join(dir, 'hosts'), '');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('decodes escaped blanks and lets a later mount on the same folder win', () => {
    // The mount table writes a blank as the octal escape \040. The folder /data appears twice, and
    // only the later nfs4 line may remain, placed after the stick.
    const mounts = parseProcMounts('/dev/sda1 /data ext4 rw 0 0\n/dev/sdb1 /media/my\\040stick vfat rw 0 0\nserver:/x /data nfs4 rw 0 0\n');
    expect(mounts).toEqual([
      { source: '/dev/sdb1', mountPoint: '/media/my stick', fsType: 'vfat' },
      { source: 'server:/x', mountPoint: '/data', fsType: 'nfs4' },
    ]);
  });

  it('lists disk-like mounts of folders with their sizes and skips pseudo file systems and file mounts', async () => {
    // Written with the escape, as the kernel would, because a bare blank would split the path into
    // two fields.
    const spaced = path.join(dir, 'my disk').replace(/ /g, '\\040');
    const text = [
      'proc /proc proc rw 0 0',
      `/dev/vda ${dir} ext4 rw 0 0`,
      `/dev/vda ${spaced} ext4 rw 0 0`,
      `/dev/vda ${path.join(dir, 'hosts')} ext4 rw 0 0`,
      `nas:/photos ${os.tmpdir()} nfs4 rw 0 0`,
      `tmpfs /no/such/folder tmpfs rw 0 0`,
      'cgroup /sys/fs/cgroup/cpu cgroup rw 0 0',
    ].join('\n');
    // Of the seven lines three remain. The proc and cgroup lines are pseudo file systems, hosts is
    // a file, and the tmpfs line names a folder that does not exist.
    const disks = await listLinuxDisks(text);
    // The numbers follow the Windows drive types, so that both platforms share one record: 3 for
    // the local ext4 mounts, 4 for the network mount.
    expect(disks.map((d) => [d.caption, d.driveType])).toEqual([
      [dir, 3],
      [path.join(dir, 'my disk'), 3],
      [os.tmpdir(), 4],
    ]);
    // The device in the table is invented but the folder is real, so the sizes are those of the
    // machine running the test and only their relation can be checked.
    expect(disks[0].size).toBeGreaterThan(0);
    expect(disks[0].freeSpace).toBeGreaterThan(0);
    expect(disks[0].freeSpace).toBeLessThanOrEqual(disks[0].size);
  });
});
