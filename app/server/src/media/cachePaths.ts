import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Renditions kept per content MD5 in the cache folder. */
export type Rendition = 's260' | 'h220' | 'poster' | 'preview' | 'hd';

const EXT: Record<Rendition, string> = { s260: 'jpg', h220: 'jpg', poster: 'jpg', preview: 'mp4', hd: 'jpg' };

/** Marks the cache folder, so a scan of a gallery that contains it skips it. */
export const CACHE_MARKER = '.VELTO_CACHE_VER';
export const UPLOAD_MARKER = '.VELTO_UPLOAD_FOLDER';

export const isMd5 = (text: string) => /^[0-9a-f]{32}$/.test(text);

export function renditionPath(cacheDir: string, md5: string, kind: Rendition, rotate = 0): string {
  if (!isMd5(md5)) throw new Error('not an MD5');
  const suffix = rotate ? `_r${rotate}` : '';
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

/** The cache and upload folders carry their markers, so a gallery that contains them skips them. */
export function markServerFolders(cacheDir: string, uploadDir: string): void {
  mkdirSync(path.join(cacheDir, 'media'), { recursive: true });
  mark(cacheDir, CACHE_MARKER);
  mark(uploadDir, UPLOAD_MARKER);
}
