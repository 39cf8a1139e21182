/** The check pages' view of the library: every file of the timeline, month by month. */
import { getTimeline, getTimelineMonth } from '../core/api';
import type { FileRecord, MonthData } from '../core/types/library';

export async function libraryFiles(): Promise<FileRecord[]> {
  const months = await getTimeline({ platform: 'web' });
  const keys: string[] = (months.list ?? []).map((m: { m: string }) => m.m);
  if (!keys.length) return [];
  const data: Record<string, MonthData> = await getTimelineMonth({ monthList: keys, platform: 'web' });
  return keys.flatMap((key) => (data[key]?.result ?? []).flatMap((day) => day.list));
}
