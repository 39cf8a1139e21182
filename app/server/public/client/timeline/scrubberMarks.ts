/**
 * Marks of the date scrubbers: one per month, placed by its share of the list's height, measured
 * in percent from the bottom (100 = top of the list, the newest files), with year labels.
 */

export interface DayMark {
  height: number;
  /** Percent from the bottom of the day's bottom edge. */
  value: number;
  /** Day of the month. */
  date: number;
}

export interface MonthMark {
  /** Percent from the bottom of the month's top edge. */
  value: number;
  /** A year, or "". */
  label: number | string;
  year: number;
  month: number;
  /** The day the month stands for at local midnight. */
  date: Date;
  /** The day the mark stands for (day lists: the month's middle day; the timeline: 1). */
  day: number;
  top?: number;
  list: DayMark[];
}

export interface MonthSource {
  year: number;
  month: number;
  height: number;
  top?: number;
  /** Days newest first. */
  list: { date: number; height: number }[];
}

export interface ScrubberMarks {
  marks: MonthMark[];
}

/** The day of the month in characters 9-10 of "YYYY-MM-DD"; 1 when it is missing. */
export function dayOfMonth(day: string | undefined): number {
  const n = Number(String(day ?? '').slice(8, 10));
  return n > 0 ? n : 1;
}

/** Year, month and day of the month of "YYYY-MM-DD", each 0 when absent. */
export function parseDayText(day: string | undefined) {
  const text = day ?? '';
  return { year: Number(text.slice(0, 4)) || 0, month: Number(text.slice(5, 7)) || 0, date: Number(text.slice(8, 10)) || 0 };
}

type DayRule = 'first' | 'middle';

/** Marks from the oldest month upward; each month's days from the oldest upward. */
function placeMarks(months: readonly MonthSource[], totalHeight: number, dayRule: DayRule): MonthMark[] {
  const marks: MonthMark[] = new Array(months.length);
  let r = 0;
  for (let i = months.length - 1; i >= 0; i--) {
    const month = months[i]!;
    const list: DayMark[] = new Array(month.list.length);
    let dayValue = r;
    for (let j = month.list.length - 1; j >= 0; j--) {
      const d = month.list[j]!;
      list[j] = { height: d.height, value: dayValue, date: d.date };
      dayValue += (d.height / totalHeight) * 100;
    }
    r += (month.height / totalHeight) * 100;
    const day = dayRule === 'first' ? 1 : (month.list[Math.floor(month.list.length / 2)]?.date ?? 1);
    marks[i] = {
      value: r,
      label: '',
      year: month.year,
      month: month.month,
      date: new Date(month.year, month.month - 1, day),
      day,
      top: month.top,
      list,
    };
  }
  return marks;
}

/**
 * Every year is labelled once, where its files begin in the list: on the top edge of its newest
 * month, so that the label, the position under it and a jump there all name that year. The
 * newest year begins at the top of the list, where the page's own buttons stand: it has none.
 */
function labelYearStarts(marks: MonthMark[]): ScrubberMarks {
  marks.forEach((mark, i) => {
    if (i > 0 && marks[i - 1]!.year !== mark.year) mark.label = mark.year;
  });
  return { marks };
}

/** The timeline's marks from its per-month records (`list` of {day, height}). */
export function timelineMarks(
  records: readonly { year: number; month: number; height: number; top?: number; list: { day: string; height: number }[] }[],
  totalHeight: number,
): ScrubberMarks {
  if (!(totalHeight > 0)) return { marks: [] };
  const months = records.map((r) => ({
    year: r.year,
    month: r.month,
    height: r.height,
    top: r.top,
    list: r.list.map((d) => ({ date: dayOfMonth(d.day), height: d.height })),
  }));
  return labelYearStarts(placeMarks(months, totalHeight, 'first'));
}

/** Consecutive days of one month, newest first; heights looked up by the day's position. */
export function dayMonthGroups(
  days: readonly { day?: string }[],
  heightOf: (index: number) => number,
): { groups: MonthSource[]; total: number } {
  const groups: MonthSource[] = [];
  let total = 0;
  days.forEach((d, i) => {
    const { year, month, date } = parseDayText(d.day);
    const height = heightOf(i);
    total += height;
    const last = groups[groups.length - 1];
    if (last && last.year === year && last.month === month) {
      last.height += height;
      last.list.push({ date, height });
    } else groups.push({ year, month, height, list: [{ date, height }] });
  });
  return { groups, total };
}

/**
 * The memory-week scrubber's labels: walking up from the oldest month, the oldest and the newest
 * month and the oldest month of each year carry their own year, each year once.
 */
