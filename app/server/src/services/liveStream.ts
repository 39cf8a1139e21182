import type { Readable } from 'node:stream';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { log } from '../log.js';
import { startFlvStream } from '../media/flvStream.js';
import { userEncoder } from './videoEncoders.js';
import { flvSource } from './videoFiles.js';

/**
 * The live FLV of a video of the caller, from an encoder of the caller's share of them. The
 * encoder is killed when `signal` aborts (its client went away) and gives its place back when it ends.
 */
export async function openFlvStream(ctx: AppContext, caller: Caller, id: number, md5: string, signal: AbortSignal): Promise<Readable> {
  const source = await flvSource(ctx, caller, id, md5);
  const release = await userEncoder(ctx, caller.userId, signal);
  const ffmpeg = await startFlvStream(source, signal).catch((error: unknown) => {
    release();
    throw error;
  });
  const stop = () => {
    if (ffmpeg.exitCode === null && ffmpeg.signalCode === null) ffmpeg.kill('SIGKILL');
  };
  ffmpeg.once('exit', () => {
    signal.removeEventListener('abort', stop);
    release();
  });
  ffmpeg.once('error', (error) => {
    log.warn(`flv stream of file ${id} failed: ${error.message}`);
    release();
    stop();
  });
  signal.addEventListener('abort', stop, { once: true });
  if (signal.aborted) stop();
  return ffmpeg.stdout;
}
