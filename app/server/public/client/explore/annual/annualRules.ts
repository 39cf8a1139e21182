import type { AnnualData } from '../../core/types/cleanup';

export const EMPTY_REPORT: AnnualData = {
  dateList: [],
  photoCount: 0,
  videoCount: 0,
  totalVideoDuration: 0,
  maxFileDay: { date: ' - - ', count: 0 },
  earliestTimeDay: { date: ' - - ', time: '-:-' },
  latestTimeDay: { date: ' - - ', time: '-:-' },
  cityStats: [],
  favList: [],
  peopleList: [],
};

/** The `year` query: a number above 0, else last year. */
export function reportYear(query: string | null, now = new Date()): number {
  const year = Number(query);
  return Number.isInteger(year) && year > 0 ? year : now.getFullYear() - 1;
}

/** The part of the day a time "HH:MM" falls in, as the key under "page.annualReport.periods.". */
export function periodKey(time: string | undefined): string {
  if (!time) return 'morning';
  const h = Number(time.split(':')[0]);
  if (h >= 23) return 'late_night';
  if (h < 4) return 'e_early_morning';
  if (h >= 4 && h < 6) return 'early_morning';
  if (h >= 6 && h < 11) return 'morning';
  if (h >= 11 && h < 13) return 'noon';
  if (h >= 13 && h < 18) return 'afternoon';
  if (h >= 18 && h < 20) return 'evening';
  return 'night';
}

export interface Derived {
  total: number;
  activeDays: number;
  videoMinutes: number;
  peopleFiles: number;
}

export function derive(data: AnnualData): Derived {
  return {
    total: data.photoCount + data.videoCount,
    activeDays: new Set(data.dateList).size,
    videoMinutes: Math.floor(data.totalVideoDuration / 60),
    peopleFiles: data.peopleList.reduce((n, p) => n + p.count, 0),
  };
}

export interface YearTitle {
  title: string;
  english: string;
  color: string;
  reasonKey: string;
  reasonValues: Record<string, number>;
  descKey: string;
}

/** The title of the year: the first rule that holds. */
export function yearTitle(data: AnnualData): YearTitle {
  const d = derive(data);
  const k = (name: string) => `page.annualReport.s6_${name}`;
  if (data.videoCount > 800)
    return { title: '生活导演', english: 'The Life Director', color: '#5E35B1', reasonKey: k('Life_Director_reason'), reasonValues: { videoCount: data.videoCount }, descKey: k('Life_Director') };
  if (data.cityStats.length > 20)
    return { title: '山河旅人', english: 'The World Explorer', color: '#43A047', reasonKey: k('World_Explorer_reason'), reasonValues: { cityCount: data.cityStats.length }, descKey: k('World_Explorer') };
  if (d.activeDays > 300)
    return { title: '时光收藏家', english: 'The Time Collector', color: '#FB8C00', reasonKey: k('Time_Collector_reason'), reasonValues: { activeDays: d.activeDays }, descKey: k('Time_Collector') };
  if (d.peopleFiles > 1000)
    return { title: '温情守护者', english: 'The Warm Guardian', color: '#E91E63', reasonKey: k('Warm_Guardian_reason'), reasonValues: {}, descKey: k('Warm_Guardian') };
  return { title: '光影捕手', english: 'The Light Catcher', color: '#FF7043', reasonKey: k('light_catcher_reason'), reasonValues: { count: d.total }, descKey: k('light_catcher') };
}

/** The city with the greatest distance (the first on ties), when it lies more than 100 km away. */
export function farthestCity(cities: AnnualData['cityStats']) {
  let best: AnnualData['cityStats'][number] | undefined;
  for (const c of cities) if (!best || c.distance > best.distance) best = c;
  return best && best.distance > 100 ? best : undefined;
}

/** Cells of a month calendar starting on Sunday: null before the 1st, then the days. */
export function monthCells(year: number, month: number): Array<number | null> {
  const first = new Date(year, month - 1, 1).getDay();
  const days = new Date(year, month, 0).getDate();
  return [...Array<null>(first).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
}

export const dayKey = (year: number, month: number, day: number) => `${year}-${month}-${day}`;

/** At most 12 favourites in a random order. */
export function pickFavorites<T>(list: T[], random = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(0, 12);
}

/** How long to wait before asking again while the report is being computed. */
export const POLL_MS = 3000;