function labelOldestMonths(marks: MonthMark[]): ScrubberMarks {
  const seen = new Set<number>();
  for (let i = marks.length - 1; i >= 0; i--) {
    const mark = marks[i]!;
    const older = marks[i + 1];
    const edge = i === marks.length - 1 || i === 0;
    const boundary = older !== undefined && older.year !== mark.year;
    if ((edge || boundary) && !seen.has(mark.year)) {
      mark.label = mark.year;
      seen.add(mark.year);
    }
  }
  return { marks };
}

export type DayLabelRule = 'oldestMonth' | 'yearStart';

/** Marks of a day list (memory week: `oldestMonth`; the other day lists: `yearStart`). */
export function dayListMarks(
  days: readonly { day?: string }[],
  heightOf: (index: number) => number,
  rule: DayLabelRule,
): ScrubberMarks {
  const { groups, total } = dayMonthGroups(days, heightOf);
  if (!(total > 0)) return { marks: [] };
  const marks = placeMarks(groups, total, 'middle');
  return rule === 'oldestMonth' ? labelOldestMonths(marks) : labelYearStarts(marks);
}

/** The mark under a position: from the oldest upward the first whose top edge is at or above it. */
export function markAt(marks: readonly MonthMark[], v: number): MonthMark | undefined {
  for (let i = marks.length - 1; i >= 1; i--) {
    if (marks[i]!.value >= v) return marks[i];
  }
  return marks[0];
}

/** The first day of the month, from the top, whose bottom edge is at or below the position. */
export function dayMarkAt(mark: MonthMark, v: number): DayMark | undefined {
  return mark.list.find((d) => d.value <= v);
}

export interface LabelResult {
  text: string;
  hasMatchDay: boolean;
  year: number;
  month: number;
  day: number;
}

export const EMPTY_LABEL: LabelResult = { text: '', hasMatchDay: false, year: 0, month: 0, day: 0 };

export function dateFormats(locale: string) {
  const safe = locale || undefined;
  let full: Intl.DateTimeFormat;
  let month: Intl.DateTimeFormat;
  try {
    full = new Intl.DateTimeFormat(safe, { year: 'numeric', month: 'short', day: 'numeric' });
    month = new Intl.DateTimeFormat(safe, { year: 'numeric', month: 'short' });
  } catch {
    full = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
    month = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short' });
  }
  return { full: (d: Date) => full.format(d), month: (d: Date) => month.format(d) };
}

type Formats = ReturnType<typeof dateFormats>;

/** The timeline's label: the day under the position when its month is loaded, else the month. */
export function timelineLabelAt(marks: readonly MonthMark[], v: number, formats: Formats): LabelResult {
  const mark = markAt(marks, v);
  if (!mark) return EMPTY_LABEL;
  const day = dayMarkAt(mark, v);
  if (day && day.date > 0) {
    return {
      text: formats.full(new Date(mark.year, mark.month - 1, day.date)),
      hasMatchDay: true,
      year: mark.year,
      month: mark.month,
      day: day.date,
    };
  }
  return { text: formats.month(mark.date), hasMatchDay: false, year: mark.year, month: mark.month, day: 1 };
}

/** A day list's label: always a day, the month's middle day when no day is under the position. */
export function dayListLabelAt(marks: readonly MonthMark[], v: number, formats: Formats): LabelResult & { date?: Date } {
  const mark = markAt(marks, v);
  if (!mark) return EMPTY_LABEL;
  const date = dayMarkAt(mark, v)?.date ?? mark.day;
  const at = new Date(mark.year, mark.month - 1, date);
  return { text: formats.full(at), hasMatchDay: true, year: mark.year, month: mark.month, day: date, date: at };
}

/** Short day lists hide their scrubber: fewer than 50 files, or without a count 1 to 9 days. */
export function dayScrubberHidden(days: readonly unknown[], totalCount?: number): boolean {
  if (typeof totalCount === 'number') return totalCount < 50;
  return days.length >= 1 && days.length <= 9;
}

/** How far below a labelled mark a click on its label lands: inside the month, whatever its share. */
const LABEL_JUMP_STEP = 0.05;

/**
 * The slider's marks: one dot per month, with the year labels on theirs. A label's `jump` is the
 * value just under its mark, where the year's newest month begins.
 */
export function sliderMarks({ marks }: ScrubberMarks): { value: number; label?: string; jump?: number }[] {
  return marks.map((m, i) => {
    if (m.label === '') return { value: m.value };
    const share = m.value - (marks[i + 1]?.value ?? 0);
    return { value: m.value, label: String(m.label), jump: m.value - Math.min(LABEL_JUMP_STEP, share / 2) };
  });
}
