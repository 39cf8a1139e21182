import dayjs from 'dayjs';
import { listThemes } from '../core/constants';
import { babyAge, formatBabyAge, type BabyAgeTime, type Translate } from './babyAge';

/** Grey of the place text in every header form. */
export const ADDR_GREY = '#80868b';

/** Day number of a trip: the start day is day 1; days before the start, or without a start, are 0. */
export function travelDayNumber(startTime: BabyAgeTime | undefined | null, day: string): number {
  if (startTime === undefined || startTime === null || startTime === '') return 0;
  const start = dayjs(startTime);
  const at = dayjs(day);
  if (!start.isValid() || !at.isValid()) return 0;
  const n = Math.ceil(at.hour(23).diff(start.startOf('day')) / 86400000);
  return n > 0 ? n : 0;
}

export interface DayHeaderTextInput {
  listTheme?: string;
  day: string;
  addr?: string;
  pastYear?: number;
  showPastYear?: boolean;
  startTime?: BabyAgeTime | null;
}

export type DayHeaderTexts =
  | { kind: 'plain'; pastYear: string; day: string; addr: string }
  | { kind: 'travel'; dayNumber: number; day: string; addr: string }
  | { kind: 'baby'; age: string; day: string; addr: string };

/** What a day header says, by the list's theme. */
export function dayHeaderTexts(t: Translate, input: DayHeaderTextInput): DayHeaderTexts {
  const addr = input.addr ?? '';
  if (input.listTheme === listThemes.TRAVEL) {
    return { kind: 'travel', dayNumber: travelDayNumber(input.startTime, input.day), day: input.day, addr };
  }
  if (input.listTheme === listThemes.BABY) {
    const age = input.startTime === undefined || input.startTime === null ? null : babyAge(input.startTime, input.day);
    return { kind: 'baby', age: formatBabyAge(t, age, true), day: input.day, addr };
  }
  const pastYear = input.showPastYear ? t('tips.pastYear', { num: input.pastYear }) : '';
  return { kind: 'plain', pastYear, day: input.day, addr };
}
