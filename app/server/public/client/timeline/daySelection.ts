import type { FileRecord } from '../core/types/library';
import type { SelectableFile } from '../admin/vavodiSelectedFiles';

export interface DayFiles {
  list?: FileRecord[];
  ids?: number[];
}

/** Every sent file and every further id of the day is selected; a day with neither counts as selected. */
export function isDayAllSelected(day: DayFiles, selectedFiles: Record<number, unknown>): boolean {
  return (
    (day.list ?? []).every((f) => selectedFiles[f.id] !== undefined) &&
    (day.ids ?? []).every((id) => selectedFiles[id] !== undefined)
  );
}

/** The records a select-all of the day adds or removes: the sent files, then placeholders for the further ids. */
export function dayRecords(day: DayFiles): SelectableFile[] {
  return [...(day.list ?? []), ...(day.ids ?? []).map((id) => ({ id }))];
}
