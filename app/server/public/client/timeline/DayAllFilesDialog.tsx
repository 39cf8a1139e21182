/** The dialog of all files of one day; its screen comes with the day dialog's own work. */
import type { FileRecord } from '../core/types/library';

export interface DayDialogInfo {
  listOri?: FileRecord[];
  day?: string;
  moreFileIds?: number[];
}

export interface DayAllFilesDialogProps {
  info: DayDialogInfo | null;
  shareAlbumId?: number;
  isSharePage?: boolean;
  isTrashPage?: boolean;
  onClose: () => void;
}

export function DayAllFilesDialog(_props: DayAllFilesDialogProps) {
  return null;
}
