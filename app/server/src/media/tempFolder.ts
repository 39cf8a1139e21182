import { mkdir, mkdtemp } from 'node:fs/promises';
import path from 'node:path';

/**
 * A new private folder inside the server's temporary folder. The temporary folder itself is made
 * when missing: the launcher names one below its own that nobody creates, and cleaners may remove it.
 */
export async function makeTempFolder(tmpDir: string, prefix: string): Promise<string> {
  await mkdir(tmpDir, { recursive: true });
  return mkdtemp(path.join(tmpDir, prefix));
}
