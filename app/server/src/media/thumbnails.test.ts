/*
 * Runs the thumbnail code on damaged and unusual images as real files in one temporary root and
 * judges the results by size and mean colour, not by bytes. A test makes its source file, wraps it
 * with `source`, and reads the renditions back from a cache folder that the tests share. After the
 * last test the exiftool process is ended and the root removed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { makeHeicSharingAuxiliary, makeJpegWithOnlyItsThumbnail, makeTruncatedJpeg } from '../../../../tests/helpers/cameraFixtures.js';
import { renditionPath } from './cachePaths.js';
import { endExiftool } from './exif.js';
import { makeHd, makeThumbnails } from './thumbnails.js';

const root = mkdtempSync(path.join(os.tmpdir(), 'thumbnails-'));
const cacheDir = path.join(root, 'cache');
const tmpDir = path.join(root, 'tmp');
mkdirSync(tmpDir, { recursive: true });
/**
 * `error` is set when the program could not be started, so a non-zero exit from `--help` still
 * counts as installed.
 */
const heifEnc = spawnSync('heif-enc', ['--help']).error === undefined;

let serial = 0;
/**
 * The md5 is a counter in hex padded to 32 digits, not a digest of the content. Renditions are
 * filed under it, so a fresh number keeps one test from reading what another left in the cache.
 */
const source = (file: string, fileType: string) => ({ path: file, fileType, md5: (++serial).toString(16).padStart(32, '0'), duration: 0 });

/** Mean colour of a row band of an image, top (0) to bottom (1). */
async function bandColour(file: string, from: number, to: number): Promise<number[]> {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  // Rounding outwards keeps partly covered rows: 0 to 0.3 of 220 rows is rows 0 to 65.
  const rows = [Math.floor(info.height * from), Math.ceil(info.height * to)];
  const sums = [0, 0, 0];
  for (let y = rows[0]; y < rows[1]; y++) {
    for (let x = 0; x < info.width; x++) for (let c = 0; c < 3; c++) sums[c] += data[(y * info.width + x) * info.channels + c];
  }
  return sums.map((s) => Math.round(s / ((rows[1] - rows[0]) * info.width)));
}

/**
 * JPEG compression shifts colours a little, so a channel may be off by 12: 204 accepts 192 to 216.
 */
const near = (actual: number[], expected: number[]) => actual.every((v, i) => Math.abs(v - expected[i]) <= 12);

describe('thumbnails of damaged and unusual images', () => {
  afterAll(async () => {
    await endExiftool();
    rmSync(root, { recursive: true, force: true });
  });

  it('makes the thumbnails of a truncated JPEG from the part that decodes', async () => {
    const src = source(await makeTruncatedJpeg(path.join(root, 'cut.jpg'), '#cc2222'), 'JPEG');
    await makeThumbnails(src, cacheDir, tmpDir);
    const rows = renditionPath(cacheDir, src.md5, 'h220');
    expect(await sharp(rows).metadata()).toMatchObject({ width: 293, height: 220 });
    // #cc2222 is [204, 34, 34]. Only the top 30% is compared, because the missing end of the file
    // costs the lower rows.
    expect(near(await bandColour(rows, 0, 0.3), [204, 34, 34])).toBe(true);
    expect(near(await bandColour(renditionPath(cacheDir, src.md5, 's260'), 0, 0.3), [204, 34, 34])).toBe(true);
  });

  it('shows the EXIF thumbnail of a JPEG whose own image cannot be decoded, turned as the image is', async () => {
    const src = source(await makeJpegWithOnlyItsThumbnail(path.join(root, 'headonly.jpg'), '#22cc44', 6), 'JPEG');
    await makeThumbnails(src, cacheDir, tmpDir);
    expect(near(await bandColour(renditionPath(cacheDir, src.md5, 's260'), 0, 1), [34, 204, 68])).toBe(true);
    // The 160 x 120 thumbnail stands upright under orientation 6 (rows never enlarge it).
    expect(await sharp(renditionPath(cacheDir, src.md5, 'h220')).metadata()).toMatchObject({ width: 120, height: 160 });
  });

  it('still fails for a damaged image with nothing to salvage', async () => {
    const file = path.join(root, 'noise.jpg');
    // A JPEG start and the first bytes of a segment, then filler: the type looks right, but there
    // is neither a picture nor an embedded thumbnail.
    writeFileSync(file, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 0x55)]));
    await expect(makeThumbnails(source(file, 'JPEG'), cacheDir, tmpDir)).rejects.toThrow();
  });

  it.skipIf(!heifEnc)('decodes a HEIC that the system heif-convert refuses (skipped without heif-enc: no HEIC can be made)', async () => {
    const file = await makeHeicSharingAuxiliary(path.join(root, 'shared-aux.heic'), tmpDir);
    const refused = spawnSync('heif-convert', [file, path.join(root, 'refused.jpg')], { encoding: 'utf8' });
    // A newer system libheif may read the file itself; the thumbnails must come out either way.
    if (refused.status !== 0) expect(refused.stdout + refused.stderr).toMatch(/auxiliary image/i);
    const src = source(file, 'HEIC');
    await makeThumbnails(src, cacheDir, tmpDir);
    expect(near(await bandColour(renditionPath(cacheDir, src.md5, 's260'), 0, 1), [200, 40, 40])).toBe(true);
    // No HD copy exists under this md5 yet, so `makeHd` decodes again; 256 x 192 is below HD_SIDE
    // and is not enlarged.
    expect(await sharp(await makeHd(src, cacheDir, tmpDir)).metadata()).toMatchObject({ format: 'jpeg', width: 256, height: 192 });
  });

  it('names both decoders in the error of a HEIC that neither reads', async () => {
    const file = path.join(root, 'broken.heic');
    writeFileSync(file, Buffer.alloc(600, 0));
    // The pattern fixes the order too: the heif-convert failure first, then libheif, on one line.
    await expect(makeThumbnails(source(file, 'HEIC'), cacheDir, tmpDir)).rejects.toThrow(/heif-convert failed.*libheif/);
  });
});
