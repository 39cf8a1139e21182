import { promises as fs } from 'node:fs';
import path from 'node:path';
import iconv from 'iconv-lite';
import { execAsync, execRaw } from './execAsync.js';

/** driveType: 0 unknown, 1 no root directory, 2 removable, 3 local disk, 4 network, 5 compact disc, 6 RAM disk. */
export interface DiskRecord {
  driveType: number;
  size: number;
  freeSpace: number;
  /** Drive name ("C:") on Windows; the mount point on Linux. */
  caption: string;
}

export const DRIVE_LOCAL = 3;

const WMIC_COMMAND = 'wmic logicaldisk get Caption,FreeSpace,Size,DriveType  /format:list';
const PS_COMMAND =
  'powershell -Command "Get-CimInstance -ClassName Win32_LogicalDisk | Select-Object DeviceID, VolumeName, Size, FreeSpace, DriveType"';

const toNumber = (value: string): number => {
  const n = Number(value);
  return value !== '' && Number.isFinite(n) ? n : 0;
};

/** Walks key/value lines; an empty line closes a record that a caption line started. */
function walkRecords(lines: string[], split: (line: string) => [string, string] | null, caption: (v: string) => string): DiskRecord[] {
  const result: DiskRecord[] = [];
  const fresh = (): DiskRecord => ({ caption: '', driveType: 0, freeSpace: 0, size: 0 });
  let current = fresh();
  let started = false;
  for (const line of lines) {
    if (line.trim() === '') {
      if (started) result.push(current);
      current = fresh();
      started = false;
      continue;
    }
    const pair = split(line);
    if (!pair) continue;
    const [key, value] = pair;
    if (key === 'Caption' || key === 'DeviceID') {
      current.caption = caption(value);
      started = true;
    } else if (key === 'DriveType') current.driveType = Number(value);
    else if (key === 'FreeSpace') current.freeSpace = toNumber(value);
    else if (key === 'Size') current.size = toNumber(value);
  }
  return result;
}

/** Parses the text of the wmic logical-disk listing in list format. */
export function parseWmicList(text: string): DiskRecord[] {
  const lines = text.split('\r\r\n');
  return walkRecords(
    lines,
    (line) => {
      const at = line.indexOf('=');
      return at < 0 ? [line.trim(), ''] : [line.slice(0, at).trim(), line.slice(at + 1).trim()];
    },
    (v) => v,
  );
}

/** Parses the list output of PowerShell's Win32_LogicalDisk query. */
export function parsePowerShellList(text: string): DiskRecord[] {
  return walkRecords(
    text.split('\r\n'),
    (line) => {
      const at = line.indexOf(':');
      if (at < 0) return null;
      const key = line.slice(0, at).trim();
      return key ? [key, line.slice(at + 1).trim()] : null;
    },
    (v) => `${v}:`,
  );
}

/** Encoding of a console code page as "chcp" reports it ("Active code page: 936"). */
export function codePageEncoding(chcpOutput: string | null): string {
  const at = chcpOutput?.indexOf(':') ?? -1;
  const page = chcpOutput && at >= 0 ? chcpOutput.slice(at + 1).trim() : '936';
  if (page === '65000') return 'utf7';
  if (page === '65001') return 'utf8';
  if (/^\d+$/.test(page)) return `cp${page}`;
  return page;
}

export function decodeConsole(bytes: Buffer, encoding: string): string {
  return iconv.encodingExists(encoding) ? iconv.decode(bytes, encoding) : bytes.toString('utf8');
}

/** Local file systems count as fixed disks; the rest map to the nearest Windows drive type. */
const FS_DRIVE_TYPE: Record<string, number> = {
  ...Object.fromEntries(
    ['ext2', 'ext3', 'ext4', 'xfs', 'btrfs', 'f2fs', 'zfs', 'jfs', 'reiserfs', 'bcachefs', 'nilfs2', 'overlay', 'vfat', 'exfat', 'ntfs', 'ntfs3', 'fuseblk', 'hfsplus'].map(
      (t) => [t, DRIVE_LOCAL],
    ),
  ),
  ...Object.fromEntries(['nfs', 'nfs4', 'cifs', 'smb3', 'smbfs', '9p', 'ceph', 'glusterfs', 'fuse.sshfs', 'davfs'].map((t) => [t, 4])),
  iso9660: 5,
  udf: 5,
  tmpfs: 6,
  ramfs: 6,
};

