import { Solar } from 'lunar-javascript';
import type { NongLiDate } from '../../public/client/core/types/album.js';

/**
 * The calendar day of `timeMs` for a client `tzOffset` minutes behind UTC (positive west, as
 * browsers report it), with that day in the Chinese lunar calendar: year in stems and branches,
 * month and day as their Chinese names ("闰" before a leap month).
 */
export function nongLiOf(timeMs: number, tzOffset: number): NongLiDate {
  const local = new Date(timeMs - tzOffset * 60_000);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth() + 1;
  const day = local.getUTCDate();
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  return { year, month, day, nlYearStr: lunar.getYearInGanZhi(), nlMonth: lunar.getMonthInChinese(), nlDay: lunar.getDayInChinese() };
}
