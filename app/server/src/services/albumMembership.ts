import type { Caller } from '../access/caller.js';
import { visibleFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import { ownAlbumIdsWithFile } from '../db/albumMembership.js';
import { albumSummariesOfUser } from '../db/albums.js';

export interface AlbumOfFile {
  id: number;
  name: string;
  cover: string;
  count: number;
  startTime: string;
  endTime: string;
  collaborator: boolean;
  userName: string;
}

const isoOf = (ms: number | null) => (ms === null || ms === undefined ? '' : new Date(Number(ms)).toISOString());

/** Ids of the caller's albums that hold a file the caller sees. */
export async function albumIdsOfFile(ctx: AppContext, caller: Caller, fileId: number): Promise<number[]> {
  const { row } = await visibleFile(ctx, caller, fileId);
  return ownAlbumIdsWithFile(ctx.db, caller.userId, row.id);
}

/**
 * The caller's albums that hold the file, as the information panel lists them, in the albums
 * page's order. Albums other users share with the caller join this list when album sharing keeps
 * its members.
 */
export async function albumsOfFile(ctx: AppContext, caller: Caller, fileId: number): Promise<AlbumOfFile[]> {
  const { row, roots } = await visibleFile(ctx, caller, fileId);
  const holding = new Set(await ownAlbumIdsWithFile(ctx.db, caller.userId, row.id));
  if (holding.size === 0) return [];
  return (await albumSummariesOfUser(ctx.db, caller.userId, { roots, userId: caller.userId }))
    .filter((a) => holding.has(a.id))
    .map((a) => ({
      id: a.id,
      name: a.name,
      cover: a.cover || a.first_md5 || '',
      count: a.count,
      startTime: isoOf(a.start_at),
      endTime: isoOf(a.end_at),
      collaborator: false,
      userName: caller.username,
    }));
}
