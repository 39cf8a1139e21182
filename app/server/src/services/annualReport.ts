/*
 * Builds one user's report for a year: six queries run side by side, and their rows are then
 * reduced in memory to totals, record days and per-city distances. Photo, video and duration
 * totals and the busiest day come from the same per-day rows, so they agree with each other. Days
 * and times leave as display text through the two formatting helpers, with dash placeholders when
 * there is no row to show.
 */
import type { AppContext } from '../context.js';
import { citiesOfYear, daysOfYear, favoritesOfYear, peopleOfYear, timeOfDayEdge } from '../db/annualReport.js';
import type { ListScope } from '../db/hiddenMarks.js';
import type { AnnualData } from '../../public/client/core/types/cleanup.js';

const FAVORITES_MAX = 500;
const PEOPLE_MAX = 20;

/** A local day (YYYYMMDD) as the report writes it: year-month-day without leading zeros. */
export const reportDay = (localDay: number) => `${Math.floor(localDay / 10000)}-${Math.floor(localDay / 100) % 100}-${localDay % 100}`;

/** Milliseconds into a day as "HH:MM". */
export function timeText(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  // Seconds are cut off, not rounded: 34,199,999 ms is 569 whole minutes, giving "09:29". Hours do
  // not wrap, so a full day of 86,400,000 ms would read "24:00".
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN; the cap prevents that. 6371 is the Earth's mean radius in
  // kilometres.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** One year of the user's library; each city's distance is from the most visited city. */
export async function annualData(ctx: AppContext, scope: ListScope, year: number): Promise<AnnualData> {
  const [days, earliest, latest, cities, favorites, people] = await Promise.all([
    daysOfYear(ctx.db, scope, year),
    timeOfDayEdge(ctx.db, scope, year, false),
    timeOfDayEdge(ctx.db, scope, year, true),
    citiesOfYear(ctx.db, scope, year),
    favoritesOfYear(ctx.db, scope, year, FAVORITES_MAX),
    peopleOfYear(ctx.db, scope, year, PEOPLE_MAX),
  ]);
  const total = days.reduce((n, d) => n + d.n, 0);
  const videos = days.reduce((n, d) => n + d.videos, 0);
  // The strict comparison keeps the first of several equally busy days; with no rows the result
  // stays undefined and the placeholder is used.
  const busiest = days.reduce<(typeof days)[number] | undefined>((best, d) => (!best || d.n > best.n ? d : best), undefined);
  // Takes the first row with both coordinates, so it relies on the order of the query's rows.
  // Cities without coordinates report distance 0, the same as this city itself.
  const home = cities.find((c) => c.lat !== null && c.lng !== null);
  return {
    dateList: days.map((d) => reportDay(d.local_day)),
    photoCount: total - videos,
    videoCount: videos,
    totalVideoDuration: Math.round(days.reduce((n, d) => n + d.seconds, 0)),
    maxFileDay: busiest ? { date: reportDay(busiest.local_day), count: busiest.n } : { date: ' - - ', count: 0 },
    earliestTimeDay: earliest ? { date: reportDay(earliest.local_day), time: timeText(earliest.tod) } : { date: ' - - ', time: '-:-' },
    latestTimeDay: latest ? { date: reportDay(latest.local_day), time: timeText(latest.tod) } : { date: ' - - ', time: '-:-' },
    cityStats: cities.map((c) => ({
      city: c.city,
      province: c.province,
      count: c.n,
      distance: home && c.lat !== null && c.lng !== null ? Math.round(distanceKm({ lat: home.lat!, lng: home.lng! }, { lat: c.lat, lng: c.lng })) : 0,
    })),
    favList: favorites.map((f) => ({ id: f.id, MD5: f.md5, fileType: f.file_type, duration: f.duration })),
    peopleList: people.map((p) => ({ id: p.id, count: p.n })),
  };
}
