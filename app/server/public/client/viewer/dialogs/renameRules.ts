/** The rename dialog's rules: which file, what part of its name is selected, and the refusal texts. */

export interface RenameTarget {
  id: number;
  MD5?: string;
  fileName?: string;
}

/** The first entry in key order (the selection record is keyed by numeric id); id 0 without one. */
export function targetOf(selected: Record<string, RenameTarget> | RenameTarget[] | undefined): RenameTarget {
  const entries = Array.isArray(selected) ? selected : Object.values(selected ?? {});
  const first = entries[0];
  return first ? { id: Number(first.id) || 0, MD5: first.MD5, fileName: first.fileName } : { id: 0 };
}

/** The part before the last ".", so typing replaces the name and keeps the extension. */
export function stemRange(name: string): [number, number] {
  const dot = name.lastIndexOf('.');
  return [0, dot > 0 ? dot : name.length];
}

/** A pasted name with line breaks becomes one line. */
export const oneLine = (text: string) => text.replace(/[\r\n]+/g, '');

/**
 * The text of a refusal whose code the tables name ("tips.fileRenameErr_" + code). The server's
 * own message is a developer's English sentence, so the user's own text wins over it.
 */
export function renameErrorText(error: unknown, lookup: (key: string) => string | undefined): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code ? lookup(`tips.fileRenameErr_${code}`) : undefined;
}

/** The viewer's record after a rename: only the last segment of the path changes. */
export function pathWithName(filePath: string | undefined, name: string): string | undefined {
  if (!filePath) return filePath;
  const cut = Math.max(filePath.lastIndexOf('/'), filePath.lastIndexOf('\\'));
  return filePath.slice(0, cut + 1) + name;
}
