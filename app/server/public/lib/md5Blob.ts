import { createMD5 } from 'hash-wasm';

/** Slice length of the MD5 worker unless its message names another. */
export const MD5_SLICE = 2 * 1024 * 1024;

/**
 * MD5 (RFC 1321) of a file or blob, read slice by slice so that only one slice is held at a
 * time; `onProgress` gets the fraction read after every slice. Lower-case hex.
 */
export async function md5OfBlob(blob: Blob, chunkSize = MD5_SLICE, onProgress?: (fraction: number) => void): Promise<string> {
  const step = Number.isInteger(chunkSize) && chunkSize > 0 ? chunkSize : MD5_SLICE;
  const hasher = await createMD5();
  hasher.init();
  for (let offset = 0; offset < blob.size; offset += step) {
    const end = Math.min(blob.size, offset + step);
    hasher.update(new Uint8Array(await blob.slice(offset, end).arrayBuffer()));
    onProgress?.(Math.min(end / blob.size, 1));
  }
  return hasher.digest('hex');
}
