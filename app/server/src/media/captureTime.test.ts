import { describe, expect, it } from 'vitest';
import { captureTimeOf, dayText, localDayOf, zoneOffsetEast } from './captureTime.js';

describe('capture times', () => {
  const wall = { year: 2024, month: 5, day: 6, hour: 23, minute: 30, second: 0 };

  it.each([
    ['an explicit offset east', 120, undefined, Date.UTC(2024, 4, 6, 21, 30), -120],
    ['an explicit offset west', -300, undefined, Date.UTC(2024, 4, 7, 4, 30), 300],
    ['a zone from the position', undefined, 'Australia/Sydney', Date.UTC(2024, 4, 6, 13, 30), -600],
  ])('reads a wall time with %s', (_label, east, zone, tokenAt, tzOffset) => {
    expect(captureTimeOf(wall, east, zone)).toEqual({ tokenAt, tzOffset });
  });

  it('falls on the local day of the capture, not the UTC day', () => {
    const capture = captureTimeOf(wall, -300);
    expect(localDayOf(capture)).toEqual({ localDay: 20240506, localMonth: 202405, localMd: 506 });
    expect(dayText(20240506)).toBe('2024-05-06');
  });

  it('knows summer time of a zone and refuses unknown zones', () => {
    expect(zoneOffsetEast('Europe/Berlin', Date.UTC(2024, 6, 1))).toBe(120);
    expect(zoneOffsetEast('Europe/Berlin', Date.UTC(2024, 0, 1))).toBe(60);
    expect(zoneOffsetEast('Not/AZone', 0)).toBeUndefined();
  });
});
