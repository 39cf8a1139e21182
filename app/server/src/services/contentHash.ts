import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

/** MD5 of a file (or of its bytes from `start` on), read as a stream. */
export function md5OfFile(file: string, start?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('md5');
    const stream = createReadStream(file, { start, highWaterMark: 1024 * 1024 });
    stream.on('data', (chunk) => hash.update(chunk));
    stream.on('error', reject);
    stream.on('end', () => resolve(hash.digest('hex')));
  });
}
