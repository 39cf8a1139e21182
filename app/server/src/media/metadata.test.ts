/*
 * Builds small media files in a temporary directory, reads them with readMediaMeta and checks the
 * result. The first table names expected fields for orientation, date and zone rules, while the
 * second covers fuller and damaged files without naming values. Both tables also read each file
 * twice, once asking for the listed tags and once with everyTag, and require equal results, so a
 * tag missing from TAGS_READ shows up as a difference.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeCameraJpeg, makeDatedClip, makeJpegWithOnlyItsThumbnail, makeSidecar, makeTaggedPng, makeTruncatedJpeg, writeTags } from '../../../../tests/helpers/cameraFixtures.js';
import { hasHeifEnc, makeCorruptJpeg, makeDngTwin, makeHeic, makeJpeg, makeMotionPhoto, makeVideo } from '../../../../tests/integration/library/mediaFixtures.js';
import { endExiftool } from './exif.js';
import { readMediaMeta, type MediaMeta } from './metadata.js';

const dir = mkdtempSync(path.join(os.tmpdir(), 'metadata-'));
const at = (name: string) => path.join(dir, name);

/** A wall time without a zone, as the server's own zone reads it. */
function serverWall(year: number, month: number, day: number, hour: number, minute: number, second: number) {
  // Date counts months from zero, hence month - 1. Both values come from the zone of the machine
  // running the tests, so the expectation holds in whatever zone that is.
  const local = new Date(year, month - 1, day, hour, minute, second);
  return { tokenAt: local.getTime(), tzOffset: local.getTimezoneOffset() };
}

/**
 * Coordinates are unsigned beside their hemisphere letter, so New York's 74.0 with 'W' reads as
 * -74.
 */
const TOKYO = { GPSLatitude: 35.68, GPSLatitudeRef: 'N', GPSLongitude: 139.76, GPSLongitudeRef: 'E' };
const NEW_YORK = { GPSLatitude: 40.71, GPSLatitudeRef: 'N', GPSLongitude: 74.0, GPSLongitudeRef: 'W' };
/**
 * Later than every date in the fixtures, so a capture time that fell back to the modification time
 * cannot pass for one read from the file.
 */
const MTIME = Date.UTC(2030, 0, 1);

/**
 * Title, a function that makes the file when its test runs, and just the fields that matter to the
 * case.
 */
type Case = [string, () => Promise<{ file: string; type: string }>, Partial<MediaMeta>];

/**
 * tzOffset has the sign of getTimezoneOffset, minutes behind UTC: 10:20:30+02:00 is expected as
 * 08:20:30 UTC with -120. Sizes are as displayed, so a stored 400 × 200 with orientation 6 is
 * expected as 200 × 400.
 */
const cases: Case[] = [
  [
    'an orientation found only in the thumbnail directory leaves the main image as stored',
    async () => ({ file: await makeCameraJpeg(at('ifd1.jpg'), { width: 400, height: 200, color: '#3366cc', thumbnail: { color: '#cc3366', orientation: 6 } }), type: 'JPEG' }),
    { orientation: 1, width: 400, height: 200 },
  ],
  [
    "the main image's orientation counts whatever the thumbnail's says",
    async () => ({
      file: await makeCameraJpeg(at('ifd0.jpg'), { width: 400, height: 200, color: '#3366cc', tags: { 'Orientation#': 6 }, thumbnail: { color: '#cc3366', orientation: 1 } }),
      type: 'JPEG',
    }),
    { orientation: 6, width: 200, height: 400 },
  ],
  [
    'a PNG dated by its "Creation Time" text chunk',
    async () => ({ file: await makeTaggedPng(at('text.png'), { 'PNG:CreationTime': '2019:05:06 10:20:30+02:00' }), type: 'PNG' }),
    { capture: { tokenAt: Date.UTC(2019, 4, 6, 8, 20, 30), tzOffset: -120 } },
  ],
  [
    'a PNG dated by a "Creation Time" without a zone',
    async () => ({ file: await makeTaggedPng(at('text-local.png'), { 'PNG:CreationTime': '2019:05:06 10:20:30' }), type: 'PNG' }),
    { capture: serverWall(2019, 5, 6, 10, 20, 30) },
  ],
  [
    'a PNG dated by its XMP',
    async () => ({ file: await makeTaggedPng(at('xmp.png'), { 'XMP-xmp:CreateDate': '2018:01:02 03:04:05+01:00' }), type: 'PNG' }),
    { capture: { tokenAt: Date.UTC(2018, 0, 2, 2, 4, 5), tzOffset: -60 } },
  ],
  [
    'a time without a zone keeps its clock time, whatever zone its GPS position lies in',
    async () => ({ file: await makeCameraJpeg(at('gps.jpg'), { width: 60, height: 40, color: '#888888', tags: { DateTimeOriginal: '2019:05:06 23:20:30', ...TOKYO } }), type: 'JPEG' }),
    { capture: serverWall(2019, 5, 6, 23, 20, 30) },
  ],
  [
    'a zone the file states wins over its GPS position',
    async () => ({
      file: await makeCameraJpeg(at('stated.jpg'), { width: 60, height: 40, color: '#888888', tags: { DateTimeOriginal: '2019:05:06 23:20:30', OffsetTimeOriginal: '+09:00', ...NEW_YORK } }),
      type: 'JPEG',
    }),
    { capture: { tokenAt: Date.UTC(2019, 4, 6, 14, 20, 30), tzOffset: -540 } },
  ],
  [
    "a video's container clock wins over a sidecar date without a zone",
    async () => {
      // Each clip has a directory of its own, because the sidecar is found by the clip's base
      // name. Here the container has already dated the video and the sidecar date is not fixed to
      // an instant, so applySidecar keeps the container's 2024 time.
      const file = await makeDatedClip(at('utc/clip.mp4'), '2024:01:02 03:04:05');
      await makeSidecar(at('utc/clip.xmp'), { 'XMP-exif:DateTimeOriginal': '2023:06:07 08:00:00' });
      return { file, type: 'MP4' };
    },
    { capture: { tokenAt: Date.UTC(2024, 0, 2, 3, 4, 5), tzOffset: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)).getTimezoneOffset() } },
  ],
  [
    'a sidecar date with its zone wins over the container clock',
    async () => {
      // The stated +02:00 makes the sidecar date a fixed instant, 06:00 UTC, and that replaces
      // even a container clock.
      const file = await makeDatedClip(at('zoned/clip.mp4'), '2024:01:02 03:04:05');
      await makeSidecar(at('zoned/clip.xmp'), { 'XMP-exif:DateTimeOriginal': '2023:06:07 08:00:00+02:00' });
      return { file, type: 'MP4' };
    },
    { capture: { tokenAt: Date.UTC(2023, 5, 7, 6, 0, 0), tzOffset: -120 } },
  ],
  [
    'a sidecar date without a zone dates a video that has no clock of its own, as a wall time',
    async () => {
      // Without a container date the video is not yet dated when the sidecar is applied, so even a
      // date without a zone is taken, read in the server's zone.
      const file = await makeDatedClip(at('undated/clip.mp4'));
      await makeSidecar(at('undated/clip.xmp'), { 'XMP-exif:DateTimeOriginal': '2023:06:07 08:00:00' });
      return { file, type: 'MP4' };
    },
    { capture: serverWall(2023, 6, 7, 8, 0, 0) },
  ],
];

