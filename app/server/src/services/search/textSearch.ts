import type { DayRecord } from '../../../public/client/core/types/library.js';
import type { Caller } from '../../access/caller.js';
import type { AppContext } from '../../context.js';
import { copiesOf, fullFilesByIds } from '../../db/listQueries.js';
import { distinctValues, searchedFields, textSearchIds } from '../../db/searchQueries.js';
import { dayText } from '../../media/captureTime.js';
import { duplicatesOf } from '../dayGroups.js';
import { fullRecord } from '../fileRecords.js';
import { callerRoots, callerScope, rootsForRequest } from '../libraryScope.js';
import { SEARCH_TYPES, type SearchFilters } from './searchParams.js';

/** The most files one search lists; the newest come first. */
export const SEARCH_MAX_FILES = 50000;
/** Files sent whole; the others go as ids that the list fetches when it reaches them. */
const SEARCH_FULL_FILES = 1000;

const nowYear = () => new Date().getFullYear();

/** The caller's folders within the searched galleries. */
export function searchRoots(ctx: AppContext, caller: Caller, f: SearchFilters): Promise<number[]> {
  return rootsForRequest(ctx, caller, f.galleryIds.length ? { galleryIds: f.galleryIds } : {});
}

/** A text search as day records, newest first. */
export async function textSearch(ctx: AppContext, caller: Caller, f: SearchFilters): Promise<{ result: DayRecord[]; duplicateFiles: Record<string, number[]> }> {
  const roots = await searchRoots(ctx, caller, f);
  const scope = { roots, userId: caller.userId };
  const hits = await textSearchIds(ctx.db, roots, caller.userId, f, SEARCH_MAX_FILES);
  const whole = await fullFilesByIds(ctx.db, scope, hits.slice(0, SEARCH_FULL_FILES).map((h) => h.id), false);
  const byId = new Map(whole.map((r) => [r.id, r]));
  const days: DayRecord[] = [];
  let current: DayRecord | undefined;
  let currentDay = -1;
  for (const hit of hits) {
    if (hit.local_day !== currentDay) {
      currentDay = hit.local_day;
      current = { day: dayText(hit.local_day), list: [], ids: [], addr: '', pastYear: nowYear() - Math.floor(hit.local_day / 10000) };
      days.push(current);
    }
    const row = byId.get(hit.id);
    if (row) current!.list.push(fullRecord(row));
    else current!.ids!.push(hit.id);
  }
  const copies = await copiesOf(ctx.db, scope, whole.map((r) => r.md5));
  return { result: days, duplicateFiles: duplicatesOf(copies) };
}

const SNIPPET_AROUND = 40;

/** The part of a text around the first place it holds the key, case-insensitive; null when it does not. */
export function snippetOf(text: string, key: string): string | null {
  const at = text.toLowerCase().indexOf(key.toLowerCase());
  if (at < 0) return null;
  const start = Math.max(0, at - SNIPPET_AROUND);
  const end = Math.min(text.length, at + key.length + SNIPPET_AROUND);
  return `${start > 0 ? '…' : ''}${text.slice(start, end)}${end < text.length ? '…' : ''}`;
}

export interface HitTips {
  tips?: string;
  type?: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
}

/**
 * Where a search text was found in one file: the snippet and the kind of field; for recognised
 * text also the line's box, so the viewer can frame it. The composite type looks in file name,
 * path, remarks and recognised text, in that order.
 */
export async function searchHitTips(ctx: AppContext, caller: Caller, fileId: number, mode: string, searchKey: string): Promise<HitTips> {
  const type = mode.startsWith('search_') ? mode.slice('search_'.length) : mode;
  const key = searchKey.trim();
  if (!key || !(SEARCH_TYPES as readonly string[]).includes(type) || type === 'CLIP') return {};
  const fields = await searchedFields(ctx.db, await callerRoots(ctx, caller), fileId);
  if (!fields) return {};
  const plain: Array<['fileName' | 'filePath' | 'exifDesc', string]> = [
    ['fileName', fields.file_name],
    ['filePath', fields.rel_path],
    ['exifDesc', fields.description],
  ];
  for (const [kind, text] of plain) {
    if (type !== kind && type !== 'v1') continue;
    const tips = snippetOf(text, key);
    if (tips) return { tips, type: kind };
  }
  if (type === 'OCR' || type === 'v1') {
    for (const item of fields.items ?? []) {
      if (item.text.toLowerCase().includes(key.toLowerCase())) return { tips: item.text, type: 'OCR', x: item.x, y: item.y, w: item.w, h: item.h };
    }
  }
  return {};
}

export type OptionLevel = 'placeL1' | 'placeL2' | 'placeL3' | 'make' | 'models' | 'lens';

/** The values the advanced search offers: those present among the caller's files. */
export async function searchOptions(ctx: AppContext, caller: Caller, level: OptionLevel, p: { province?: string; city?: string; make?: string; model?: string }) {
  const scope = await callerScope(ctx, caller);
  switch (level) {
    case 'placeL1':
      return (await distinctValues(ctx.db, scope, 'province')).map((province) => ({ province }));
    case 'placeL2':
      return (await distinctValues(ctx.db, scope, 'city', { province: p.province })).map((city) => ({ city }));
    case 'placeL3':
      return (await distinctValues(ctx.db, scope, 'district', { province: p.province, city: p.city })).map((district) => ({ district }));
    case 'make':
      return (await distinctValues(ctx.db, scope, 'make')).map((Make) => ({ Make }));
    case 'models':
      return (await distinctValues(ctx.db, scope, 'model', { make: p.make })).map((Model) => ({ Model }));
    case 'lens':
      return (await distinctValues(ctx.db, scope, 'lens', { make: p.make, model: p.model })).map((Lens) => ({ Lens }));
  }
}
