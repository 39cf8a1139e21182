/** Album rows of the add-to-album dialog and of the panel's albums section. */

export interface AlbumEntry {
  id: number;
  name: string;
  cover?: string;
  count?: number;
  startTime?: string;
  endTime?: string;
  collaborator?: boolean;
  userName?: string;
}

/** Albums whose name holds the filter, without regard to case; an empty filter passes all. */
export function filterAlbums<T extends { name?: string }>(albums: T[], filter: string): T[] {
  const wanted = filter.toLowerCase();
  return wanted ? albums.filter((a) => (a.name ?? '').toLowerCase().includes(wanted)) : albums;
}

/**
 * "Mar 4 – Jun 7" in the language's own form, with the years unless the start lies in this year;
 * "?? - ??" when a date cannot be read or the formatter refuses.
 */
export function formatAlbumDateRange(start: string | number | undefined, end: string | number | undefined, language: string, now = new Date()): string {
  try {
    const a = new Date(start ?? '');
    const b = new Date(end ?? '');
    if (Number.isNaN(a.getTime()) || Number.isNaN(b.getTime())) return '?? - ??';
    const locale = language === 'zht' ? 'zh-TW' : language || 'en';
    const options: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', ...(a.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' }) };
    return new Intl.DateTimeFormat(locale, options).formatRange(a, b);
  } catch {
    return '?? - ??';
  }
}

/** "3 items", "1 item". */
export function countText(count: number | undefined, t: (key: string) => string): string {
  const n = count ?? 0;
  return `${n} ${t(n > 1 ? 'symbol.items' : 'symbol.item')}`;
}
