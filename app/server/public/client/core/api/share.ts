/** Sharing with users and by link ("/api-share"), the visitor's requests included. */
import { requestJson } from '../request';
import { seg, shareKeySeg, type Body, type Id, type Reply } from './reply';

export const listShareUsers = (): Promise<Reply> => requestJson('/api-share/users/', {});
export const createShare = (body: Body): Promise<Reply> => requestJson('/api-share/', body, 'POST');
/**
 * The fields come first and the id second, the reverse of `setSharedAlbumLinks`; the two types
 * differ, so a swapped call does not compile.
 */
export const updateShare = (fields: Body, shareId: Id): Promise<Reply> =>
  requestJson(`/api-share/${seg(shareId)}`, fields, 'PATCH');
export const listSharedToMe = (): Promise<Reply> => requestJson('/api-share/shareToMe');
/**
 * The same address serves three calls: this POST stores rules, `listSharedAlbumLinks` reads with
 * the default method, and `deleteSharedAlbumLink` sends DELETE. A change to the path has to be
 * made in all three.
 */
export const setSharedAlbumLinks = (albumId: Id, rules: Body): Promise<Reply> =>
  requestJson(`/api-share/album/link/${seg(albumId)}`, rules, 'POST');
export const getSharedAlbumInfo = (albumId: Id): Promise<Reply> => requestJson(`/api-share/albumInfo/${seg(albumId)}`, {});
export const listSharedAlbumFiles = (albumId: Id): Promise<Reply> => requestJson(`/api-share/albumFiles/${seg(albumId)}`, {});
export const listSharedAlbumFilesFlat = (albumId: Id): Promise<Reply> =>
  requestJson(`/api-share/albumFilesFlat/${seg(albumId)}`, {});

// Share keys and passwords come from a visitor's link: each goes in as one encoded segment or value.
export const visitSharedAlbum = (shareKey: string, pwd?: string): Promise<Reply> =>
  requestJson(`/api-share/visit/album/${shareKeySeg(shareKey)}`, { pwd });
/**
 * Without a password `pwd` is undefined here, not an empty string as in the file link calls
 * further down.
 */
export const visitSharedAlbumFiles = (shareKey: string, pwd?: string): Promise<Reply> =>
  requestJson(`/api-share/visit/albumFiles/${shareKeySeg(shareKey)}`, { pwd });
export const visitSharedAlbumFilesFlat = (shareKey: string, pwd?: string): Promise<Reply> =>
  requestJson(`/api-share/visit/albumFilesFlat/${shareKeySeg(shareKey)}`, { pwd });
export const listSharedDayFilesMore = (params: Body = {}): Promise<Reply> => requestJson('/api-share/dayFileMore', params, 'POST');
export const listSharedDayFilesMoreForUser = (params: Body = {}): Promise<Reply> =>
  requestJson('/api-share/dayFileMoreForUser', params, 'POST');
/**
 * The path takes the album before the file, the reverse of the arguments: file 7 of album 3 gives
 * "/api-share/fileInfo/3/7". Both are of type `Id`, so the compiler does not catch swapped
 * arguments.
 */
export const getSharedFileInfo = (fileId: Id, albumId: Id): Promise<Reply> =>
  requestJson(`/api-share/fileInfo/${seg(albumId)}/${seg(fileId)}`, {});
/**
 * Again the file comes first in the arguments and last in the path. The share key stands where
 * `getSharedFileInfo` has the album id, so it goes through `shareKeySeg` instead of `seg`.
 */
export const getSharedFileInfoByKey = (fileId: Id, shareKey: string, pwd?: string): Promise<Reply> =>
  requestJson(`/api-share/fileInfoByKey/${shareKeySeg(shareKey)}/${seg(fileId)}`, { pwd });
/**
 * The password is part of the query string and the POST body stays empty. The default '' matters:
 * `encodeURIComponent` turns undefined into the text "undefined", which would be sent as a
 * password. Encoding also keeps a password such as "a&b" whole, as "a%26b", instead of starting a
 * second parameter.
 */
export const getLinkFileInfoByKey = (fileId: Id, shareKey: string, pwd = ''): Promise<Reply> =>
  requestJson(`/api-share/linkFileInfoByKey/${shareKeySeg(shareKey)}/${seg(fileId)}?pwd=${encodeURIComponent(pwd)}`, {}, 'POST');
/** `location` is "longitude,latitude" (GCJ-02). */
export const getSharedStaticMap = (location: string, shareKey: string, pwd?: string): Promise<Reply> =>
  requestJson(`/api-share/amap/${shareKeySeg(shareKey)}/${seg(location)}`, { pwd });
