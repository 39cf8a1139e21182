/*
 * Derives a day header's selection state from the Redux store and gives it an action for the whole
 * day. The action first dispatches the records the day already carries, so the selection changes
 * without waiting for the server. If the day also has ids, it requests their files and, when
 * selecting, adds them as the reply arrives.
 */
import { useDispatch, useSelector } from 'react-redux';
import { listDayFilesMore, listSharedDayFilesMore } from '../core/api';
import type { FileRecord } from '../core/types/library';
import { addFileToSelected, removeFileFromSelected, type SelectedFilesState } from '../admin/vavodiSelectedFiles';
import { dayRecords, isDayAllSelected, type DayFiles } from './daySelection';

interface HeaderStoreState {
  vavodiSelectedFiles: SelectedFilesState;
  app: { shareContext: { key?: string; pwd?: string } };
}

export interface DaySelectionOptions {
  openSelectMode?: boolean;
  isTrashPage?: boolean;
  isSharePage?: boolean;
}

/** Select mode, the day's all-selected state and its select-all action, as every header form uses them. */
export function useDaySelection(day: DayFiles, options: DaySelectionOptions) {
  const dispatch = useDispatch();
  const selectedFiles = useSelector((s: HeaderStoreState) => s.vavodiSelectedFiles.selectedFiles);
  const shareContext = useSelector((s: HeaderStoreState) => s.app.shareContext);
  // One selected file is enough to turn select mode on, even when the option is off.
  const selectMode = options.openSelectMode === true || Object.keys(selectedFiles).length > 0;
  const allSelected = isDayAllSelected(day, selectedFiles);

  const selectAll = (select: boolean) => {
    const records = dayRecords(day);
    dispatch(select ? addFileToSelected(records) : removeFileFromSelected(records));
    const ids = day.ids ?? [];
    if (ids.length === 0) return;
    const request = options.isSharePage
      ? listSharedDayFilesMore({ ids, key: shareContext?.key, pwd: shareContext?.pwd })
      : listDayFilesMore({ ids, inTrash: options.isTrashPage === true });
    request.then(
      (reply: FileRecord[]) => {
        // A reply that is not an array adds nothing, and a failed request is only logged, so the
        // records dispatched earlier stay selected.
        if (select && Array.isArray(reply)) dispatch(addFileToSelected(reply));
      },
      (err: unknown) => console.error('day files', err),
    );
  };

  return { selectMode, allSelected, selectAll };
}
