import { Refusal } from './refusal.js';

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;
const MAX_NAME_BYTES = 255;

/**
 * Why a name from outside is not one plain segment of a path, or null when it is: no
 * separators, no "." or "..", no control characters, no blanks or dot at its ends (Windows
 * drops them), no reserved device names, at most 255 bytes.
 */
export function plainNameProblem(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return 'is empty';
  if (raw.includes('/') || raw.includes('\\')) return 'must not hold a path separator';
  if (CONTROL.test(raw)) return 'must not hold control characters';
  if (raw === '.' || raw === '..' || raw.trim() !== raw || raw.endsWith('.')) return 'is not a plain name';
  if (RESERVED.test(raw)) return 'is reserved';
  if (Buffer.byteLength(raw) > MAX_NAME_BYTES) return 'is too long';
  return null;
}

/** A folder name from outside as one plain segment; refused with `FOLDER_NAME_INVALID` otherwise. */
export function plainFolderName(raw: unknown): string {
  const problem = plainNameProblem(raw);
  if (problem) throw new Refusal('invalid', `The folder name ${problem}`, 'FOLDER_NAME_INVALID');
  return raw as string;
}
