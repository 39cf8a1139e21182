import { chmod, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Reads a secret file of the data folder, creating it with `make` on first use.
 * Files are owner-only (0600) and written to a temporary name first, so a crash never
 * leaves a half-written key.
 */
export async function readOrCreateSecret(
  dir: string,
  name: string,
  make: () => string | Promise<string>,
): Promise<string> {
  const file = path.join(dir, name);
  try {
    const text = await readFile(file, 'utf8');
    if (text.trim() !== '') {
      await chmod(file, 0o600);
      return text;
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const text = await make();
  const temp = `${file}.${process.pid}.tmp`;
  await writeFile(temp, text, { mode: 0o600 });
  await rename(temp, file);
  return text;
}
