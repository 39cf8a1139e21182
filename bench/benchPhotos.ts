import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { call } from '../tests/helpers/accountApi.js';
import type { Library } from '../tests/integration/library/libraryApi.js';

const PER_FOLDER = 100;
const BASES = 8;

/**
 * A few distinct 12 MP photos (smooth noise, so each is about 2 MB), each copied under many names
 * with a comment segment of its own after the start marker: every file has its own content.
 */
export async function makePhotos(dir: string, count: number): Promise<string[]> {
  const bases: Buffer[] = [];
  for (let b = 0; b < BASES; b += 1) {
    const noise = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 120 + b, sigma: 30 } } })
      .png()
      .toBuffer();
    bases.push(
      await sharp(noise)
        .resize(4000, 3000, { kernel: 'cubic' })
        .withExif({ IFD0: { Make: 'Bench', Model: `Camera ${b}`, DateTime: `2023:0${1 + b}:1${b} 10:20:30` } })
        .jpeg({ quality: 85 })
        .toBuffer(),
    );
  }
  const files: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const folder = path.join(dir, `folder-${String(Math.floor(i / PER_FOLDER)).padStart(4, '0')}`);
    if (i % PER_FOLDER === 0) mkdirSync(folder, { recursive: true });
    const base = bases[i % BASES]!;
    const text = Buffer.from(`bench photo ${i}`);
    const comment = Buffer.concat([Buffer.from([0xff, 0xfe, (text.length + 2) >> 8, (text.length + 2) & 0xff]), text]);
    const file = path.join(folder, `IMG_${i}.jpg`);
    writeFileSync(file, Buffer.concat([base.subarray(0, 2), comment, base.subarray(2)]));
    files.push(file);
  }
  return files;
}


/** Starts a scan of the library's gallery and waits until its job has come and gone. */
export async function untilScanEnds(url: string, lib: Library): Promise<void> {
  await call(url, `/gallery/scan/${lib.galleryIds[0]}`, { jwt: lib.jwt, query: { type: '' } });
  const scanning = async () => {
    const { jobs } = (await call(url, '/fileTask/jobs/active', { jwt: lib.jwt })).body as { jobs: Array<{ name: string }> };
    return jobs.some((j) => j.name === 'scanFiles');
  };
  const seenBy = Date.now() + 5000;
  while (!(await scanning()) && Date.now() < seenBy) await sleep(20);
  while (await scanning()) await sleep(50);
}
