/** Durations, days, date-times and time-zone offsets as text; all in the browser's local time. */

const pad = (value: number): string => String(value).padStart(2, '0');

/** "mm:ss" with whole minutes (not limited to 59); fractions of a second round up into the minutes. */
export function formatDuration(seconds: unknown, padZero = false): string {
  // Durations may arrive as numeric text from the database.
  const value = typeof seconds === 'number' || (typeof seconds === 'string' && seconds.trim() !== '') ? Number(seconds) : NaN;
  if (!(value > 0) || !Number.isFinite(value)) return padZero ? '00:00' : '';
  const whole = Math.ceil(value);
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

type DateInput = Date | number | string;

/** Local-time parts of a date, all but the year padded to two digits. */
export function dateParts(input: DateInput) {
  const date = input instanceof Date ? input : new Date(input);
  return {
    YYYY: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
}

export function formatDay(time: DateInput): string {
  const { YYYY, MM, DD } = dateParts(time);
  return `${YYYY}-${MM}-${DD}`;
}

export function formatDateTime(date: DateInput = new Date(), pattern = 'yyyy-mm-dd hh:mm:ss'): string {
  const { YYYY, MM, DD, hh, mm, ss } = dateParts(date);
  switch (pattern) {
    case 'download':
      return `${YYYY}-${MM}-${DD}_${hh}-${mm}-${ss}`;
    case 'yyyy-mm-dd':
      return `${YYYY}-${MM}-${DD}`;
    case 'hh:mm':
      return `${hh}:${mm}`;
    case 'hh:mm:ss':
      return `${hh}:${mm}:${ss}`;
    case 'yyyy-mm-dd hh:mm':
      return `${YYYY}-${MM}-${DD} ${hh}:${mm}`;
    case 'mm.dd':
      return `${MM}.${DD}`;
    case 'yyyy/mm/dd hh:mm':
      return `${YYYY}/${MM}/${DD} ${hh}:${mm}`;
    case 'yyyy/mm/dd hh:mm:ss':
      return `${YYYY}/${MM}/${DD} ${hh}:${mm}:${ss}`;
    case 'yyyy:MM:DD hh:mm:ss':
      return `${YYYY}:${MM}:${DD} ${hh}:${mm}:${ss}`;
    case 'mm月dd日 hh:mm':
      return `${MM}月${DD}日 ${hh}:${mm}`;
    case 'yyyy年mm月dd日':
      return `${YYYY}年${MM}月${DD}日`;
    default:
      return `${YYYY}-${MM}-${DD} ${hh}:${mm}:${ss}`;
  }
}

/** Hours east of UTC from an offset in minutes west of UTC (the browser's and the server's form): -480 → "+8". */
export function utcOffsetText(offsetMinutes: number): string {
  const hours = -offsetMinutes / 60 || 0;
  return hours >= 0 ? `+${hours}` : String(hours);
}
