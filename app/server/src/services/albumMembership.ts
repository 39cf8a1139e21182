import type { Caller } from '../access/caller.js';
import { visibleFile } from '../access/fileRights.js';
import type { AppContext } from '../context.js';
import { ownAlbumIdsWithFile, ownAlbumSummaries, type AlbumOfFileRow } from '../db/albumMembership.js';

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

const isoOf = (ms: number | null) => (ms === null ? '' : new Date(Number(ms)).toISOString());

/** Ids of the caller's albums that hold a file the caller sees. */
export async function albumIdsOfFile(ctx: AppContext, caller: Caller, fileId: number): Promise<number[]> {
  const { row } = await visibleFile(ctx, caller, fileId);
  return ownAlbumIdsWithFile(ctx.db, caller.userId, row.id);
}

/**
 * The caller's albums that hold the file, as the information panel lists them. Albums other users
 * share with the caller join this list when album sharing keeps its members.
 */
export async function albumsOfFile(ctx: AppContext, caller: Caller, fileId: number): Promise<AlbumOfFile[]> {
  const { row, roots } = await visibleFile(ctx, caller, fileId);
  return (await ownAlbumSummaries(ctx.db, caller.userId, roots, row.id)).map((r) => albumEntryOf(r, caller));
}

export function albumEntryOf(r: AlbumOfFileRow, caller: Caller): AlbumOfFile {
  return {
    id: r.id,
    name: r.name,
    cover: r.cover || r.first_md5 || '',
    count: r.count,
    startTime: isoOf(r.start_at),
    endTime: isoOf(r.end_at),
    collaborator: false,
    userName: caller.username,
  };
}
