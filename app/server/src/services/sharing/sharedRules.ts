import type { AlbumLinkRule, AlbumRuleType } from '../../../public/client/core/types/album.js';
import { sharedAlbumFor } from '../../access/albumShares.js';
import type { Caller } from '../../access/caller.js';
import type { AppContext } from '../../context.js';
import { deleteLink, insertLink, linksOfAlbum, ruleValueOfUser } from '../../db/albumLinks.js';
import { enqueueAlbumRules } from '../../jobs/albumQueue.js';
import { callerRoots } from '../libraryScope.js';
import { Refusal } from '../refusal.js';

/** The rules of a shared album, for its collaborators; `userId` marks a rule someone else added. */
export async function sharedAlbumRules(ctx: AppContext, caller: Caller, albumId: number): Promise<AlbumLinkRule[]> {
  await sharedAlbumFor(ctx, caller, albumId, 'files');
  return (await linksOfAlbum(ctx.db, albumId)).map((l) => ({
    id: l.id,
    type: l.type as AlbumRuleType,
    value: { id: l.value_id, label: l.label, ...(l.user_id !== caller.userId ? { userId: l.user_id } : {}) },
    exclude: l.exclude,
  }));
}

/** A collaborator's rule: photos of one of their own people join the album, now and as they come. */
export async function addSharedAlbumRule(ctx: AppContext, caller: Caller, albumId: number, rule: { type: AlbumRuleType; value: { id: number; label: string }; exclude: boolean }) {
  await sharedAlbumFor(ctx, caller, albumId, 'files');
  if (rule.type !== 'people' || rule.exclude) throw new Refusal('invalid', 'A shared album takes only people rules', 'peopleOnly');
  if (!(await ruleValueOfUser(ctx.db, 'people', rule.value.id, caller.userId, await callerRoots(ctx, caller)))) throw new Refusal('missing', 'No such people of yours');
  const id = await insertLink(ctx.db, { album_id: albumId, type: 'people', value_id: rule.value.id, label: rule.value.label, exclude: false, user_id: caller.userId });
  await enqueueAlbumRules(ctx, albumId);
  return { id };
}

/** A collaborator deletes a rule they added; the owner's and other collaborators' rules stay theirs. */
export async function deleteSharedAlbumRule(ctx: AppContext, caller: Caller, albumId: number, linkId: number) {
  const { album } = await sharedAlbumFor(ctx, caller, albumId, 'files');
  const rule = (await linksOfAlbum(ctx.db, albumId)).find((l) => l.id === linkId);
  if (!rule) throw new Refusal('missing', 'Rule not found');
  if (rule.user_id !== caller.userId && album.user_id !== caller.userId) throw new Refusal('denied', 'Only the one who added a rule may delete it');
  await deleteLink(ctx.db, albumId, linkId);
  await enqueueAlbumRules(ctx, albumId);
  return {};
}
