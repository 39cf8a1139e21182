/** Files, folders and the timeline ("/gateway"). */
import { requestJson } from '../request';
import { seg, type Body, type Id, type Reply } from './reply';

export const getTimeline = (params: Body = {}): Promise<Reply> => requestJson('/gateway/timeline', params);
export const getTimelineMonth = (params: Body = {}): Promise<Reply> => requestJson('/gateway/timelineMonth', params, 'POST');
export const listDayFilesMore = (params: Body = {}): Promise<Reply> => requestJson('/gateway/dayFileMore', params, 'POST');
export const listDayFiles = (query: Body): Promise<Reply> => requestJson('/gateway/dayFiles', query, 'POST');
export const listMyGalleries = (lang: string): Promise<Reply> => requestJson('/gateway/myGalleryList', { lang });
export const getGalleryNames = (galleryIds: Id[]): Promise<Reply> =>
  requestJson('/gateway/galleryNames', { galleryIds }, 'POST');

export const listRootFolders = (params: Body = {}): Promise<Reply> => requestJson('/gateway/folders/root', params);
export const listFolder = (folderId: Id, params: Body = {}): Promise<Reply> =>
  requestJson(`/gateway/foldersV2/${seg(folderId)}`, params);
export const getFolderBreadcrumbs = (folderId: Id): Promise<Reply> =>
  requestJson(`/gateway/folderBreadcrumbs/${seg(folderId)}`, {});
export const getFolderInfo = (folderId: Id): Promise<Reply> => requestJson(`/gateway/folderInfo/${seg(folderId)}`, {});
/** `type` "rename" or "delete" with `folderId` and `name`; "move" or "copy" with `folderId` and `distId`. */
export const editFolderPath = (body: Body): Promise<Reply> => requestJson('/gateway/folderPathEdit', body, 'POST');
export const setFolderCover = (folderId: Id, s_cover: string): Promise<Reply> =>
  requestJson(`/gateway/setFolderCover/${seg(folderId)}`, { s_cover }, 'PATCH');
/** The server picks covers for the folder and the folders below it; the reply lists {`id`, `cover`}. */
export const autoSetFolderCovers = (folderId: Id): Promise<Reply> => requestJson(`/gateway/folderAutoCover/${seg(folderId)}`, {}, 'POST');
export const createFolder = (name: string, pid: Id): Promise<Reply> => requestJson('/gateway/folders/create', { name, pid }, 'POST');
/** `type` "copy" or "move" of `fileIds` into `distId`; `overwrite` 0 skip, 1 replace, 2 rename once a conflict was reported. */
export const editFilePath = (body: Body): Promise<Reply> => requestJson('/gateway/filePathEdit', body, 'POST');
/** Scans a folder tree now; the reply's `msg` "hasScanFilesTask" means a gallery scan is running. */
export const scanFolder = (pid: Id): Promise<Reply> => requestJson('/gateway/backupDist/refresh', { pid });
export const listFolderOnDisk = (folderId: Id): Promise<Reply> => requestJson('/gateway/folderFilesInDisk', { folderId }, 'POST');
export const listFolderFilesByDay = (folderId: Id): Promise<Reply> => requestJson(`/gateway/folderFiles/${seg(folderId)}`, {});
export const previewFolderFilesMove = (body: Body): Promise<Reply> => requestJson('/gateway/folder_files_move/preview', body, 'POST');
/** Starts organising a folder; the reply carries `taskId`, or `msg` when refused. */
export const startFolderFilesMove = (body: Body): Promise<Reply> => requestJson('/gateway/folder_files_move/move', body, 'POST');
export const folderFilesMoveStatus = (folderId: Id, taskId: string): Promise<Reply> =>
  requestJson('/gateway/folder_files_move/status', { folderId, taskId }, 'POST');

