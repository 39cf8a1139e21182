/** The file viewer as the lists mount it; it shows nothing until the viewer screens land. */
import type { FlatFileEntry } from './layoutTypes';

type ViewerRecord = Partial<FlatFileEntry> | Record<string, never> | object;

export interface FileDetailDialogProps {
  data: ViewerRecord;
  currentIndex: number;
  setFileDetailIndex: (index: number) => void;
  showPrev: (index: number) => void;
  showNext: (index: number) => void;
  getPrevItem: (index: number) => ViewerRecord;
  getNextItem: (index: number) => ViewerRecord;
  triggerClose: (info?: { position: { dayIndex: number; itemIndex: number } }) => void;
  afterFileDelete?: () => void;
  isTrashPage?: boolean;
  inAlbumPage?: boolean;
  isSharePage?: boolean;
  canEditAlbum?: boolean;
  isSharedLinkFile?: boolean;
  isFilesInHidePage?: boolean;
  shareAlbumId?: number;
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
  singleFile?: boolean;
}

export function FileDetailDialog(_props: FileDetailDialogProps) {
  return null;
}
