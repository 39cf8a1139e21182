import { describe, expect, it } from 'vitest';
import { captureTags, exifOffset, exifWallTime } from './dateTags.js';

describe('capture time tags', () => {
  const at = Date.UTC(2021, 5, 7, 22, 30, 15);

  it.each([
    [0, '+00:00', '2021:06:07 22:30:15'],
    [480, '+08:00', '2021:06:08 06:30:15'],
    [-300, '-05:00', '2021:06:07 17:30:15'],
    [330, '+05:30', '2021:06:08 04:00:15'],
  ])('east %i minutes: offset %s, wall %s', (east, offset, wall) => {
    expect(exifOffset(east)).toBe(offset);
    expect(exifWallTime(at, east)).toBe(wall);
  });

  it('writes a photo in its own zone and a video in UTC with a zoned creation date', () => {
    // tz offsets are minutes west of UTC, as the records keep them.
    expect(captureTags('JPEG', at, -480)).toEqual({
      DateTimeOriginal: '2021:06:08 06:30:15',
      CreateDate: '2021:06:08 06:30:15',
      OffsetTimeOriginal: '+08:00',
      OffsetTimeDigitized: '+08:00',
    });
    const video = captureTags('MP4', at, -480);
    expect(video.CreateDate).toBe('2021:06:07 22:30:15');
    expect(video.MediaCreateDate).toBe('2021:06:07 22:30:15');
    expect(video['Keys:CreationDate']).toBe('2021:06:08 06:30:15+08:00');
  });
});
