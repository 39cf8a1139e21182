/** Path rules of the server folder pickers: walking down, up and to a typed path on Windows and POSIX servers. */
import { parentPath as parentWithSeparator } from '../core/utils/paths';

/** First in every sub-folder listing, shown as "..."; never a real folder name. */
export const PARENT_MARKER = '__TO@#PARENT@#FOLDER__';
/** Passed by the go button: list the typed path itself. */
export const SEARCH_MARKER = '__@SEARCH#__';

/** "\" for a Windows drive path, "/" otherwise. */
export function pathSeparator(path: string): '\\' | '/' {
  return path.includes(':\\') ? '\\' : '/';
}

/** The folder above a path, by its own separator; the empty path stands for the root list. */
export function parentPath(path: string): string {
  return parentWithSeparator(path, pathSeparator(path));
}

const DRIVE_START = /^[A-Za-z]:/;

/** The path reached from `current` by an entry of the list, the parent marker or the search marker. */
export function nextPath(current: string, entry: string): string {
  if (entry === '') return '';
  if (entry === PARENT_MARKER) return parentPath(current);
  const separator = pathSeparator(current);
  let next = current + separator + entry;
  if (current === '' && DRIVE_START.test(entry)) next = entry;
  else if (current.endsWith('\\')) next = current + entry;
  if (entry === SEARCH_MARKER) next = current;
  return next.replace(/\/{2,}/g, '/');
}
