/** The search parameters: their types, their query-string form, and how the dialog builds them. */
import { searchQuery } from '../../core/shell/navEntries';

export const SEARCH_TYPES = ['CLIP', 'fileName', 'filePath', 'OCR', 'exifDesc', 'v1'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];
export type SearchMode = 'CLIP' | 'NORMAL';
export const SEARCH_MODE_KEY = 'SEARCH_MODE';
export const FILE_TYPES = ['image', 'video', 'liveVavodi', 'screenshots', 'selfies', 'raw'] as const;
export const FLAG_KEYS = ['not_in_album', 'in_fav_album', 'no_gps', 'no_tag'] as const;

export type SearchParams = Record<string, unknown>;

export const searchModeOf = (type: string | undefined): SearchMode => (type === 'CLIP' ? 'CLIP' : 'NORMAL');

/** The stored type: the old "NORMAL" reads as the composite type, anything unknown as CLIP. */
export function storedSearchType(value: string | null, types: readonly string[] = SEARCH_TYPES): string {
  if (value === 'NORMAL') return 'v1';
  return value && types.includes(value) ? value : 'CLIP';
}

/** Pairs of key and value in the object's order; lists joined by ",", all URI-encoded. */
export function encodeSearchQuery(params: SearchParams): string {
  const record: SearchParams = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) record[key] = Array.isArray(value) ? value.join(',') : value;
  return searchQuery(record);
}

const TEXT_KEYS = ['searchType', 'searchKey', 'placeL1', 'placeL2', 'placeL3', 'make', 'model', 'lens', 'fileType'];
const NUMBER_KEYS = ['tokenAtStart', 'tokenAtEnd', 'mtimeStart', 'mtimeEnd', 'widthMin', 'widthMax', 'heightMin', 'heightMax', 'rating'];
const BOOLEAN_KEYS = ['tagUseOr', 'peopleUseOr', ...FLAG_KEYS];
const LIST_KEYS = ['tags', 'people', 'galleryIds'];

/** The parameters of a query string: known keys with a non-empty text, typed; `searchKey` always present. */
export function parseSearchQuery(search: string): SearchParams {
  const query = new URLSearchParams(search);
  const out: SearchParams = {};
  for (const [key, text] of query) {
    if (text === '' || key in out) continue;
    if (TEXT_KEYS.includes(key)) out[key] = text;
    else if (NUMBER_KEYS.includes(key)) out[key] = Number(text);
    else if (BOOLEAN_KEYS.includes(key)) out[key] = text === 'true';
    else if (LIST_KEYS.includes(key)) out[key] = text.split(',').filter((s) => s !== '').map(Number);
  }
  if (out.searchKey === undefined) out.searchKey = '';
  return out;
}

/** Enter in the bar: the shown search with the typed text and the current type (new keys go last). */
export function barSubmission(extraParams: SearchParams, text: string, type: string): SearchParams {
  return { ...extraParams, searchKey: text, searchType: type };
}

export interface Option {
  label: string;
  value: string | number;
  cover?: string;
  type?: string;
}

/** The dialog's fields. */
export interface DialogFields {
  type: string;
  keyword: string;
  placeL1: Option | null;
  placeL2: Option | null;
  placeL3: Option | null;
  make: Option | null;
  model: Option | null;
  lens: Option | null;
  tokenAtStart: Date | null;
  tokenAtEnd: Date | null;
  mtimeStart: Date | null;
  mtimeEnd: Date | null;
  rating: number | '';
  fileType: string;
  widthMin: string;
  widthMax: string;
  heightMin: string;
  heightMax: string;
  not_in_album: boolean;
  in_fav_album: boolean;
  no_gps: boolean;
  no_tag: boolean;
  tags: Option[];
  tagUseOr: boolean;
  people: Option[];
  peopleUseOr: boolean;
  galleryIds: Option[];
}