export const getFileInfo = (fileId: Id, md5: string, albumId?: Id | null): Promise<Reply> =>
  requestJson(`/gateway/fileInfo/${seg(fileId)}/${seg(md5)}`, albumId === undefined || albumId === null ? {} : { albumId });
export const getFileInfoById = (fileId: Id, albumId?: number): Promise<Reply> =>
  requestJson(`/gateway/fileInfoById/${seg(fileId)}`, albumId !== undefined && albumId > 0 ? { albumId } : {});
export const getFileStreamLink = (fileId: Id, shareAlbumId?: Id | null): Promise<Reply> => {
  const share = shareAlbumId === undefined || shareAlbumId === null || shareAlbumId === '' ? '' : `?shareAlbumId=${seg(shareAlbumId)}`;
  return requestJson(`/gateway/fileStreamLink/${seg(fileId)}${share}`, {});
};
/** The reply's `MD5` is the file's new MD5, to be recorded as the old one's replacement. */
export const updateFileDate = (id: Id, timestamp: number, triggerTask: boolean): Promise<Reply> =>
  requestJson('/gateway/updateFileDate', { id, timestamp, triggerTask }, 'POST');
export const editFileGps = (
  fileId: Id,
  latitude: number,
  longitude: number,
  type: 'GCJ-02' | 'WGS-84',
  triggerTask: boolean,
): Promise<Reply> => requestJson('/gateway/editFileGps', { fileId, latitude, longitude, type, triggerTask }, 'POST');
export const editFileExtra = (fileId: Id, type: 'rating' | 'desc', value: unknown): Promise<Reply> =>
  requestJson('/gateway/editFileExtra', { fileId, type, value }, 'POST');
export const deleteFiles = (fileIds: Id[]): Promise<Reply> => requestJson('/gateway/files', { fileIds }, 'DELETE');
export const deleteSimilarFiles = (fileIds: Id[], checkItems: unknown): Promise<Reply> =>
  requestJson('/gateway/deleteSimilarFiles', { fileIds, checkItems }, 'POST');
export const hideFiles = (fileIds: Id[]): Promise<Reply> => requestJson('/gateway/hideFiles', { fileIds }, 'POST');
export const unhideFiles = (fileIds: Id[], passwordCode = ''): Promise<Reply> =>
  requestJson('/gateway/cancelHideFiles', { fileIds, passwordCode }, 'POST');
export const addTranscodeTask = (body: Body): Promise<Reply> => requestJson('/gateway/transcode', body, 'POST');
/** Takes files out of the trash. */
export const restoreFiles = (fileIds: Id[]): Promise<Reply> => requestJson('/gateway/files', { fileIds }, 'PATCH');
/** The reply's `ids` are the files really deleted. */
export const deleteFilesPermanently = (fileIds: Id[]): Promise<Reply> =>
  requestJson('/gateway/deleteFilesPermanently', { fileIds }, 'POST');
/** {`i`, `len`} of the caller's running permanent deletion; `len` 0 when none runs. */
export const getDeleteFilesPermanentlyStatus = (): Promise<Reply> => requestJson('/gateway/deleteFilesPermanentlyStatus', {});
export const refreshFileDescriptorBatch = (ids: Id[]): Promise<Reply> =>
  requestJson('/gateway/refreshFileDescriptorBatch', { ids }, 'POST');
/** {`downloadKey`} of a prepared ZIP, or {`list`} of files to fetch one by one. */
export const getFilesInfo = (ids: Id[], albumId?: Id): Promise<Reply> =>
  requestJson('/gateway/filesInfo', { ids, ...(albumId ? { albumId } : {}), type: 'batchDownload' }, 'POST');

/** `location` is "longitude,latitude" (GCJ-02). */
export const getStaticMap = (location: string): Promise<Reply> =>
  requestJson(`/gateway/staticmap/amap/${seg(location)}`, {});
export const getMapboxToken = (): Promise<Reply> => requestJson('/gateway/mapboxToken', '');
