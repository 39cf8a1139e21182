/*
 * Runs the disk moves against real temporary directories and then looks at what is left at both
 * source and target. The tests share `here` and `there`, so each uses its own names inside them,
 * and both directories are removed once all tests have finished.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { copyDirOnDisk, DiskMoveError, moveDirOnDisk, moveFileOnDisk } from './diskMoves.js';

const here = mkdtempSync(path.join(tmpdir(), 'velto-moves-'));
// Another file system, where the machine has one: a rename there fails and the move copies.
const there = existsSync('/dev/shm') ? mkdtempSync('/dev/shm/velto-moves-') : mkdtempSync(path.join(tmpdir(), 'velto-moves-b-'));
afterAll(() => {
  rmSync(here, { recursive: true, force: true });
  rmSync(there, { recursive: true, force: true });
});

describe('moves on disk that never lose a file', () => {
  // Without /dev/shm both directories lie under the system's temporary folder, so the second case
  // may then take the same path as the first.
  it.each([
    ['on one file system', here],
    ['across file systems', there],
  ])('moves a file %s, and refuses to overwrite a file that is there', async (_label, dir) => {
    // The source is always in `here`, so the target's directory alone decides whether a file
    // system is crossed.
    const source = path.join(here, `s-${path.basename(dir)}.bin`);
    writeFileSync(source, 'content');
    const target = path.join(dir, 'moved.bin');
    await moveFileOnDisk(source, target);
    expect(existsSync(source)).toBe(false);
    expect(readFileSync(target, 'utf8')).toBe('content');
    // The first move removed the source, so it is made again; its different content shows that
    // neither file was altered by the refused move.
    writeFileSync(source, 'other');
    await expect(moveFileOnDisk(source, target)).rejects.toBeInstanceOf(DiskMoveError);
    expect(readFileSync(source, 'utf8')).toBe('other');
    expect(readFileSync(target, 'utf8')).toBe('content');
    // No unfinished copy is left beside the target.
    expect(readdirSync(dir).filter((n) => n.startsWith('.velto-copy-'))).toEqual([]);
  });

  it('moves a folder tree across file systems with its links as links, and copies a tree whole', async () => {
    const tree = path.join(here, 'tree');
    mkdirSync(path.join(tree, 'sub'), { recursive: true });
    writeFileSync(path.join(tree, 'sub', 'f.txt'), 'f');
    symlinkSync('/etc/hostname', path.join(tree, 'link'));
    const copied = path.join(here, 'copied');
    // The copy must come before the move, which takes `tree` away; `copied` later serves as the
    // source of the refused move.
    await copyDirOnDisk(tree, copied);
    expect(readFileSync(path.join(copied, 'sub', 'f.txt'), 'utf8')).toBe('f');
    const target = path.join(there, 'tree');
    expect(await moveDirOnDisk(tree, target)).toEqual({ sourceLeft: false });
    expect(existsSync(tree)).toBe(false);
    expect(readFileSync(path.join(target, 'sub', 'f.txt'), 'utf8')).toBe('f');
    // readdirSync names the link without following it, so this holds even where /etc/hostname
    // doesn't exist.
    expect(readdirSync(target).sort()).toEqual(['link', 'sub']);
    // The target now holds the moved tree, so this move is refused and its source must remain.
    await expect(moveDirOnDisk(copied, target)).rejects.toBeInstanceOf(DiskMoveError);
    expect(existsSync(copied)).toBe(true);
  });
});
