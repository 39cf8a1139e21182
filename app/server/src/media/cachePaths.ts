import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Renditions kept per content MD5 in the cache folder. */
export type Rendition = 's260' | 'h220' | 'poster' | 'preview' | 'hd';

const EXT: Record<Rendition, string> = { s260: 'jpg', h220: 'jpg', poster: 'jpg', preview: 'webp', hd: 'jpg' };

/** Marks the cache folder, so a scan of a gallery that contains it skips it. */
export const CACHE_MARKER = '.VELTO_CACHE_VER';
export const UPLOAD_MARKER = '.VELTO_UPLOAD_FOLDER';

export const isMd5 = (text: string) => /^[0-9a-f]{32}$/.test(text);

export function renditionPath(cacheDir: string, md5: string, kind: Rendition, rotate = 0): string {
  if (!isMd5(md5)) throw new Error('not an MD5');
  // "l": turned left by the saved rotation (copies named "_r" were turned the other way).
  const suffix = rotate ? `_l${rotate}` : '';
  return path.join(cacheDir, 'media', md5.slice(0, 2), `${md5}_${kind}${suffix}.${EXT[kind]}`);
}

/** Every cached file of a content: each rendition, upright and turned. */
export function renditionPathsOf(cacheDir: string, md5: string): string[] {
  return (Object.keys(EXT) as Rendition[]).flatMap((kind) => [0, 90, 180, 270].map((deg) => renditionPath(cacheDir, md5, kind, deg)));
}

function mark(dir: string, marker: string) {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, marker);
  if (!existsSync(file)) writeFileSync(file, '1\n');
}

/**
 * Makes every folder the server writes into when it is missing (the launcher names some that do not
 * exist yet); the cache and upload folders carry their markers, so a gallery that contains them skips them.
 */
export function prepareServerFolders(dirs: { cacheDir: string; uploadDir: string; tmpDir: string }): void {
  mkdirSync(path.join(dirs.cacheDir, 'media'), { recursive: true });
  mkdirSync(dirs.tmpDir, { recursive: true });
  mark(dirs.cacheDir, CACHE_MARKER);
  mark(dirs.uploadDir, UPLOAD_MARKER);
}
