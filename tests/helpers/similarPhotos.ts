import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { exiftool } from '../../app/server/src/media/exif.js';

function random(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
}

/**
 * A photo-like picture of its own per `scene`: soft blobs of colour on a gradient. `shot` varies
 * it as a burst does (a little noise and light, a shift of a few pixels); shot 0 is the scene itself.
 */
export function sceneBytes(scene: number, shot = 0, width = 480, height = 360): Buffer {
  const r = random(scene * 977 + 13);
  const blobs = Array.from({ length: 7 }, () => ({ x: r() * width, y: r() * height, rad: 30 + r() * 90, c: [r() * 255, r() * 255, r() * 255] }));
  const base = [r() * 255, r() * 255, r() * 255];
  const noise = random(scene * 31 + shot * 7 + 1);
  const shift = shot * 2;
  const light = shot * 3;
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = [base[0]! * (x / width), base[1]! * (y / height), base[2]!];
      for (const b of blobs) {
        const d = Math.hypot(x + shift - b.x, y - b.y);
        if (d < b.rad) for (let k = 0; k < 3; k++) px[k] = px[k]! * 0.2 + b.c[k]! * 0.8;
      }
      for (let k = 0; k < 3; k++) {
        const jitter = shot ? (noise() - 0.5) * 10 : 0;
        data[(y * width + x) * 3 + k] = Math.max(0, Math.min(255, Math.round(px[k]! + light + jitter)));
      }
    }
  }
  return data;
}

/** Writes the scene's shot as a JPEG of the given size, with a capture time. */
export async function makeScenePhoto(file: string, scene: number, o: { shot?: number; width?: number; date?: string } = {}): Promise<string> {
  mkdirSync(path.dirname(file), { recursive: true });
  const width = 480;
  const height = 360;
  await sharp(sceneBytes(scene, o.shot ?? 0, width, height), { raw: { width, height, channels: 3 } })
    .resize(o.width ?? width)
    .jpeg({ quality: o.shot ? 85 : 92 })
    .toFile(file);
  if (o.date) await exiftool().write(file, { DateTimeOriginal: o.date } as never, { writeArgs: ['-overwrite_original'] });
  return file;
}