export const emptyDialogFields = (type = 'CLIP'): DialogFields => ({
  type,
  keyword: '',
  placeL1: null,
  placeL2: null,
  placeL3: null,
  make: null,
  model: null,
  lens: null,
  tokenAtStart: null,
  tokenAtEnd: null,
  mtimeStart: null,
  mtimeEnd: null,
  rating: '',
  fileType: '',
  widthMin: '',
  widthMax: '',
  heightMin: '',
  heightMax: '',
  not_in_album: false,
  in_fav_album: false,
  no_gps: false,
  no_tag: false,
  tags: [],
  tagUseOr: false,
  people: [],
  peopleUseOr: false,
  galleryIds: [],
});

const dateValue = (date: Date | null) => (date && date.getTime() > 0 ? date.getTime() : undefined);
const bound = (text: string) => {
  const n = Number(text);
  return text.trim() !== '' && n > 0 ? n : undefined;
};

/** The parameters a confirmed dialog hands on, in the dialog's key order; empty fields are left out. */
export function buildSearchParams(f: DialogFields): SearchParams {
  const searchKey = f.keyword.trim();
  const params: SearchParams = { searchType: !searchKey && f.type === 'CLIP' ? 'fileName' : f.type, searchKey };
  for (const key of ['placeL1', 'placeL2', 'placeL3', 'make', 'model', 'lens'] as const) {
    if (f[key]) params[key] = f[key].value;
  }
  for (const key of ['tokenAtStart', 'tokenAtEnd', 'mtimeStart', 'mtimeEnd'] as const) {
    const value = dateValue(f[key]);
    if (value !== undefined) params[key] = value;
  }
  if (f.rating !== '') params.rating = f.rating;
  if (f.fileType) params.fileType = f.fileType;
  for (const key of ['widthMin', 'widthMax', 'heightMin', 'heightMax'] as const) {
    const value = bound(f[key]);
    if (value !== undefined) params[key] = value;
  }
  for (const key of FLAG_KEYS) if (f[key]) params[key] = 'true';
  if (f.tags.length) {
    params.tags = f.tags.map((o) => o.value);
    if (f.tagUseOr) params.tagUseOr = true;
  }
  if (f.people.length) {
    params.people = f.people.map((o) => o.value);
    if (f.peopleUseOr) params.peopleUseOr = true;
  }
  if (f.galleryIds.length) params.galleryIds = f.galleryIds.map((o) => o.value);
  return params;
}

const textOption = (value: unknown): Option | null => (typeof value === 'string' && value !== '' ? { label: value, value } : null);
const isTrue = (value: unknown) => value === true || value === 'true';

/**
 * The fields after `initValue` changes: a key that is absent keeps the field as it is. Tags,
 * people and galleries come as ids and get their names later.
 */
export function fieldsFromInit(current: DialogFields, init: SearchParams, types: readonly string[], stored: string | null): DialogFields {
  const next: DialogFields = { ...current };
  next.type = typeof init.searchType === 'string' ? init.searchType : storedSearchType(stored, types);
  if (typeof init.searchKey === 'string' && init.searchKey !== '') next.keyword = init.searchKey;
  for (const key of ['placeL1', 'placeL2', 'placeL3', 'make', 'model', 'lens'] as const) {
    if (key in init) next[key] = textOption(init[key]);
  }
  for (const key of ['tokenAtStart', 'tokenAtEnd', 'mtimeStart', 'mtimeEnd'] as const) {
    if (typeof init[key] === 'number') next[key] = new Date(init[key]);
  }
  for (const key of ['widthMin', 'widthMax', 'heightMin', 'heightMax'] as const) {
    if (Number(init[key]) > 0) next[key] = String(init[key]);
  }
  for (const key of FLAG_KEYS) if (key in init) next[key] = isTrue(init[key]);
  if (init.rating !== undefined && init.rating !== '') next.rating = Number(init.rating);
  if (typeof init.fileType === 'string') next.fileType = init.fileType;
  if (init.tagUseOr !== undefined) next.tagUseOr = isTrue(init.tagUseOr);
  if (init.peopleUseOr !== undefined) next.peopleUseOr = isTrue(init.peopleUseOr);
  return next;
}

/** The ids of a list parameter as numbers (a list, or a text of ids joined by ","). */
export function idsOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return list.map(Number).filter((n) => Number.isInteger(n) && n > 0);
}