export interface MountEntry {
  source: string;
  mountPoint: string;
  fsType: string;
}

/** /proc/mounts escapes blanks, tabs, newlines and backslashes as octal. */
const unescapeMount = (field: string): string => field.replace(/\\([0-7]{3})/g, (_, oct: string) => String.fromCharCode(parseInt(oct, 8)));

export function parseProcMounts(text: string): MountEntry[] {
  // A later mount on the same folder hides the earlier one.
  const byPoint = new Map<string, MountEntry>();
  for (const line of text.split('\n')) {
    const [source, mountPoint, fsType] = line.split(' ');
    if (!source || !mountPoint || !fsType) continue;
    const entry = { source: unescapeMount(source), mountPoint: unescapeMount(mountPoint), fsType };
    byPoint.delete(entry.mountPoint);
    byPoint.set(entry.mountPoint, entry);
  }
  return [...byPoint.values()];
}

/** A block device whose kernel entry says "removable" (USB sticks, card readers). */
async function isRemovable(source: string): Promise<boolean> {
  if (!source.startsWith('/dev/')) return false;
  try {
    let dir = await fs.realpath(path.join('/sys/class/block', path.basename(await fs.realpath(source))));
    if (await fs.stat(path.join(dir, 'partition')).then(() => true, () => false)) dir = path.dirname(dir);
    return (await fs.readFile(path.join(dir, 'removable'), 'utf8')).trim() === '1';
  } catch {
    return false;
  }
}

/** Disks of a Linux machine: one record per mounted folder of a known file system type. */
export async function listLinuxDisks(mountsText?: string): Promise<DiskRecord[]> {
  const text = mountsText ?? (await fs.readFile('/proc/mounts', 'utf8'));
  const result: DiskRecord[] = [];
  for (const mount of parseProcMounts(text)) {
    let driveType = FS_DRIVE_TYPE[mount.fsType];
    if (driveType === undefined) continue;
    try {
      // Container set-ups bind single files (/etc/hosts) as mounts: those are no disk roots.
      if (!(await fs.stat(mount.mountPoint)).isDirectory()) continue;
      const stats = await fs.statfs(mount.mountPoint);
      if (driveType === DRIVE_LOCAL && (await isRemovable(mount.source))) driveType = 2;
      result.push({ caption: mount.mountPoint, driveType, size: stats.blocks * stats.bsize, freeSpace: stats.bavail * stats.bsize });
    } catch {
      // a mount we may not look into is not offered
    }
  }
  return result;
}

/** First way of listing the disks: wmic on Windows, the mount table elsewhere. */
export async function getDistList(): Promise<DiskRecord[]> {
  if (process.platform !== 'win32') return listLinuxDisks();
  const { stdout } = await execRaw(WMIC_COMMAND);
  const chcp = await execAsync('chcp').catch(() => null);
  return parseWmicList(decodeConsole(stdout, codePageEncoding(chcp)));
}

/** Second way: PowerShell on Windows; any failure or error text gives no disks. */
export async function getDistListInPS(): Promise<DiskRecord[]> {
  if (process.platform !== 'win32') return [];
  try {
    const { stdout, stderr } = await execRaw(PS_COMMAND);
    if (stderr.length > 0) return [];
    return parsePowerShellList(stdout.toString('utf8'));
  } catch {
    return [];
  }
}

/** Whether a folder is the root of a disk: "/" or a mount point of a disk-like file system. */
export async function isMountRoot(target: string, mountsText?: string): Promise<boolean> {
  const resolved = path.resolve(target);
  if (resolved === path.parse(resolved).root) return true;
  let text = mountsText;
  if (text === undefined) {
    try {
      text = await fs.readFile('/proc/mounts', 'utf8');
    } catch {
      return false;
    }
  }
  return parseProcMounts(text).some((m) => FS_DRIVE_TYPE[m.fsType] !== undefined && path.resolve(m.mountPoint) === resolved);
}
