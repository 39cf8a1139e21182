import os from 'node:os';
import { ExifTool } from 'exiftool-vendored';

let instance: ExifTool | undefined;

/** One exiftool pool per process; its perl children stay up between files. */
export function exiftool(): ExifTool {
  instance ??= new ExifTool({ maxProcs: Math.max(2, Math.min(8, os.availableParallelism() - 1)), taskTimeoutMillis: 60_000 });
  return instance;
}

export async function endExiftool(): Promise<void> {
  const running = instance;
  instance = undefined;
  await running?.end();
}
