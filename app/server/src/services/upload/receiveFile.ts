import { createHash } from 'node:crypto';
import { open } from 'node:fs/promises';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ApiError } from '../../http/errors.js';

export const tooLarge = (message: string) => new ApiError(413, message, 'BODY_TOO_LARGE');

/**
 * Streams `source` (through `decode` when given) into a new file, hashing and counting on the way, and syncs it to disk;
 * more than `maxBytes` ends the write with a refusal. Only one chunk is held at a time.
 */
export async function writeHashed(
  source: Readable,
  target: string,
  maxBytes: number,
  decode?: Transform,
): Promise<{ size: number; md5: string }> {
  const hash = createHash('md5');
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > maxBytes) return done(tooLarge(`The body is larger than the declared ${maxBytes} bytes`));
      hash.update(chunk);
      done(null, chunk);
    },
  });
  const handle = await open(target, 'wx');
  try {
    const write = async (chunks: AsyncIterable<Buffer>) => {
      for await (const chunk of chunks) await handle.write(chunk);
    };
    await (decode ? pipeline(source, decode, counter, write) : pipeline(source, counter, write));
    await handle.sync();
  } finally {
    await handle.close();
  }
  return { size, md5: hash.digest('hex') };
}
