/** The chips that name the active filters of a search, in the order of its parameters. */
import { formatDateTime } from '../../core/utils/dates';
import { FLAG_KEYS, type SearchParams } from './searchParams';

export interface ChipModel {
  key: string;
  /** Translation key of the label. */
  label: string;
  /** Text after the label; none for the flags, which show the label alone. */
  value?: string;
}

type T = (key: string, options?: Record<string, unknown>) => string;

const SKIPPED = new Set(['count', 'searchType', 'searchKey', 'tagUseOr', 'peopleUseOr']);
const RANGES: Record<string, [string, string, 'date' | 'size']> = {
  tokenAtStart: ['tokenAt', 'tokenAtEnd', 'date'],
  tokenAtEnd: ['tokenAt', 'tokenAtStart', 'date'],
  mtimeStart: ['mtime', 'mtimeEnd', 'date'],
  mtimeEnd: ['mtime', 'mtimeStart', 'date'],
  widthMin: ['width', 'widthMax', 'size'],
  widthMax: ['width', 'widthMin', 'size'],
  heightMin: ['height', 'heightMax', 'size'],
  heightMax: ['height', 'heightMin', 'size'],
};
const LOW_KEYS = new Set(['tokenAtStart', 'mtimeStart', 'widthMin', 'heightMin']);

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function rangeText(low: unknown, high: unknown, kind: 'date' | 'size', t: T): string {
  const show = (v: unknown) => (kind === 'date' ? formatDateTime(new Date(Number(v)), 'yyyy-mm-dd') : String(v));
  if (present(low) && present(high)) return `${show(low)} - ${show(high)}`;
  if (present(low)) return kind === 'date' ? `${show(low)} - ${t('page.search.now')}` : `>= ${show(low)}`;
  if (present(high)) return kind === 'date' ? t('page.search.dateBefore', { date: show(high) }) : `<= ${show(high)}`;
  return '';
}

/**
 * Chips of a search: first the type with the text, then one per other key; the two ends of a
 * range make one chip at the place of the first. `names` holds the looked-up names of tags,
 * people and galleries; until they arrive the chips show the ids.
 */
export function searchChips(params: SearchParams, t: T, names: Partial<Record<'tags' | 'people' | 'galleryIds', string>> = {}): ChipModel[] {
  const chips: ChipModel[] = [];
  if (present(params.searchKey)) chips.push({ key: 'searchType', label: `page.search.searchType_${String(params.searchType ?? '')}`, value: String(params.searchKey) });
  const done = new Set<string>();
  for (const [key, value] of Object.entries(params)) {
    if (SKIPPED.has(key) || done.has(key)) continue;
    const range = RANGES[key];
    if (range) {
      const [name, other, kind] = range;
      done.add(other);
      const low = LOW_KEYS.has(key) ? value : params[other];
      const high = LOW_KEYS.has(key) ? params[other] : value;
      const text = rangeText(low, high, kind, t);
      if (text) chips.push({ key: name, label: `page.search.${name}`, value: text });
      continue;
    }
    if ((FLAG_KEYS as readonly string[]).includes(key)) {
      if (value === true || value === 'true') chips.push({ key, label: `page.search.${key}` });
      continue;
    }
    if (!present(value) || (Array.isArray(value) && value.length === 0)) continue;
    let text: string;
    if (key === 'fileType') text = t(`page.search.fileType_${String(value)}`);
    else if (key === 'tags' || key === 'people' || key === 'galleryIds') text = names[key] ?? (Array.isArray(value) ? value.join(', ') : String(value));
    else text = String(value);
    chips.push({ key, label: `page.search.${key}`, value: text });
  }
  return chips;
}
