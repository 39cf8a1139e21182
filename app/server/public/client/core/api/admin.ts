/** Galleries, users, tasks and person bases (administration), and the signed-in user. */
import { requestJson } from '../request';
import type { AdminUserRecord, GalleryBody, GalleryRecord, GalleryUserPair, UserRecord } from '../types/account';
import { seg, type Body, type Id, type Reply } from './reply';

/**
 * With no method named, `requestJson` sends a GET and puts the second argument into the query
 * string; with POST, PATCH or DELETE the same argument becomes the JSON body.
 */
export const listAllGalleries = (): Promise<GalleryRecord[]> => requestJson('/gallery/all', {});
export const listGalleryUsers = (): Promise<GalleryUserPair[]> => requestJson('/gallery/galleryUsers', {});
/**
 * Sends the fixed type "all", so a caller gets no way to narrow the list.
 */
export const listGalleryFuncExclude = (): Promise<Reply> => requestJson('/gallery/func_exclude', { type: 'all' }, 'POST');
export const createGallery = (body: GalleryBody): Promise<Reply> => requestJson('/gallery', body, 'POST');
/**
 * `seg` encodes the id, so it stays one path segment whatever characters it holds.
 */
export const updateGallery = (galleryId: Id, body: GalleryBody): Promise<Reply> =>
  requestJson(`/gallery/${seg(galleryId)}`, body, 'PATCH');
export const deleteGallery = (galleryId: Id): Promise<Reply> => requestJson(`/gallery/${seg(galleryId)}`, {}, 'DELETE');
export const listRootDirs = (): Promise<Reply> => requestJson('/gallery/rootDirs');
/**
 * The path travels in the query and is encoded there: `C:\Photos` becomes `path=C%3A%5CPhotos`.
 */
export const listSubDirs = (path: string): Promise<Reply> => requestJson('/gallery/subDirs', { path });
/**
 * Takes a list, so several folders can be made with one request.
 */
export const createFolders = (folders: string[]): Promise<Reply> => requestJson('/gallery/createFolders', { folders }, 'POST');
/** The id "all" scans every gallery. */
export const scanGallery = (galleryId: Id, type = ''): Promise<Reply> =>
  requestJson(`/gallery/scan/${seg(galleryId)}`, { type });
/**
 * Shares its path prefix with `getGalleryStat`, where a gallery id or "all" stands in the place of
 * `list`.
 */
export const listGalleryStats = (): Promise<Reply> => requestJson('/gallery/stat/list', {});
/** The id "all" gives the total. */
export const getGalleryStat = (galleryId: Id): Promise<Reply> => requestJson(`/gallery/stat/${seg(galleryId)}`, {});
/**
 * The id goes in the body here, not in the path as with the other single-gallery updates.
 */
export const updateGalleryWeights = (id: Id, weights: number): Promise<Reply> =>
  requestJson('/gallery/updateWeights', { id, weights }, 'POST');
export const getFolderDebugInfo = (folderId: Id): Promise<Reply> => requestJson('/gateway/folderDebugInfo', { folderId }, 'POST');
/**
 * `listFileDeleteLog(2)` asks for `pageNo=2&pageSize=10`.
 */
export const listFileDeleteLog = (pageNo: number, pageSize = 10): Promise<Reply> =>
  requestJson('/file-delete-log', { pageNo, pageSize });
/**
 * No filter goes along, so a caller cannot limit what is cleared.
 */
export const clearFileDeleteLog = (): Promise<Reply> => requestJson('/file-delete-log/clearData', {}, 'POST');
/**
 * `galleryIds` is typed `unknown` and passed on unchanged; its shape is up to the caller.
 */
export const deleteDuplicateFiles = (id: Id, MD5: string, galleryIds: unknown): Promise<Reply> =>
  requestJson('/gallery/deleteDuplicateFiles', { id, MD5, galleryIds }, 'POST');

export const listUsers = (): Promise<AdminUserRecord[]> => requestJson('/users', {});
/**
 * Without an argument the body is an empty object, not a missing one.
 */
export const createUser = (body: Body = {}): Promise<Reply> => requestJson('/users', body, 'POST');
/**
 * Just the fields given are sent, so a password change alone is `{ password }`.
 */
export const updateUser = (userId: Id, fields: Body = {}): Promise<Reply> =>
  requestJson(`/users/${seg(userId)}`, fields, 'PATCH');
/**
 * Typed as ids and names alone, lighter than the full records of `listUsers`.
 */
export const listUserIdNames = (): Promise<Array<{ id: number; username: string }>> => requestJson('/users/userIdNameList', {});
/** The new password comes back as `password`. */
export const resetUserPassword = (userId: Id): Promise<{ password: string }> => requestJson(`/users/resetPwd/${seg(userId)}`, {}, 'PATCH');
/**
 * The body is an empty object; the id in the path alone names the user.
 */
export const deleteUser = (userId: Id): Promise<Reply> => requestJson(`/users/${seg(userId)}`, {}, 'DELETE');
/**
 * Same path as `createGallery`, told apart by the method; `listAllGalleries` asks `/gallery/all`
 * instead.
 */
