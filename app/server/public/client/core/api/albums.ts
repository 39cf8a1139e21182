/** Albums ("/api-album"). */
import { requestJson } from '../request';
import { seg, type Body, type Id, type Reply } from './reply';

export const listAlbums = (): Promise<Reply> => requestJson('/api-album', {});
export const createAlbum = (body: { name: string; files: Id[] }): Promise<Reply> => requestJson('/api-album', body, 'POST');
/** `tzOffset` is the browser's offset in minutes, positive west of UTC. */
export const getAlbum = (albumId: Id): Promise<Reply> =>
  requestJson(`/api-album/${seg(albumId)}`, { tzOffset: new Date().getTimezoneOffset() });
export const listAlbumFiles = (albumId: Id): Promise<Reply> => requestJson(`/api-album/filesV2/${seg(albumId)}`, { listVer: 'v2' });
export const listAlbumFilesFlat = (albumId: Id): Promise<Reply> => requestJson(`/api-album/filesFlat/${seg(albumId)}`, {});
export const updateAlbum = (albumId: Id, fields: Body): Promise<Reply> => requestJson(`/api-album/${seg(albumId)}`, fields, 'PATCH');
export const deleteAlbum = (albumId: Id): Promise<Reply> => requestJson(`/api-album/${seg(albumId)}`, {}, 'DELETE');
export const setAlbumLinks = (albumId: Id, rules: Body): Promise<Reply> =>
  requestJson(`/api-album/link/${seg(albumId)}`, rules, 'POST');
export const addFilesToAlbum = (albumId: Id, files: Id[]): Promise<Reply> =>
  requestJson('/api-album/addFileToAlbum', { albumId, files }, 'POST');
export const removeFilesFromAlbum = (albumId: Id, files: Id[]): Promise<Reply> =>
  requestJson('/api-album/removeFileFromAlbum', { albumId, files }, 'POST');
/** The id "all" gives every rule. */
export const getAlbumHardLinks = (albumId: Id): Promise<Reply> =>
  requestJson(`/api-album/getAlbumHardLinkByAlbumId/${seg(albumId)}`, {});
/** Ids of the albums that hold the file. */
export const listFileAlbumIds = (fileId: Id): Promise<Reply> => requestJson(`/api-album/fileInAlbums/${seg(fileId)}`, {});
/** The albums that hold the file, own and shared with the user. */
export const listFileAlbums = (fileId: Id): Promise<Reply> => requestJson(`/api-album/fileInAlbumsList/${seg(fileId)}`, {});
