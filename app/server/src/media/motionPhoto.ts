import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

const SCAN_CHUNK = 1 << 20;

/** Whether an MP4 file box ("....ftyp") starts at `at` of the file. */
async function ftypAt(file: string, at: number): Promise<boolean> {
  if (at < 0) return false;
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(8);
    const { bytesRead } = await handle.read(head, 0, 8, at);
    return bytesRead === 8 && head.toString('latin1', 4, 8) === 'ftyp' && head.readUInt32BE(0) >= 8;
  } finally {
    await handle.close();
  }
}

/** The first MP4 file box after the still: for motion photos whose metadata names no offset. */
async function findFtyp(file: string, size: number): Promise<number | null> {
  const handle = await open(file, 'r');
  try {
    const buf = Buffer.alloc(SCAN_CHUNK + 8);
    for (let pos = 0; pos < size; pos += SCAN_CHUNK) {
      const { bytesRead } = await handle.read(buf, 0, buf.length, pos);
      let at = buf.subarray(0, bytesRead).indexOf('ftyp', 4, 'latin1');
      while (at >= 4) {
        const boxSize = buf.readUInt32BE(at - 4);
        if (boxSize >= 8 && boxSize <= 512) return pos + at - 4;
        at = buf.subarray(0, bytesRead).indexOf('ftyp', at + 1, 'latin1');
      }
      if (bytesRead < buf.length) break;
    }
    return null;
  } finally {
    await handle.close();
  }
}

/**
 * Where the video inside a motion photo starts: `offsetFromEnd` (the metadata's MicroVideoOffset,
 * counted from the end of the file) when an MP4 starts there, else the first MP4 after the still.
 */
export async function motionVideoStart(file: string, offsetFromEnd: number | undefined): Promise<number | null> {
  const { size } = await stat(file);
  if (offsetFromEnd && offsetFromEnd > 0 && offsetFromEnd < size && (await ftypAt(file, size - offsetFromEnd))) return size - offsetFromEnd;
  return findFtyp(file, size);
}

/** Copies the embedded video to `target` (written aside, then renamed). */
export async function extractMotionVideo(file: string, start: number, target: string): Promise<void> {
  await mkdir(path.dirname(target), { recursive: true });
  const part = `${target}.${process.pid}.part`;
  try {
    await pipeline(createReadStream(file, { start }), createWriteStream(part));
    await rename(part, target);
  } finally {
    await rm(part, { force: true });
  }
}