export const listGalleries = (): Promise<GalleryRecord[]> => requestJson('/gallery');
/**
 * Takes no user id: the server has to tell the user from the request's own credentials.
 */
export const getUserInfo = (): Promise<UserRecord> => requestJson('/gateway/userInfo', {});
/** A failure with `code` "ERROR-PWD": the old password is wrong. */
export const changeMyPassword = (body: { oldPwd: string; newPwd: string }): Promise<Reply> =>
  requestJson('/gateway/user/pwd', body, 'POST');
/** `domain`: the host (and port) of the page, shown in the authenticator app. */
export const generateOtpSecret = (domain: string): Promise<{ userName: string; secret: string; uri: string }> =>
  requestJson('/gateway/otp/generate', { domain }, 'POST');
/** `n` 1: the code was right and two-step verification is on. */
export const verifyOtp = (secret: string, token: string): Promise<{ n: number }> => requestJson('/gateway/otp/verify', { secret, token }, 'POST');
/** `n` 1: the code was right and two-step verification is off. */
export const disableOtp = (token: string): Promise<{ n: number }> => requestJson('/gateway/otp/disable', { token }, 'POST');
/**
 * `type` and `type2` together name what gets the cover, for example 'classify' and '12'; `md5`
 * names the picture.
 */
export const setUserCover = (type: string, type2: string, md5: string): Promise<Reply> =>
  requestJson('/gateway/user/cover', { type, type2, md5 }, 'POST');

export const listActiveJobs = (): Promise<Reply> => requestJson('/fileTask/jobs/active', {});
/** A reply with `msg` means the task was not added. */
export const addTask = (body: Body): Promise<Reply> => requestJson('/fileTask/addTask', body, 'POST');

/**
 * Ids go in a POST body, so a long list does not lengthen the URL.
 */
export const findFileMd5ByFileIds = (ids: Id[]): Promise<Reply> =>
  requestJson('/people-base/findFileMD5ByFileIds', { ids }, 'POST');
/**
 * The target comes first and apart from the others: `mergePeopleBaseIds(1, [2, 3])` sends
 * `targetId` 1 and `ids` [2, 3].
 */
export const mergePeopleBaseIds = (targetId: Id, ids: Id[]): Promise<Reply> =>
  requestJson('/people-base/adminMergeBaseIds', { targetId, ids }, 'POST');
/**
 * The trailing slash is part of the path, and the client's table test compares it exactly.
 */
export const listSkippedFolderLogs = (): Promise<Reply> => requestJson('/gallery/skippedFolderLogs/', {}, 'POST');
/**
 * `base_ids` may be absent, so check it before use.
 */
export const listMergedPeopleBases = (): Promise<Array<{ base_ids?: number[] }>> => requestJson('/people-base/findAllMergerPeopleBase', {});
export const findBaseInfoByIds = (ids: Id[]): Promise<Reply> => requestJson('/people-base/findBaseInfoByIds', { ids }, 'POST');
/** A day-list reply: `result` and `duplicateFiles`. */
export const listPeopleBaseFiles = (id: Id): Promise<Reply> => requestJson('/people-base/findPeopleBaseFiles', { id });
/**
 * Fixed to page 1 with 5000 entries: callers get one large page and no way to ask for the next.
 */
export const listPeopleBasesForMerge = (): Promise<Reply> =>
  requestJson('/people-base/findAllPeopleBaseForMerge', { pageNo: 1, pageSize: 5000 });
/**
 * The reply may come without a name.
 */
export const getNameFromPeople = (peopleBaseId: Id): Promise<{ name?: string }> =>
  requestJson('/people-base/getNameFromPeople', { peopleBaseId }, 'POST');
/**
 * Posts to the same address as `addFacesToPeopleBase`; `type: 'setName'` marks the renaming, while
 * the other call sends `ids` and no `type`.
 */
export const setPeopleBaseName = (baseId: Id, name: string): Promise<Reply> =>
  requestJson('/people-base/adminSetBaseId', { baseId, type: 'setName', name }, 'POST');
/** Faces without a base (descriptor ids) join the base. */
export const addFacesToPeopleBase = (baseId: Id, ids: Id[]): Promise<Reply> => requestJson('/people-base/adminSetBaseId', { baseId, ids }, 'POST');
/**
 * `distance` is sent as a plain number, such as 0.4.
 */
export const findLikelyBase0Descriptor = (descriptorId: Id, distance: number): Promise<Reply> =>
  requestJson('/people-descriptor/findLikelyBase0Descriptor', { descriptorId, distance }, 'POST');
/** Faces with boxes and the server's usability verdict: `count` and the page's `list`. */
export const listPeopleDescriptors = (descriptorId: string, pageNo: number, pageSize: number): Promise<Reply> =>
  requestJson('/gateway/peopleDescriptorList', { descriptorId, pageNo, pageSize });
/** Faces near one face with their distances; the reference face heads every page. */
export const listDescriptorDistances = (descriptorId: string, pageNo: number, pageSize: number, threshold: string): Promise<Reply> =>
  requestJson('/gateway/descriptorDistanceList', { descriptorId, pageNo, pageSize, threshold });
