/** The id lists that the toolbar's actions send, made from the selection as it stands. */
import type { SelectableFile } from '../../admin/vavodiSelectedFiles';
import { mediaFileTypes } from '../../core/utils/fileTypes';

export type SelectedFiles = Record<number, SelectableFile>;

/** MD5 → the library's files with that content (ids, or records with `id`), as the lists publish it. */
export type DuplicateFilesMap = Record<string, unknown[]> | undefined;

/** The selection in ascending id order: the first selected file is the one with the smallest id. */
export function selectedInOrder(selected: SelectedFiles): SelectableFile[] {
  return Object.values(selected).sort((a, b) => Number(a.id) - Number(b.id));
}

function idOfEntry(entry: unknown): number {
  if (typeof entry === 'number' || typeof entry === 'string') return Number(entry);
  return Number((entry as { id?: unknown } | null)?.id);
}

const rawOf = (file: SelectableFile) => Number(file.R ?? 0);

/**
 * Each selected file, its bound RAW file and every file of the same content that the list
 * knows of; a file may appear twice. For the batch edits (favourites, tags, rating, dates,
 * location, faces, transcoding), which the copies share.
 */
export function fileIdsWithDuplicate(selected: SelectedFiles, duplicates: DuplicateFilesMap): number[] {
  const ids: number[] = [];
  for (const file of selectedInOrder(selected)) {
    ids.push(Number(file.id));
    if (rawOf(file) > 0) ids.push(rawOf(file));
    const copies = file.MD5 && duplicates ? duplicates[file.MD5] : undefined;
    if (Array.isArray(copies)) for (const entry of copies) if (idOfEntry(entry) > 0) ids.push(idOfEntry(entry));
  }
  return ids;
}

/**
 * Each selected file and its bound RAW file, nothing else: what trash, restore, permanent
 * deletion, hide, unhide, downloads and copy or move act on. The server adds a live photo's
 * video, which the lists never show on its own.
 */
export function selectedIdsWithRaw(selected: SelectedFiles): number[] {
  const ids: number[] = [];
  for (const file of selectedInOrder(selected)) {
    if (!file.id) continue;
    ids.push(Number(file.id));
    if (rawOf(file) > 0) ids.push(rawOf(file));
  }
  return ids;
}

export interface SelectionFacts {
  selectPhotoNum: number;
  selectedFileIds: number[];
  hasSelection: boolean;
  /** Exactly one file is selected and it is an image or a video. */
  singleMedia: boolean;
}

export function selectionFacts(selected: SelectedFiles): SelectionFacts {
  const files = selectedInOrder(selected);
  const only = files.length === 1 ? files[0] : undefined;
  return {
    selectPhotoNum: files.length,
    selectedFileIds: files.map((f) => Number(f.id)),
    hasSelection: files.length > 0,
    singleMedia: only !== undefined && mediaFileTypes.includes(only.fileType ?? ''),
  };
}
