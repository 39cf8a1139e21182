import type { AlbumLinkRule, AlbumRuleType } from '../../public/client/core/types/album.js';
import { albumFor, ownNormalAlbum } from '../access/albums.js';
import type { Caller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { albumById } from '../db/albums.js';
import { albumIdsWithLinks, albumIdsWithRuleFilesOnly, applyLinks, deleteLink, insertLink, linksOfAlbum, ruleValueOfUser } from '../db/albumLinks.js';
import { enqueueAlbumRules } from '../jobs/albumQueue.js';
import { log } from '../log.js';
import { callerRoots, rootsOfUser } from './libraryScope.js';
import { Refusal } from './refusal.js';

export interface RuleInput {
  type: AlbumRuleType;
  value: { id: number; label: string };
  exclude: boolean;
}

/** The album's rules; `userId` marks a rule that someone other than the owner added. */
export async function albumRules(ctx: AppContext, caller: Caller, albumId: number): Promise<AlbumLinkRule[]> {
  const album = await albumFor(ctx, caller, albumId, 'view');
  return (await linksOfAlbum(ctx.db, albumId)).map((l) => ({
    id: l.id,
    type: l.type as AlbumRuleType,
    value: { id: l.value_id, label: l.label, ...(l.user_id !== album.user_id ? { userId: l.user_id } : {}) },
    exclude: l.exclude,
  }));
}

/** Saves a rule of one of the caller's tags, people or folders; the album's files follow in the background. */
export async function addAlbumRule(ctx: AppContext, caller: Caller, albumId: number, rule: RuleInput): Promise<{ id: number }> {
  await ownNormalAlbum(ctx, caller, albumId);
  if (!(await ruleValueOfUser(ctx.db, rule.type, rule.value.id, caller.userId, await callerRoots(ctx, caller)))) throw new Refusal('missing', `No such ${rule.type} of yours`);
  const id = await insertLink(ctx.db, {
    album_id: albumId,
    type: rule.type,
    value_id: rule.value.id,
    label: rule.value.label,
    exclude: rule.exclude,
    user_id: caller.userId,
  });
  await enqueueAlbumRules(ctx, albumId);
  return { id };
}

export async function deleteAlbumRule(ctx: AppContext, caller: Caller, albumId: number, linkId: number): Promise<Record<string, never>> {
  await ownNormalAlbum(ctx, caller, albumId);
  if (!(await deleteLink(ctx.db, albumId, linkId))) throw new Refusal('missing', 'Rule not found');
  await enqueueAlbumRules(ctx, albumId);
  return {};
}

/** Runs the rules of one album: adds what they match, takes out what a rule had added and no longer matches. */
export async function applyAlbumRules(ctx: AppContext, albumId: number): Promise<{ added: number; removed: number }> {
  const album = await albumById(ctx.db, albumId);
  if (!album) return { added: 0, removed: 0 };
  const links = await linksOfAlbum(ctx.db, albumId);
  const roots = new Map<number, number[]>();
  for (const userId of new Set(links.map((l) => l.user_id))) roots.set(userId, await rootsOfUser(ctx, userId));
  const result = await applyLinks(ctx.db, albumId, links, (userId) => roots.get(userId) ?? []);
  if (result.added || result.removed) log.info(`album ${albumId} rules: ${result.added} added, ${result.removed} taken out`);
  return result;
}

/** The albums a run of every album's rules covers: those with rules, and those whose last rule went. */
export async function albumsWithRules(ctx: AppContext): Promise<number[]> {
  const ids = new Set([...(await albumIdsWithLinks(ctx.db)), ...(await albumIdsWithRuleFilesOnly(ctx.db))]);
  return [...ids].sort((a, b) => a - b);
}

/**
 * Something that rules read changed (tags, people, folders, scans): every album's rules run
 * again in the background. A failure to queue is logged and does not fail the change.
 */
export function rulesMayHaveChanged(ctx: AppContext): Promise<void> {
  return enqueueAlbumRules(ctx).catch((error: Error) => log.warn(`album rules not queued: ${error.message}`));
}