/**
 * `seg` encodes the comma too, so "120.1,30.2" travels as the one segment "120.1%2C30.2". The
 * password goes into the query as in `getLinkFileInfoByKey`, while `getSharedStaticMap` passes it
 * as a parameter.
 */
export const getLinkFileStaticMap = (location: string, shareKey: string, pwd = ''): Promise<Reply> =>
  requestJson(`/api-share/linkFileInfoAmap/${shareKeySeg(shareKey)}/${seg(location)}?pwd=${encodeURIComponent(pwd)}`, {}, 'POST');
/**
 * Album and file ids go in the body, so they keep their type, number or string, and need no `seg`.
 */
export const addFilesToSharedAlbum = (albumId: Id, files: Id[]): Promise<Reply> =>
  requestJson('/api-share/addFileToAlbum', { albumId, files }, 'POST');
export const removeFilesFromSharedAlbum = (albumId: Id, files: Id[]): Promise<Reply> =>
  requestJson('/api-share/removeFileFromAlbum', { albumId, files }, 'POST');
/** The visitor's batch download: as `getFilesInfo`, authorised by the share key and password. */
export const getShareFilesInfo = (ids: Id[], key: string, pwd: string, isSharedLinkFile: boolean): Promise<Reply> =>
  requestJson('/api-share/filesInfo/', { ids, key, pwd, type: 'batchDownload', isSharedLinkFile }, 'POST');

/** A file link as the link dialog reads it: `hasPwd` tells a password is set (it is never sent back). */
export const getFilesLink = (linkId: Id): Promise<Reply> => requestJson(`/api-share/getFilesLink/${seg(linkId)}`, {}, 'POST');
export const createFilesLink = (body: Body): Promise<Reply> => requestJson('/api-share/createFilesLink', body, 'POST');
/** `linkPwd` null keeps the stored password. */
export const updateFilesLink = (linkId: Id, body: { linkPwd: string | null; linkEndTime: string | null }): Promise<Reply> =>
  requestJson(`/api-share/updateFilesLink/${seg(linkId)}`, body, 'POST');
/**
 * Removal is a POST to an address of its own; unlike `deleteSharedAlbumLink`, it does not use the
 * DELETE method.
 */
export const deleteFilesLink = (linkId: Id): Promise<Reply> => requestJson(`/api-share/delFilesLink/${seg(linkId)}`, {}, 'POST');
/**
 * A key that arrives as "a%2Bb" is decoded to "a+b" and encoded back to "a%2Bb"; with `seg` alone
 * it would become "a%252Bb". The "?" stands outside both encoded values, so neither the key nor
 * the password can move the start of the query.
 */
export const visitFilesLink = (shareKey: string, pwd = ''): Promise<Reply> =>
  requestJson(`/api-share/visit/filesLink/${shareKeySeg(shareKey)}?pwd=${encodeURIComponent(pwd)}`, {}, 'POST');
export const visitFilesLinkFiles = (shareKey: string, pwd = ''): Promise<Reply> =>
  requestJson(`/api-share/visit/filesLinkFiles/${shareKeySeg(shareKey)}?pwd=${encodeURIComponent(pwd)}`, {}, 'POST');

/** The album owner's side of an album share. */
export const getShareLinkKey = (albumId: Id): Promise<Reply> => requestJson(`/api-share/link/${seg(albumId)}`, {});
export const getAlbumShare = (albumId: Id): Promise<Reply> => requestJson(`/api-share/album/${seg(albumId)}`, {});
/**
 * This is the address `createShare` posts to; without a method argument the call reads instead of
 * creating.
 */
export const listOwnShares = (): Promise<Reply> => requestJson('/api-share/', {});
export const countLinkedFiles = (): Promise<Reply> => requestJson('/api-share/filesLink/count', {}, 'POST');
export const listFileLinks = (): Promise<Reply> => requestJson('/api-share/filesLink/list', {}, 'POST');
/**
 * The address is that of `listFileLinks` plus the link id, so an empty id would leave just that
 * list's path with a slash at its end.
 */
export const listFileLinkFiles = (linkId: Id): Promise<Reply> => requestJson(`/api-share/filesLink/list/${seg(linkId)}`, {}, 'POST');
export const listSharedAlbumLinks = (albumId: Id): Promise<Reply> => requestJson(`/api-share/album/link/${seg(albumId)}`, {});
/**
 * The album is named in the path and the link to remove in the parameters; `linkId` is what
 * narrows the call to one link of the album.
 */
export const deleteSharedAlbumLink = (albumId: Id, linkId: Id): Promise<Reply> =>
  requestJson(`/api-share/album/link/${seg(albumId)}`, { linkId }, 'DELETE');
