/** Capture times: UTC milliseconds, a zone offset in minutes (positive west of UTC) and the local day. */

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

export interface CaptureTime {
  tokenAt: number;
  /** Minutes, positive west of UTC (as Date#getTimezoneOffset gives it). */
  tzOffset: number;
}

const wallUtc = (w: WallTime) =>
  Date.UTC(w.year, w.month - 1, w.day, w.hour ?? 0, w.minute ?? 0, w.second ?? 0, w.millisecond ?? 0);

/** Offset east of UTC in minutes of an IANA zone at an instant; undefined for an unknown zone. */
export function zoneOffsetEast(zone: string, at: number): number | undefined {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(new Date(at));
    const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const asUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
    return Math.round((asUtc - Math.floor(at / 1000) * 1000) / 60000);
  } catch {
    return undefined;
  }
}

/**
 * A wall-clock time read from a file. With `eastMinutes` the offset is known; with `zone` the
 * wall time is read in that zone; without either it is taken in the server's own zone.
 */
export function captureTimeOf(wall: WallTime, eastMinutes?: number, zone?: string): CaptureTime {
  const asUtc = wallUtc(wall);
  if (eastMinutes !== undefined && Number.isFinite(eastMinutes)) {
    return { tokenAt: asUtc - eastMinutes * 60000, tzOffset: -eastMinutes };
  }
  if (zone) {
    const first = zoneOffsetEast(zone, asUtc);
    if (first !== undefined) {
      const east = zoneOffsetEast(zone, asUtc - first * 60000) ?? first;
      return { tokenAt: asUtc - east * 60000, tzOffset: -east };
    }
  }
  const local = new Date(wall.year, wall.month - 1, wall.day, wall.hour ?? 0, wall.minute ?? 0, wall.second ?? 0, wall.millisecond ?? 0);
  return { tokenAt: local.getTime(), tzOffset: local.getTimezoneOffset() };
}

/** A UTC instant whose zone is unknown: shown in the server's zone. */
export function captureTimeAtServer(tokenAt: number): CaptureTime {
  const at = Math.floor(tokenAt);
  return { tokenAt: at, tzOffset: new Date(at).getTimezoneOffset() };
}

/** YYYYMMDD, YYYYMM and MMDD of the local day a capture time falls on. */
export function localDayOf({ tokenAt, tzOffset }: CaptureTime) {
  const local = new Date(tokenAt - tzOffset * 60000);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth() + 1;
  const day = local.getUTCDate();
  return { localDay: year * 10000 + month * 100 + day, localMonth: year * 100 + month, localMd: month * 100 + day };
}

/** "YYYY-MM-DD" of a YYYYMMDD number. */
export function dayText(localDay: number): string {
  const y = Math.floor(localDay / 10000);
  const m = Math.floor(localDay / 100) % 100;
  const d = localDay % 100;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}
