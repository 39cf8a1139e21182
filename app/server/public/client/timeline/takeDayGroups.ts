import type { DayRecord } from '../core/types/library';

export interface DayGroupsReply {
  result?: DayRecord[];
  duplicateFiles?: Record<string, unknown[]>;
}

/** A month-data-like reply as a day list's `files`; its duplicates become the map the cells read. */
export function takeDayGroups(reply: DayGroupsReply | null | undefined): DayRecord[] {
  window.__photoVirtualList_duplicateFiles = reply?.duplicateFiles ?? {};
  return reply?.result ?? [];
}
