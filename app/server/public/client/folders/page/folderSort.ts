/** Order of the folders page: each user's sort choice, and the sorting of folders and files by it. */
import { galleryDisplayName } from '../../core/utils/text';
import type { FolderEntry, FolderFileRecord } from '../../core/types/folders';

export const SORT_TYPES = ['tokenAt', 'fileName', 'size', 'fileType'] as const;
export type SortType = (typeof SORT_TYPES)[number];
export type SortValue = 'ASC' | 'DESC';

export const SORT_TYPE_KEY = 'VAVODI_VIEW_SORT_TYPE_';
export const SORT_VALUE_KEY = 'VAVODI_VIEW_SORT_VALUE_';

export interface SortChoice {
  sortType: SortType;
  sortValue: SortValue;
}

/** The stored choice of a user; a missing or unknown value means newest first. */
export function readSortChoice(userId: string | number, storage: Storage = localStorage): SortChoice {
  const type = storage.getItem(SORT_TYPE_KEY + userId);
  const value = storage.getItem(SORT_VALUE_KEY + userId);
  return {
    sortType: (SORT_TYPES as readonly string[]).includes(type ?? '') ? (type as SortType) : 'tokenAt',
    sortValue: value === 'ASC' ? 'ASC' : 'DESC',
  };
}

export function storeSortChoice(userId: string | number, choice: Partial<SortChoice>, storage: Storage = localStorage): void {
  if (choice.sortType) storage.setItem(SORT_TYPE_KEY + userId, choice.sortType);
  if (choice.sortValue) storage.setItem(SORT_VALUE_KEY + userId, choice.sortValue);
}

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
/** Digit runs compare as numbers (img2 before img10); case and accents do not count. */
export const naturalCompare = (a: unknown, b: unknown) => collator.compare(String(a ?? ''), String(b ?? ''));

const timeOf = (value: unknown) => {
  const time = new Date(value as string | number).getTime();
  return Number.isNaN(time) ? 0 : time;
};

function fileOrder(type: SortType) {
  return (a: FolderFileRecord, b: FolderFileRecord) => {
    if (type === 'size') return Number(a.size ?? 0) - Number(b.size ?? 0);
    if (type === 'tokenAt') return timeOf(a.tokenAt) - timeOf(b.tokenAt);
    return naturalCompare(a[type], b[type]);
  };
}

function folderOrder(type: SortType, translate: (key: string) => string) {
  return (a: FolderEntry, b: FolderEntry) =>
    type === 'size'
      ? a.subFileNum + a.subFolderNum - (b.subFileNum + b.subFolderNum)
      : naturalCompare(galleryDisplayName(a, translate).name, galleryDisplayName(b, translate).name);
}

export interface SortedLists {
  folders: FolderEntry[];
  files: FolderFileRecord[];
}

/**
 * Folders and files sorted apart by the choice (with "DESC" reversed), each a copy with `i` its
 * place in its own list. Renames announced meanwhile show their new name but keep the place the
 * listed name gave them.
 */
export function sortFolderLists(
  folders: readonly FolderEntry[],
  files: readonly FolderFileRecord[],
  choice: SortChoice,
  renamed: { files: Record<number, string>; folders: Record<number, string> },
  translate: (key: string) => string,
): SortedLists {
  const sign = choice.sortValue === 'ASC' ? 1 : -1;
  const byFile = fileOrder(choice.sortType);
  const byFolder = folderOrder(choice.sortType, translate);
  return {
    folders: [...folders]
      .sort((a, b) => sign * byFolder(a, b))
      .map((f, i) => ({ ...f, i, ...(renamed.folders[f.id] !== undefined ? { name: renamed.folders[f.id]! } : {}) })),
    files: [...files]
      .sort((a, b) => sign * byFile(a, b))
      .map((f, i) => ({ ...f, i, ...(renamed.files[f.id] !== undefined ? { fileName: renamed.files[f.id]! } : {}) })),
  };
}
