/** Paging and saving of the server's log entries. */
export interface LogEntry {
  timestamp: string | number;
  level: string;
  message: string;
}

export const LOG_PAGE_SIZE = 10;

export const pageCount = (n: number) => Math.ceil(n / LOG_PAGE_SIZE);

export function logPage<T>(list: T[], page: number): T[] {
  return list.slice(LOG_PAGE_SIZE * (page - 1), LOG_PAGE_SIZE * page);
}

/** "logs_2024-05-01T08-30-15-123Z.json" for a list saved at 08:30:15.123 UTC on 1 May 2024. */
export function logFileName(now: Date): string {
  return `logs_${now.toISOString().replace(/[:.]/g, '-')}.json`;
}

export function levelColor(level: string): 'error' | 'warning' | 'default' {
  if (level === 'error') return 'error';
  if (level === 'warn') return 'warning';
  return 'default';
}
