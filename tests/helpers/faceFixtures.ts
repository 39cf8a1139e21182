import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const DEMO = path.resolve('node_modules/@vladmandic/face-api/demo');

/** A face of a demo photo: its file and the detector's box of it. */
const FACES = {
  a: { sample: 'sample1.jpg', x: 413, y: 354, size: 177 },
  b: { sample: 'sample3.jpg', x: 586, y: 327, size: 198 },
};

/** Crops around the face: their descriptors lie within 0.12 of each other. */
const VIEWS = [
  { pad: 2.2, side: 640, brightness: 1 },
  { pad: 1.9, side: 560, brightness: 1.1 },
  { pad: 2.6, side: 720, brightness: 0.92 },
  { pad: 2.0, side: 600, brightness: 1.05 },
];

export async function facePhoto(person: keyof typeof FACES, view: number, file: string): Promise<void> {
  const face = FACES[person];
  const v = VIEWS[view];
  const crop = Math.round(face.size * v.pad);
  const cx = face.x + face.size / 2;
  const cy = face.y + face.size / 2;
  await sharp(path.join(DEMO, face.sample))
    .extract({ left: Math.max(0, Math.round(cx - crop / 2)), top: Math.max(0, Math.round(cy - crop / 2)), width: crop, height: crop })
    .resize(v.side, v.side)
    .modulate({ brightness: v.brightness })
    .jpeg({ quality: 85 })
    .toFile(file);
}

/**
 * Photos of two people from the face package's demo photos (person A in four, person B in three),
 * a group photo of three other people and a photo without a face.
 */
export async function writeFaceLibrary(dir: string): Promise<{ a: string[]; b: string[]; all: string[] }> {
  mkdirSync(dir, { recursive: true });
  const a = [0, 1, 2, 3].map((v) => path.join(dir, `a${v}.jpg`));
  const b = [0, 1, 2].map((v) => path.join(dir, `b${v}.jpg`));
  for (const [i, file] of a.entries()) await facePhoto('a', i, file);
  for (const [i, file] of b.entries()) await facePhoto('b', i, file);
  const group = path.join(dir, 'group.jpg');
  await sharp(path.join(DEMO, 'sample2.jpg')).resize(1200).jpeg({ quality: 85 }).toFile(group);
  const empty = path.join(dir, 'sky.jpg');
  await sharp({ create: { width: 400, height: 300, channels: 3, background: '#7ab' } }).jpeg().toFile(empty);
  return { a, b, all: [...a, ...b, group, empty] };
}
