/*
 * Suggests people and tags for a text being typed. Two lookups run in turn under the caller's user
 * id, and people come before tags.
 */
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { peopleNamed } from '../db/people.js';
import { tagsNamed } from '../db/tags.js';

export interface SearchTip {
  id: number;
  name: string;
  type: 'people' | 'tag';
  cover: string;
}

/**
 * Applies to each kind separately, so one answer holds up to 40 tips. Hidden tags are removed
 * after the lookup and still use up places.
 */
const TIPS_LIMIT = 20;

/** The caller's people (and, unless only people are asked for, tags) whose name holds the typed text. */
export async function searchTips(ctx: AppContext, caller: Caller, key: string, type: string | undefined): Promise<SearchTip[]> {
  const text = key.trim();
  if (!text) return [];
  const people = await peopleNamed(ctx.db, caller.userId, text, TIPS_LIMIT);
  const tips: SearchTip[] = people.map((p) => ({ id: p.id, name: p.name, type: 'people', cover: p.cover_descriptor_id ? String(p.cover_descriptor_id) : '' }));
  if (type === 'people') return tips;
  const tags = await tagsNamed(ctx.db, caller.userId, text, TIPS_LIMIT);
  return [...tips, ...tags.filter((t) => !t.is_hide).map((t) => ({ id: t.id, name: t.name, type: 'tag' as const, cover: '' }))];
}
