import type { AppContext } from '../context.js';
import { albumById, type AlbumRow } from '../db/albums.js';
import { Refusal } from '../services/refusal.js';
import type { Caller } from './caller.js';

/**
 * What a caller wants to do with an album: see it and its files, add or take out files, or
 * change what only the owner may (settings, rules, deletion).
 */
export type AlbumNeed = 'view' | 'files' | 'own';

/**
 * The album when the caller may do `need` with it. Today only the owner may do anything; users
 * the album is shared with get their rights here, and nowhere else.
 */
export async function albumFor(ctx: AppContext, caller: Caller, albumId: number, need: AlbumNeed): Promise<AlbumRow> {
  const album = await albumById(ctx.db, albumId);
  // Someone else's album is not even there for the caller to see; a change of it is refused.
  if (!album || (album.user_id !== caller.userId && need === 'view')) throw new Refusal('missing', 'Album not found');
  if (album.user_id !== caller.userId) throw new Refusal('denied', 'Only the owner may change this album');
  return album;
}

/** As `albumFor`, and refuses the favourites album, whose settings and rules are not the user's to change. */
export async function ownNormalAlbum(ctx: AppContext, caller: Caller, albumId: number): Promise<AlbumRow> {
  const album = await albumFor(ctx, caller, albumId, 'own');
  if (album.type !== 'normal') throw new Refusal('invalid', 'The favourites album has no settings', 'favoritesAlbum');
  return album;
}
