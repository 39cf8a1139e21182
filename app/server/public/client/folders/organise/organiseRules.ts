/** Rules of the organise dialogs: the ignore names kept per browser, the preview's pages and path cells. */
import { DEFAULT_IGNORE_NAMES } from '../../core/types/folders';

export const IGNORE_OPTIONS_KEY = 'folderFilesMove_ignoreOptions';
export const PREVIEW_PAGE_SIZE = 10;

const isDefault = (name: string) => (DEFAULT_IGNORE_NAMES as readonly string[]).includes(name);

/** The names the user added before; a stored value that is not a JSON array of texts is ignored. */
export function readStoredNames(storage: Storage = localStorage): string[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(IGNORE_OPTIONS_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch (error) {
    console.error(error);
    return [];
  }
}

/** The stored names followed by the user's own new ones (the defaults are never stored), without repeats. */
export function mergedStoredNames(stored: string[], chosen: string[]): string[] {
  return [...new Set([...stored, ...chosen.filter((n) => !isDefault(n))])];
}

/** The names offered: the four defaults, then those the user added before. */
export function suggestedNames(stored: string[]): string[] {
  return [...new Set([...DEFAULT_IGNORE_NAMES, ...stored])];
}

/** Organising with both styles kept and no empty folders to delete would do nothing. */
export const doesNothing = (folderNameType: string, fileNameType: string, deleteEmptyFolder: boolean) =>
  folderNameType === 'ori' && fileNameType === 'ori' && !deleteEmptyFolder;

export const pageCount = (rows: number) => Math.ceil(rows / PREVIEW_PAGE_SIZE);
export const rowsOfPage = <T,>(rows: T[], page: number) => rows.slice(PREVIEW_PAGE_SIZE * (page - 1), PREVIEW_PAGE_SIZE * page);

/**
 * The segments a path cell shows: split at "\" on a Windows server, else at "/", after one leading
 * "/" is taken off; with "/" the first segment keeps its leading "/". The last one is the file name.
 */
export function pathSegments(path: string | undefined, platform: string): string[] {
  if (!path) return [];
  const separator = platform === 'win32' ? '\\' : '/';
  const parts = path.replace(/^\//, '').split(separator);
  if (separator === '/' && parts.length > 0) parts[0] = `/${parts[0]}`;
  return parts;
}