describe('metadata of real photos and videos', () => {
  // Placed inside describe, so it runs once both tables are done. The exiftool shutdown is awaited
  // before the files are deleted.
  afterAll(async () => {
    await endExiftool();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(cases)('%s', async (_name, make, expected) => {
    const { file, type } = await make();
    const meta = await readMediaMeta(file, type, MTIME, { readXmp: true });
    // Checked separately, since toMatchObject ignores fields the case does not list and would let
    // a reading marked broken through.
    expect(meta.broken).toBeUndefined();
    expect(meta).toMatchObject(expected);
    // Compares the whole reading, including fields the case leaves out. toEqual treats an
    // undefined field like an absent one.
    expect(meta).toEqual(await readMediaMeta(file, type, MTIME, { readXmp: true, everyTag: true }));
  });

  // Files with every field the lists read, and broken ones: the tags asked for give what every tag gives.
  const more: Array<[string, () => Promise<{ file: string; type: string }>]> = [
    ['a camera photo with position, lens, rating and keywords', async () => {
      // Sets all five fields that readMediaMeta copies to extra, from FNumber to Software.
      // Orientation 8 also swaps the sides, and the southern latitude has to come out negative.
      const file = await makeJpeg(at('full/camera.jpg'), { date: '2024:05:06 07:08:09', offset: '+02:00', gps: { lat: -33.5, lng: 151.2 }, make: 'Canon', orientation: 8 });
      await writeTags(file, { Model: 'EOS R5', LensModel: 'RF24-70mm', GPSAltitude: 120.5, Rating: 4, Keywords: ['sea', 'trip'], ImageDescription: 'harbour', FNumber: 4, ExposureTime: '1/250', ISO: 200, FocalLength: 35, Software: 'fw 1.2', SubSecTimeOriginal: '25' });
      return { file, type: 'JPEG' };
    }],
    ['a phone photo with a content identifier and a zone-less date beside a position', async () => {
      // The reader may infer a zone from the position, so the short tag list has to include the
      // position tags for both readings to agree. Two description sources are set as well, and
      // their order of preference must not depend on the list.
      const file = await makeJpeg(at('full/phone.jpg'), { date: '2021:02:03 04:05:06', gps: { lat: 35.68, lng: 139.76 } });
      await writeTags(file, { 'XMP-apple-fi:ContentIdentifier': 'ABC-123', 'IPTC:Caption-Abstract': 'caption', 'XMP-dc:Description': 'desc' });
      return { file, type: 'JPEG' };
    }],
    ['a motion photo', async () => ({ file: await makeMotionPhoto(at('full/motion.jpg'), dir).then(() => at('full/motion.jpg')), type: 'JPEG' })],
    ['a video', async () => ({ file: makeVideo(at('full/clip.mp4'), 1), type: 'MP4' })],
    ['a RAW twin', async () => ({ file: await makeDngTwin(at('full/raw.dng')), type: 'DNG' })],
    ['a corrupt JPEG', async () => ({ file: await makeCorruptJpeg(at('full/corrupt.jpg'), dir), type: 'JPEG' })],
    ['a truncated JPEG', async () => ({ file: await makeTruncatedJpeg(at('full/cut.jpg'), '#445566'), type: 'JPEG' })],
    ['a JPEG with only its thumbnail', async () => ({ file: await makeJpegWithOnlyItsThumbnail(at('full/thumb.jpg'), '#ff0000', 6), type: 'JPEG' })],
    ...(hasHeifEnc() ? [['a HEIC', async () => ({ file: await makeHeic(at('full/phone.heic'), dir), type: 'HEIC' })] as [string, () => Promise<{ file: string; type: string }>]] : []),
  ];
  it.each(more)('reads %s from the tags it asks for as from every tag', async (_name, make) => {
    const { file, type } = await make();
    // readMediaMeta reports a bad file in broken instead of throwing, so for damaged files this
    // compares the error text too.
    expect(await readMediaMeta(file, type, MTIME, { readXmp: true })).toEqual(await readMediaMeta(file, type, MTIME, { readXmp: true, everyTag: true }));
  });
});
