import { listDayFilesMore, listSharedDayFilesMore, listSharedDayFilesMoreForUser } from '../core/api';

export interface ShareRef {
  isTrashPage?: boolean;
  isSharePage?: boolean;
  shareAlbumId?: number;
  shareContext?: { key?: string; pwd?: string };
}

/** Full records by id for a list: the library's, a share link's, or an album shared with the user. */
export function fetchFilesById(ids: number[], ref: ShareRef): Promise<Array<{ id: number; MD5: string }>> {
  let body: Record<string, unknown> = { ids, inTrash: ref.isTrashPage ?? false };
  if (ref.isSharePage) body = { ids, key: ref.shareContext?.key, pwd: ref.shareContext?.pwd };
  if ((ref.shareAlbumId ?? 0) > 0) return listSharedDayFilesMoreForUser({ ...body, albumId: Number(ref.shareAlbumId) });
  return ref.isSharePage ? listSharedDayFilesMore(body) : listDayFilesMore(body);
}
