/** Path and list helpers. */

/** The folder above a path; a drive root ("C:\") has none, a folder right below it gives the root. */
export function parentPath(path: string | undefined | null, separator: string): string {
  if (!path) return '';
  const parts = path.split(separator);
  if (separator === '\\' && parts.length === 2) return parts[1] === '' ? '' : parts[0] + separator;
  return parts.slice(0, -1).join(separator);
}

export function baseName(path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  const normal = path.replace(/\\/g, '/').replace(/\/+$/, '');
  return normal.slice(normal.lastIndexOf('/') + 1);
}

export function arrayDifference<T>(a: readonly T[] | undefined | null, b: readonly T[] | undefined | null): T[] {
  if (!a || !b) return [];
  const other = new Set(b);
  return a.filter((item) => !other.has(item));
}

export function arrayIntersection<T>(a: readonly T[] | undefined | null, b: readonly T[] | undefined | null): T[] {
  if (!a || !b) return [];
  const other = new Set(b);
  return a.filter((item) => other.has(item));
}
