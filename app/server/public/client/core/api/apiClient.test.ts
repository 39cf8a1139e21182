/*
 * Pins the HTTP request behind each function of the REST client by calling it with a stubbed
 * `fetch` and reading what the stub recorded. Most of the work is one table of name, arguments,
 * method, URL and body, run through a single test; a second test compares the table with the
 * client's exports, so a new function without a row fails. Separate groups cover bodies that are
 * not JSON, values that need encoding in a URL, sign-out, and calls that settle without a request
 * or in spite of a failed one. Storage and the stub are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from './index';

/**
 * Typed as `fetch`, so each recorded call reads as a pair of URL and options.
 */
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  // One test below writes tokens to `localStorage`. Left in place, they could change the headers
  // or the number of requests in a later test.
  localStorage.clear();
  sessionStorage.clear();
  // Drops recorded calls and also one-time replies that a test queued but did not use. It must
  // come before the default reply is set, since it would remove that as well.
  fetchMock.mockReset();
  // Builds a new Response for each call, because a body can be read just once; a shared object
  // would fail on the second read. The empty JSON object is enough for tests that look at the
  // request alone.
  fetchMock.mockImplementation(async () => new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } }));
  // Replaces the global `fetch`, so the real request code runs and nothing reaches the network.
  // This works as long as the client looks `fetch` up when it is called.
  vi.stubGlobal('fetch', fetchMock);
});

/**
 * One expected request. `['getGalleryStat', ['all'], 'GET', '/gallery/stat/all?']` means that
 * `getGalleryStat('all')` sends a GET to that URL. `body` is left out for GET; a row with another
 * method needs it, even if it is just `{}`, because the comparison with `undefined` would fail.
 */
type Row = [name: string, args: unknown[], method: string, url: string, body?: unknown];

/**
 * Computed rather than written out, so the `getAlbum` row holds in any time zone. At UTC+8 the
 * offset is -480 and the expected URL ends in `tzOffset=-480`.
 */
const tz = new Date().getTimezoneOffset();

/** Every endpoint function: its arguments, and the request it must send (GET: no body). */
const endpoints: Row[] = [
  // Set-up
  ['getInstallStatus', [], 'GET', '/install/status?'],
  ['listInstallRootDirs', [], 'GET', '/install/rootDirs?'],
  ['listInstallSubDirs', ['/srv'], 'GET', '/install/subDirs?path=%2Fsrv'],
  ['createInstallFolders', [['/a', '/b']], 'POST', '/install/createFolders', { folders: ['/a', '/b'] }],
  ['createInstallGallery', [{ name: 'g', userIds: [1] }], 'POST', '/install/gallery', { name: 'g', userIds: [1] }],
  ['updateInstallGallery', [3, { name: 'g' }], 'PATCH', '/install/gallery/3', { name: 'g' }],
  ['deleteInstallGallery', [3], 'DELETE', '/install/gallery/3', {}],
  ['scanInstallGallery', [3], 'GET', '/install/gallery/scan/3?type='],
  ['scanInstallGallery', [3, 'checkMode'], 'GET', '/install/gallery/scan/3?type=checkMode'],
  ['setInstallSystemConfig', ['FACE_API_CONFIG', 'off'], 'PATCH', '/install/system-config', { key: 'FACE_API_CONFIG', value: 'off' }],
  // Server information, system configuration, authentication
  ['getApiInfo', [], 'GET', '/api-info?'],
  ['listSystemConfig', [], 'GET', '/system-config?'],
  ['getSystemConfig', ['GPS_API_CONFIG'], 'GET', '/system-config/GPS_API_CONFIG?'],
  ['setSystemConfig', ['USE_XMP', 'on'], 'PATCH', '/system-config', { key: 'USE_XMP', value: 'on' }],
  ['getConfigInfo', [], 'POST', '/system-config/configInfo', {}],
  ['getSystemStatus', [], 'POST', '/system-config/systemStatus', {}],
  ['listServerLogs', [], 'POST', '/system-config/getLogs', { pageSize: 10 }],
  ['autoUpgrade', [{ version: '1.3.0', build: 5, items: [] }], 'POST', '/install/autoUpgrade', { version: '1.3.0', build: 5, items: [] }],
  ['testOcrApi', [{ uri: 'http://ai', api_key: 'k', type: 'OCR' }], 'POST', '/system-config/test/ocrApi', { uri: 'http://ai', api_key: 'k', type: 'OCR' }],
  ['changeTableVecLength', [{ type: 'CLIP', len: 512 }], 'POST', '/system-config/changeTableVecLength', { type: 'CLIP', len: 512 }],
  ['getTableVecLength', [{ type: 'face_v2' }], 'POST', '/system-config/getTableVecLength', { type: 'face_v2' }],
  ['getRsaPublicKey', [], 'POST', '/auth/rsa', {}],
  ['logout', [{ access_token: 'a', refresh_token: 'r' }], 'POST', '/auth/logout', { token: 'r' }],
  ['logout', [{}], 'POST', '/auth/logout', { token: '' }],
  // Galleries, users, tasks
  ['listAllGalleries', [], 'GET', '/gallery/all?'],
  ['listGalleryUsers', [], 'GET', '/gallery/galleryUsers?'],
  ['listGalleryFuncExclude', [], 'POST', '/gallery/func_exclude', { type: 'all' }],
  ['createGallery', [{ name: 'g' }], 'POST', '/gallery', { name: 'g' }],
  ['updateGallery', [4, { name: 'h' }], 'PATCH', '/gallery/4', { name: 'h' }],
  ['deleteGallery', [4], 'DELETE', '/gallery/4', {}],
  ['listRootDirs', [], 'GET', '/gallery/rootDirs?'],
  ['listSubDirs', ['C:\\Photos'], 'GET', '/gallery/subDirs?path=C%3A%5CPhotos'],
  ['createFolders', [['/x']], 'POST', '/gallery/createFolders', { folders: ['/x'] }],
  ['scanGallery', ['all'], 'GET', '/gallery/scan/all?type='],
  ['scanGallery', [2, 'checkMode'], 'GET', '/gallery/scan/2?type=checkMode'],
  ['listGalleryStats', [], 'GET', '/gallery/stat/list?'],
  ['getGalleryStat', ['all'], 'GET', '/gallery/stat/all?'],
  ['updateGalleryWeights', [3, 7], 'POST', '/gallery/updateWeights', { id: 3, weights: 7 }],
  ['getFolderDebugInfo', [4], 'POST', '/gateway/folderDebugInfo', { folderId: 4 }],
  ['listFileDeleteLog', [2], 'GET', '/file-delete-log?pageNo=2&pageSize=10'],
  ['clearFileDeleteLog', [], 'POST', '/file-delete-log/clearData', {}],
  ['listUserIdNames', [], 'GET', '/users/userIdNameList?'],
  ['patchSystemConfigs', [[{ key: 'USE_XMP', value: 'on' }]], 'POST', '/system-config/patchMulti', { list: [{ key: 'USE_XMP', value: 'on' }] }],
  ['deleteDuplicateFiles', [7, 'abc', [1, 2]], 'POST', '/gallery/deleteDuplicateFiles', { id: 7, MD5: 'abc', galleryIds: [1, 2] }],
  ['listUsers', [], 'GET', '/users?'],
  ['createUser', [], 'POST', '/users', {}],
  ['createUser', [{ username: 'u' }], 'POST', '/users', { username: 'u' }],
  ['updateUser', [5], 'PATCH', '/users/5', {}],
  ['updateUser', [5, { password: 'p' }], 'PATCH', '/users/5', { password: 'p' }],
  ['resetUserPassword', [5], 'PATCH', '/users/resetPwd/5', {}],
  ['deleteUser', [5], 'DELETE', '/users/5', {}],
  ['listGalleries', [], 'GET', '/gallery?'],
  ['generateOtpSecret', ['host:8063'], 'POST', '/gateway/otp/generate', { domain: 'host:8063' }],
  ['verifyOtp', ['S', '123456'], 'POST', '/gateway/otp/verify', { secret: 'S', token: '123456' }],
  ['disableOtp', ['123456'], 'POST', '/gateway/otp/disable', { token: '123456' }],
  ['getUserInfo', [], 'GET', '/gateway/userInfo?'],
  ['changeMyPassword', [{ oldPwd: 'a', newPwd: 'b' }], 'POST', '/gateway/user/pwd', { oldPwd: 'a', newPwd: 'b' }],
  ['setUserCover', ['classify', '12', 'md5'], 'POST', '/gateway/user/cover', { type: 'classify', type2: '12', md5: 'md5' }],
  ['listActiveJobs', [], 'GET', '/fileTask/jobs/active?'],
  ['listSkippedFolderLogs', [], 'POST', '/gallery/skippedFolderLogs/', {}],
  ['addTask', [{ type: 'refreshExif', info: { folderId: 3 } }], 'POST', '/fileTask/addTask', { type: 'refreshExif', info: { folderId: 3 } }],
  ['findFileMd5ByFileIds', [[1, 2]], 'POST', '/people-base/findFileMD5ByFileIds', { ids: [1, 2] }],
  ['mergePeopleBaseIds', [1, [2, 3]], 'POST', '/people-base/adminMergeBaseIds', { targetId: 1, ids: [2, 3] }],
  ['listMergedPeopleBases', [], 'GET', '/people-base/findAllMergerPeopleBase?'],
  ['findBaseInfoByIds', [[1, 2]], 'POST', '/people-base/findBaseInfoByIds', { ids: [1, 2] }],
  ['listPeopleBaseFiles', [4], 'GET', '/people-base/findPeopleBaseFiles?id=4'],
  ['listPeopleBasesForMerge', [], 'GET', '/people-base/findAllPeopleBaseForMerge?pageNo=1&pageSize=5000'],
  ['getNameFromPeople', [4], 'POST', '/people-base/getNameFromPeople', { peopleBaseId: 4 }],
  ['setPeopleBaseName', [4, 'Ann'], 'POST', '/people-base/adminSetBaseId', { baseId: 4, type: 'setName', name: 'Ann' }],
  ['addFacesToPeopleBase', [4, [7]], 'POST', '/people-base/adminSetBaseId', { baseId: 4, ids: [7] }],
  ['listPeopleDescriptors', ['7', 2, 20], 'GET', '/gateway/peopleDescriptorList?descriptorId=7&pageNo=2&pageSize=20'],
  ['listDescriptorDistances', ['7', 1, 20, ''], 'GET', '/gateway/descriptorDistanceList?descriptorId=7&pageNo=1&pageSize=20&threshold='],
  ['findLikelyBase0Descriptor', [7, 0.4], 'POST', '/people-descriptor/findLikelyBase0Descriptor', { descriptorId: 7, distance: 0.4 }],
  // Files, folders, timeline
  ['getTimeline', [], 'GET', '/gateway/timeline?'],
  ['getTimeline', [{ galleryIds: [1, 2] }], 'GET', '/gateway/timeline?galleryIds%5B0%5D=1&galleryIds%5B1%5D=2'],
  ['getTimelineMonth', [], 'POST', '/gateway/timelineMonth', {}],
  ['getTimelineMonth', [{ monthList: ['m1'] }], 'POST', '/gateway/timelineMonth', { monthList: ['m1'] }],
  ['listDayFilesMore', [], 'POST', '/gateway/dayFileMore', {}],
  ['listDayFiles', [{ day: '2024-01-02' }], 'POST', '/gateway/dayFiles', { day: '2024-01-02' }],
  ['listMyGalleries', ['en'], 'GET', '/gateway/myGalleryList?lang=en'],
  ['getGalleryNames', [[1]], 'POST', '/gateway/galleryNames', { galleryIds: [1] }],
  ['listRootFolders', [], 'GET', '/gateway/folders/root?'],
  ['listFolder', [9], 'GET', '/gateway/foldersV2/9?'],
  ['listFolder', [9, { sort: 'name' }], 'GET', '/gateway/foldersV2/9?sort=name'],
  ['getFolderBreadcrumbs', [9], 'GET', '/gateway/folderBreadcrumbs/9?'],
  ['getFolderInfo', [9], 'GET', '/gateway/folderInfo/9?'],
  ['editFolderPath', [{ type: 'move', folderId: 9, distId: 2 }], 'POST', '/gateway/folderPathEdit', { type: 'move', folderId: 9, distId: 2 }],
  ['setFolderCover', [9, 'a,b'], 'PATCH', '/gateway/setFolderCover/9', { s_cover: 'a,b' }],
  ['autoSetFolderCovers', [9], 'POST', '/gateway/folderAutoCover/9', {}],
  ['createFolder', ['new', 9], 'POST', '/gateway/folders/create', { name: 'new', pid: 9 }],
  ['editFilePath', [{ type: 'copy', fileIds: [1], distId: 2 }], 'POST', '/gateway/filePathEdit', { type: 'copy', fileIds: [1], distId: 2 }],
  ['scanFolder', [9], 'GET', '/gateway/backupDist/refresh?pid=9'],
  ['listFolderOnDisk', [9], 'POST', '/gateway/folderFilesInDisk', { folderId: 9 }],
  ['listFolderFilesByDay', [9], 'GET', '/gateway/folderFiles/9?'],
  ['previewFolderFilesMove', [{ folderId: 9 }], 'POST', '/gateway/folder_files_move/preview', { folderId: 9 }],
  ['startFolderFilesMove', [{ folderId: 9 }], 'POST', '/gateway/folder_files_move/move', { folderId: 9 }],
  ['folderFilesMoveStatus', [9, 't'], 'POST', '/gateway/folder_files_move/status', { folderId: 9, taskId: 't' }],
  ['getFileInfo', [5, 'abc'], 'GET', '/gateway/fileInfo/5/abc?'],
  ['getFileInfo', [5, 'abc', 8], 'GET', '/gateway/fileInfo/5/abc?albumId=8'],
  ['getFileInfoById', [5, 0], 'GET', '/gateway/fileInfoById/5?'],
  ['getFileInfoById', [5, 5], 'GET', '/gateway/fileInfoById/5?albumId=5'],
  ['getFileStreamLink', [5], 'GET', '/gateway/fileStreamLink/5?'],
  ['getFileStreamLink', [5, 3], 'GET', '/gateway/fileStreamLink/5?shareAlbumId=3&'],
  ['updateFileDate', [5, 1700000000000, true], 'POST', '/gateway/updateFileDate', { id: 5, timestamp: 1700000000000, triggerTask: true }],
  ['editFileGps', [5, 30.5, 114.2, 'WGS-84', false], 'POST', '/gateway/editFileGps', { fileId: 5, latitude: 30.5, longitude: 114.2, type: 'WGS-84', triggerTask: false }],
  ['editFileExtra', [5, 'rating', 4], 'POST', '/gateway/editFileExtra', { fileId: 5, type: 'rating', value: 4 }],
  ['updateFileName', [5, 'a b.jpg'], 'POST', '/gateway/updateFileName', { fileId: 5, fileName: 'a b.jpg' }],
  ['parseCoordinate', [' 30.2', '120.1'], 'POST', '/gateway/coordinate/parse', { latitude: ' 30.2', longitude: '120.1' }],
  ['resetFileGps', [[1, 2]], 'POST', '/gateway/resetFileGps', { fileIds: [1, 2] }],
  ['createTag', ['sea'], 'POST', '/api-tag', { name: 'sea' }],
  ['listFileTags', [5], 'GET', '/gateway/fileTags/5?'],
  ['listFileAlbumIds', [5], 'GET', '/api-album/fileInAlbums/5?'],
  ['listFileAlbums', [5], 'GET', '/api-album/fileInAlbumsList/5?'],
  ['getFilesLink', [7], 'POST', '/api-share/getFilesLink/7', {}],
  ['createFilesLink', [{ files: [1], cover: '' }], 'POST', '/api-share/createFilesLink', { files: [1], cover: '' }],
  ['updateFilesLink', [7, { linkPwd: null, linkEndTime: null }], 'POST', '/api-share/updateFilesLink/7', { linkPwd: null, linkEndTime: null }],
  ['deleteFilesLink', [7], 'POST', '/api-share/delFilesLink/7', {}],
  ['visitFilesLink', ['k/1', 'a&b#c'], 'POST', '/api-share/visit/filesLink/k%2F1?pwd=a%26b%23c', {}],
  ['visitFilesLinkFiles', ['k', ''], 'POST', '/api-share/visit/filesLinkFiles/k?pwd=', {}],
  ['deleteFiles', [[1, 2]], 'DELETE', '/gateway/files', { fileIds: [1, 2] }],
  ['deleteSimilarFiles', [[1], [{ id: 1 }]], 'POST', '/gateway/deleteSimilarFiles', { fileIds: [1], checkItems: [{ id: 1 }] }],
  ['hideFiles', [[1]], 'POST', '/gateway/hideFiles', { fileIds: [1] }],
  ['unhideFiles', [[1]], 'POST', '/gateway/cancelHideFiles', { fileIds: [1], passwordCode: '' }],
  ['unhideFiles', [[1], 'code'], 'POST', '/gateway/cancelHideFiles', { fileIds: [1], passwordCode: 'code' }],
  ['restoreFiles', [[1, 2]], 'PATCH', '/gateway/files', { fileIds: [1, 2] }],
  ['deleteFilesPermanently', [[1, 1]], 'POST', '/gateway/deleteFilesPermanently', { fileIds: [1, 1] }],
  ['getDeleteFilesPermanentlyStatus', [], 'GET', '/gateway/deleteFilesPermanentlyStatus?'],
  ['refreshFileDescriptorBatch', [[3]], 'POST', '/gateway/refreshFileDescriptorBatch', { ids: [3] }],
  ['getFilesInfo', [[1, 2]], 'POST', '/gateway/filesInfo', { ids: [1, 2], type: 'batchDownload' }],
  ['getFilesInfo', [[1, 2], 9], 'POST', '/gateway/filesInfo', { ids: [1, 2], albumId: 9, type: 'batchDownload' }],
  ['getShareFilesInfo', [[1], 'k', 'p', false], 'POST', '/api-share/filesInfo/', { ids: [1], key: 'k', pwd: 'p', type: 'batchDownload', isSharedLinkFile: false }],
  ['addTranscodeTask', [{ type: 'album', albumId: 2 }], 'POST', '/gateway/transcode', { type: 'album', albumId: 2 }],
  ['getStaticMap', ['114.1,30.2'], 'GET', '/gateway/staticmap/amap/114.1%2C30.2?'],
  ['getMapboxToken', [], 'GET', '/gateway/mapboxToken?'],
  // Settings sections
  ['getSystemStatus', [], 'POST', '/system-config/systemStatus', {}],
  ['listServerLogs', [], 'POST', '/system-config/getLogs', { pageSize: 10 }],
  ['listSkippedFolderLogs', [], 'POST', '/gallery/skippedFolderLogs/', {}],
  ['dumpDatabase', [], 'POST', '/system-config/pgDump', { __timeout: 120000 }],
  ['reindexDatabase', [], 'POST', '/system-config/dbReIndex', {}],
  ['getReindexProgress', [], 'POST', '/system-config/dbReIndexInfo', {}],
  ['listFfmpegHwAccels', [], 'POST', '/system-config/getFFmpegHwList', {}],
  ['listFilesWithInvalidGps', [2], 'POST', '/gateway/findFilesWithInvalidGps', { pageNo: 2, pageSize: 10 }],
  ['prepareClip', [], 'POST', '/system-config/db/prepareCLIP', {}],
  ['prepareFaceRegV2', [], 'POST', '/system-config/db/prepareFaceRegV2', {}],
  ['switchUseFaceRegV2', [true], 'POST', '/system-config/switchUseFaceRegV2', { open: true }],
  ['testAmapKey', ['k/1', 's'], 'GET', '/gateway/amap/test/k%2F1/s?'],
  ['testQqmapKey', ['k', 's'], 'GET', '/gateway/qqmap/test/k/s?'],
  ['testTianmapKey', ['k'], 'GET', '/gateway/tianmap/test/k?'],
  ['testMapboxToken', ['pk.a b'], 'GET', '/gateway/mapbox/test/pk.a%20b?'],
  ['testMaptilerToken', ['k'], 'GET', '/gateway/maptiler/test/k?'],
  // Search, tags, people, places
  ['getSearchTips', [{ key: 'a', type: 'people' }], 'POST', '/gateway/searchTips', { key: 'a', type: 'people' }],
  ['getSearchResultTips', [{ id: 1, type: 'search_OCR', searchKey: 'x' }], 'POST', '/gateway/searchResultTipsBox', { id: 1, type: 'search_OCR', searchKey: 'x' }],
  ['listProvinces', [], 'POST', '/gateway/extra/placeL1', {}],
  ['listCities', ['P'], 'POST', '/gateway/extra/placeL2', { province: 'P' }],
  ['listDistricts', ['P', 'C'], 'POST', '/gateway/extra/placeL3', { province: 'P', city: 'C' }],
  ['listCameraMakes', [], 'POST', '/gateway/extra/make', {}],
  ['listCameraModels', ['Canon'], 'POST', '/gateway/extra/models', { make: 'Canon' }],
  ['listLenses', ['Canon', 'R5'], 'POST', '/gateway/extra/lens', { make: 'Canon', model: 'R5' }],
  ['getTagNames', [[1]], 'POST', '/api-tag/tagNames', { tagIds: [1] }],
  ['updateTag', [3, { is_hide: true }], 'PATCH', '/api-tag/tag/3', { is_hide: true }],
  ['editFileTag', [{ type: 'add', fileId: 1, tagName: 'n' }], 'POST', '/api-tag/editFileTag', { type: 'add', fileId: 1, tagName: 'n' }],
  ['editFileTag', [], 'POST', '/api-tag/editFileTag', {}],
  ['addFileTags', [{ fileId: 1, tagIds: [2] }], 'POST', '/api-tag/fileAddTags', { fileId: 1, tagIds: [2] }],
  ['listPeople', [], 'GET', '/gateway/peopleList?type=all'],
  ['listPeople', ['explore', { limit: 5 }], 'GET', '/gateway/peopleList?type=explore&limit=5'],
  ['getPeopleNames', [[1]], 'POST', '/gateway/peopleNames', { peopleIds: [1] }],
  ['updatePerson', [4, { name: 'n' }], 'PATCH', '/gateway/people/4', { name: 'n' }],
  ['mergePeople', [[1, 2]], 'POST', '/gateway/people/merge', { peopleIds: [1, 2] }],
  ['listFileFaceDescriptors', [5], 'GET', '/people-descriptor/findDescriptorOfFile/5?'],
  ['editFileDescriptor', [{ type: 'assign', descriptorId: 1, targetPeopleId: 2 }], 'POST', '/gateway/editFileDescriptor', { type: 'assign', descriptorId: 1, targetPeopleId: 2 }],
  ['getPerson', [4], 'GET', '/gateway/people/4?'],
  ['listPeopleOfBase', [9], 'GET', '/people/base/9?'],
  ['listPersonFiles', [4, '1_2'], 'GET', '/gateway/peopleFileListV2?peopleId=4&galleryIds=1_2'],
  ['splitPerson', [4], 'POST', '/gateway/people/split/4', {}],
  ['reassignPeopleFiles', [4, { type: 'reassign_to', fileIds: [1], newPeopleId: 5 }], 'PATCH', '/gateway/reassignPeopleFile/4', { type: 'reassign_to', fileIds: [1], newPeopleId: 5 }],
  ['hidePeopleByFileNum', [{ peopleFileNum: 5, hideLTE: true, showGT: false }], 'POST', '/gateway/multiHidePeople', { peopleFileNum: 5, hideLTE: true, showGT: false }],
  ['listClassifyTop', [], 'GET', '/gateway/classifyTopList?type=all'],
  ['listClassifyTop', ['explore', { n: 1 }], 'GET', '/gateway/classifyTopList?type=explore&n=1'],
  ['listAddressCountByCity', [], 'GET', '/gateway/addressCountByCity?'],
  ['listAddressCountByCity', ['x', 'y', { galleryIds: 'all' }], 'GET', '/gateway/addressCountByCity?galleryIds=all'],
  ['listAddressCountByDistrict', ['武汉市', '', { a: 1 }], 'GET', '/gateway/addressCountByDistrict/%E6%AD%A6%E6%B1%89%E5%B8%82?a=1'],
  ['listAddressCountByTownship', ['C', 'D'], 'GET', '/gateway/addressCountByTownship/C/D?'],
  ['listFilesInCategories', [{ type: 'largeFile' }], 'GET', '/gateway/filesInCategoriesV2?type=largeFile'],
  ['listFilesInAddress', [{ type: 'city', city: 'A B' }], 'GET', '/gateway/filesInAddressV2?type=city&city=A%20B'],
  ['listClassifyFiles', [{ cid: '', id: 281 }], 'GET', '/gateway/classifyFileList?cid=&id=281'],
  ['removeFilesFromClassify', [2005, [1, 2]], 'POST', '/gateway/editFileClassify', { type: 'remove', cid: 2005, fileIds: [1, 2] }],
  ['getMapType', [], 'GET', '/gateway/mapType?'],
  // Albums and sharing
  ['listAlbums', [], 'GET', '/api-album?'],
  ['createAlbum', [{ name: 'a', files: [1] }], 'POST', '/api-album', { name: 'a', files: [1] }],
  ['getAlbum', [2], 'GET', `/api-album/2?tzOffset=${tz}`],
  ['listAlbumFiles', [2], 'GET', '/api-album/filesV2/2?listVer=v2'],
  ['listAlbumFilesFlat', [2], 'GET', '/api-album/filesFlat/2?'],
  ['updateAlbum', [2, { cover: 'm' }], 'PATCH', '/api-album/2', { cover: 'm' }],
  ['deleteAlbum', [2], 'DELETE', '/api-album/2', {}],
  ['setAlbumLinks', [2, { type: 'people', value: '{}', exclude: false }], 'POST', '/api-album/link/2', { type: 'people', value: '{}', exclude: false }],
  ['addFilesToAlbum', [2, [1]], 'POST', '/api-album/addFileToAlbum', { albumId: 2, files: [1] }],
  ['removeFilesFromAlbum', [2, [1]], 'POST', '/api-album/removeFileFromAlbum', { albumId: 2, files: [1] }],
  ['getAlbumHardLinks', ['all'], 'GET', '/api-album/getAlbumHardLinkByAlbumId/all?'],
  ['listShareUsers', [], 'GET', '/api-share/users/?'],
  ['createShare', [{ albumId: 1 }], 'POST', '/api-share/', { albumId: 1 }],
  ['updateShare', [{ pwd: 'x' }, 6], 'PATCH', '/api-share/6', { pwd: 'x' }],
  ['listSharedToMe', [], 'GET', '/api-share/shareToMe?'],
  ['setSharedAlbumLinks', [2, { type: 't' }], 'POST', '/api-share/album/link/2', { type: 't' }],
  ['getSharedAlbumInfo', [2], 'GET', '/api-share/albumInfo/2?'],
  ['getShareLinkKey', [2], 'GET', '/api-share/link/2?'],
  ['getAlbumShare', [2], 'GET', '/api-share/album/2?'],
  ['listOwnShares', [], 'GET', '/api-share/?'],
  ['countLinkedFiles', [], 'POST', '/api-share/filesLink/count', {}],
  ['listFileLinks', [], 'POST', '/api-share/filesLink/list', {}],
  ['listFileLinkFiles', [7], 'POST', '/api-share/filesLink/list/7', {}],
  ['listSharedAlbumLinks', [2], 'GET', '/api-share/album/link/2?'],
  ['deleteSharedAlbumLink', [2, 5], 'DELETE', '/api-share/album/link/2', { linkId: 5 }],
  ['checkShareUploadChunks', [{ shareKey: 'k' }], 'POST', '/gateway/uploadChunk/checkInShare', { shareKey: 'k' }],
  ['mergeShareUploadChunks', [{ shareKey: 'k', sharePwd: 'p' }, { uploadKey: 'u' }], 'POST', '/gateway/uploadChunk/mergeInShare', { shareKey: 'k', sharePwd: 'p', uploadKey: 'u' }],
  ['scanAfterShareUpload', [3, { shareKey: 'k', sharePwd: 'p' }], 'POST', '/gateway/scanAfterUploadInShare', { folderId: 3, shareKey: 'k', sharePwd: 'p' }],
  ['listSharedAlbumFiles', [2], 'GET', '/api-share/albumFiles/2?'],
  ['listSharedAlbumFilesFlat', [2], 'GET', '/api-share/albumFilesFlat/2?'],
  ['visitSharedAlbum', ['k1', 'p w'], 'GET', '/api-share/visit/album/k1?pwd=p%20w'],
  ['visitSharedAlbum', ['k1'], 'GET', '/api-share/visit/album/k1?'],
  ['visitSharedAlbumFiles', ['k1', 'pw'], 'GET', '/api-share/visit/albumFiles/k1?pwd=pw'],
  ['visitSharedAlbumFilesFlat', ['k1', 'pw'], 'GET', '/api-share/visit/albumFilesFlat/k1?pwd=pw'],
  ['listSharedDayFilesMore', [], 'POST', '/api-share/dayFileMore', {}],
  ['listSharedDayFilesMoreForUser', [{ day: 'd' }], 'POST', '/api-share/dayFileMoreForUser', { day: 'd' }],
  ['getSharedFileInfo', [5, 2], 'GET', '/api-share/fileInfo/2/5?'],
  ['getSharedFileInfoByKey', [5, 'k1', 'pw'], 'GET', '/api-share/fileInfoByKey/k1/5?pwd=pw'],
  ['getLinkFileInfoByKey', [5, 'k1', 'pw'], 'POST', '/api-share/linkFileInfoByKey/k1/5?pwd=pw', {}],
  ['getSharedStaticMap', ['114.1,30.2', 'k1', 'pw'], 'GET', '/api-share/amap/k1/114.1%2C30.2?pwd=pw'],
  ['getLinkFileStaticMap', ['114.1,30.2', 'k1', 'pw'], 'POST', '/api-share/linkFileInfoAmap/k1/114.1%2C30.2?pwd=pw', {}],
  ['addFilesToSharedAlbum', [2, [1]], 'POST', '/api-share/addFileToAlbum', { albumId: 2, files: [1] }],
  ['removeFilesFromSharedAlbum', [2, [1]], 'POST', '/api-share/removeFileFromAlbum', { albumId: 2, files: [1] }],
  // Upload
  ['enableFileBackup', [], 'POST', '/gateway/enableFileBackup', {}],
  ['checkPathForUpload', [{ fileName: 'a.jpg', size: 3 }], 'POST', '/gateway/checkPathForUpload', { fileName: 'a.jpg', size: 3 }],
  ['checkUploadChunks', [{ uploadKey: 'k' }], 'POST', '/gateway/uploadChunk/check', { uploadKey: 'k' }],
  ['mergeUploadChunks', [{ uploadKey: 'k' }], 'POST', '/gateway/uploadChunk/merge', { uploadKey: 'k' }],
  ['scanAfterUpload', [7], 'POST', '/gateway/scanAfterUpload', { folderId: 7 }],
];

/** Sent as they are, not as JSON: checked by their own test. */
const rawBodies = ['uploadFile', 'uploadPart', 'uploadFileToShare', 'uploadPartToShare', 'uploadUpgrade'];

/**
 * Lets the tests pick a function by its name as a string. The cast gives up type checks on names
 * and arguments, so a misspelled name shows up at run time, as `undefined`.
 */
const table = apiClient as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;

// The table side and the export side belong together: the first test proves that each row is
// right, the second that no export lacks a row.
describe('REST client table', () => {
  // Each row becomes a test of its own, with a fresh stub. The title uses up the first four
  // values, so a failure names the function, its arguments and the expected request. A function
  // with optional arguments has several rows, such as `listFolder` with and without a sort order.
  it.each(endpoints)('%s(%j) sends %s %s', async (name, args, method, url, body) => {
    // Checked before the call, so a row whose function was renamed or removed fails with a plain
    // message instead of a "not a function" error.
    expect(typeof table[name]).toBe('function');
    // Waits until the reply has been handled; a function that rejects on the stub's plain 200
    // reply fails here.
    await table[name](...args);
    // A second request, for example a repeat or a lookup beforehand, would go unseen if just the
    // first were compared.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [sentUrl, init] = fetchMock.mock.calls[0];
    // Compared as exact text, so parameter order and the trailing `?` of a GET without parameters
    // count. `scanGallery('all')` must give `/gallery/scan/all?type=`, keeping the empty
    // parameter, whereas `visitSharedAlbum('k1')` must drop the missing password and end in `?`.
    expect(sentUrl).toBe(url);
    // The method has to be passed on in the options even for GET; leaving it to the default of
    // `fetch` would record `undefined` and fail.
    expect(init?.method).toBe(method);
    // `fetch` throws on a GET that has a body, so none may be set. Other bodies are parsed before
    // the comparison, which makes key order irrelevant. A body that was not sent turns into the
    // text `undefined`, which is not JSON, so parsing throws and the test fails.
    if (method === 'GET') expect(init?.body).toBeUndefined();
    else expect(JSON.parse(String(init?.body))).toEqual(body);
  });

  // Guards against adding an endpoint and forgetting its row.
  it('has a row for every endpoint function', () => {
    // Exports the table does not cover. A new export that is no plain endpoint function has to be
    // named here, or the check below reports it.
    const helpers = ['listTagsCached', 'rsaEncrypt', 'errorText', 'isNetworkLookupError'];
    // A set, since a name can head several rows; `scanGallery` has two and counts once.
    const covered = new Set(endpoints.map(([name]) => name));
    // Reports an export found in none of the three lists. The other direction needs no check here:
    // a row naming something the client does not export already fails its own test.
    const missing = Object.keys(apiClient).filter((name) => !helpers.includes(name) && !rawBodies.includes(name) && !covered.has(name));
    // Comparing with an empty list, not a length of 0, makes the failure message show the missing
    // names.
    expect(missing).toEqual([]);
  });
});

// These functions put something other than JSON into the body, so the table's parse step cannot
// check them.
describe('upload bodies sent as they are', () => {
  it('posts an upgrade archive as form data', async () => {
    const form = new FormData();
    // The third argument is the file name stored with the part; without it a Blob would go under
    // the default name `blob`.
    form.append('file', new Blob(['x']), 'velto.tar.gz');
    await apiClient.uploadUpgrade(form);
    const [url, init] = fetchMock.mock.calls[0]!;
    // The form itself is the body. That lets `fetch` write the content type with the multipart
    // boundary, which would be lost if the form were turned into text.
    expect([url, init?.method, init?.body]).toEqual(['/install/upgrade', 'POST', form]);
  });

  it('sends a file as the multipart part "file" with its name, time and extra data URI-encoded in headers', async () => {
    // `as const` keeps the literal type 1; a plain `number` would be too wide for the upload
    // data's field.
    const extra = { dist_id: 3, source_folder_path: '__NO_SUB_FOLDER__', duplicate: 1 as const };
    // The name holds a space and a percent sign, the second being the harder case: left bare,
    // `%.j` would be read as a broken escape by whoever decodes the header.
    await apiClient.uploadFile(new Blob(['x']), { fileName: 'a b%.jpg', ctime: 5, extra });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/gateway/upload');
    // For a file part `get` gives a File, which is also a Blob. A text part would give a string
    // and a missing one `null`, and both would fail.
    expect((init?.body as FormData).get('file')).toBeInstanceOf(Blob);
    // `fetch` refuses header values with characters beyond one byte, so names in many scripts
    // could not be sent unencoded. `a b%.jpg` becomes `a%20b%25.jpg`, and the time 5 the text `5`.
    // The extra data is turned into JSON first and then encoded as a whole. Other headers may be
    // present, since just these are matched.
    expect(init?.headers).toMatchObject({ filename: 'a%20b%25.jpg', ctime: '5', devicename: 'web', veltoextra: encodeURIComponent(JSON.stringify(extra)) });
  });

  it('sends a part as data URL text and rejects with a refusal reply', async () => {
    // Holds for one call and takes precedence over the default reply from `beforeEach`.
    fetchMock.mockImplementationOnce(async () => new Response('{"statusCode":400,"message":"bad part"}', { status: 400 }));
    // The error carries the `message` of the reply body, so a caller can show the server's reason.
    // The stub records the request even though the promise rejects, which is why the lines below
    // can still read it.
    await expect(apiClient.uploadPart('data:application/octet-stream;base64,AA==', { i: 2, md5: '', uploadKey: 'K' })).rejects.toMatchObject({ message: 'bad part' });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/gateway/uploadChunk/uploadWeb');
    // The whole data URL goes out as text, prefix included; it is not turned back into bytes on
    // the way.
    expect(init?.body).toBe('data:application/octet-stream;base64,AA==');
    // Here the encoded text itself is compared, so key order matters: `i`, `md5`, `uploadKey`, as
    // in the argument. The blank `md5` must stay in the JSON and not be dropped.
    expect(init?.headers).toMatchObject({ 'Content-Type': 'application/octet-stream', veltoextra: encodeURIComponent('{"i":2,"md5":"","uploadKey":"K"}') });
  });
});

// Share keys and passwords come from a visitor's link and input, and place names from data, so
// they may hold characters that mean something in a URL.
describe('values from outside stay one path segment or one query value', () => {
  // A key `k/1` must become `k%2F1`, or it would count as two path segments. A password
  // `a&admin=1#x` must become `a%26admin%3D1%23x`, or `&` would begin a second parameter and `#`
  // would cut off the rest. A key that arrives encoded, `a%2Fb`, gives the same URL as `a/b` and
  // is not encoded twice. `%zz/` is no valid escape, so its percent sign is encoded like any other
  // character.
  it.each<Row>([
    ['visitSharedAlbum', ['../../gateway/files?x=', 'a&b#c'], 'GET', '/api-share/visit/album/..%2F..%2Fgateway%2Ffiles%3Fx%3D?pwd=a%26b%23c'],
    ['getLinkFileInfoByKey', [5, 'k/1', 'a&admin=1#x'], 'POST', '/api-share/linkFileInfoByKey/k%2F1/5?pwd=a%26admin%3D1%23x', {}],
    ['getLinkFileStaticMap', ['1,2', 'k?', 'p&q'], 'POST', '/api-share/linkFileInfoAmap/k%3F/1%2C2?pwd=p%26q', {}],
    ['getSharedFileInfoByKey', [5, 'a/b', 'x'], 'GET', '/api-share/fileInfoByKey/a%2Fb/5?pwd=x'],
    ['getSharedFileInfoByKey', [5, 'a%2Fb', 'x'], 'GET', '/api-share/fileInfoByKey/a%2Fb/5?pwd=x'],
    ['visitSharedAlbumFiles', ['%zz/', 'x'], 'GET', '/api-share/visit/albumFiles/%25zz%2F?pwd=x'],
    ['listAddressCountByTownship', ['a/b', '?c'], 'GET', '/gateway/addressCountByTownship/a%2Fb/%3Fc?'],
    ['getFileInfo', ['5/../6', 'm#'], 'GET', '/gateway/fileInfo/5%2F..%2F6/m%23?'],
  ])('%s(%j)', async (name, args, method, url) => {
    await table[name](...args);
    // The path and query are the subject here, so the callback does not take the row's fifth
    // value, the body.
    expect(fetchMock.mock.calls[0][0]).toBe(url);
    expect(fetchMock.mock.calls[0][1]?.method).toBe(method);
  });
});

// Signing out has to act on the tokens handed over, because the stored ones may already belong to
// another session or be gone.
describe('sign-out', () => {
  it('sends the tokens it is given, not the stored or a refreshed one', async () => {
    // The stored values differ from the ones passed below, so a mix-up shows up in the header.
    localStorage.setItem('__access_token', JSON.stringify({ access_token: 'stored', refresh_token: 'stored-refresh', auth_code: 'c', expires_in: 0 }));
    await apiClient.logout({ access_token: 'mine', refresh_token: 'my-refresh' });
    // Refreshing the token first would add a second request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('/auth/logout');
    // The access token travels in the `jwt` header. That the refresh token goes into the body as
    // `token` is checked by the `logout` rows of the table.
    expect((init?.headers as Record<string, string>).jwt).toBe('mine');
  });
});

// Callers can use these results without a special case, because the promise resolves with a value
// of the usual kind.
describe('calls that settle without a request', () => {
  // Without a search text there is nothing to ask for, so the result is an empty object. The
  // address counts give an empty list when a name that belongs in the path is missing; the
  // township call needs both city and district, so each is left out once.
  it.each([
    ['getSearchResultTips', [{ id: 1, type: 't', searchKey: '' }], {}],
    ['getSearchResultTips', [{ id: 1 }], {}],
    ['listAddressCountByDistrict', ['', '', {}], []],
    ['listAddressCountByTownship', ['C', ''], []],
    ['listAddressCountByTownship', ['', 'D'], []],
  ] as const)('%s(%j) resolves with %j', async (name, args, result) => {
    // `resolves` also rules out a rejection, which a caller without a `catch` would not expect
    // here.
    await expect(table[name](...args)).resolves.toEqual(result);
    // An empty result could also come from a reply, so the absence of a request has to be checked
    // on its own.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Three ways to fail: an error status, no reply at all, and a 200 reply whose body carries an
  // error code. The rows hold functions, not ready promises; a rejected promise made while the
  // table is built would be reported as unhandled before its test ran.
  it.each([
    ['a 500 reply', () => Promise.resolve(new Response('{}', { status: 500 }))],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ['an error reply', () => Promise.resolve(new Response('{"code":"E"}', { status: 200 }))],
  ])('getRsaPublicKey resolves with an empty key after %s', async (_name, reply) => {
    // The row's function takes the place of `fetch` for one call; `_name` just feeds the title.
    fetchMock.mockImplementationOnce(reply);
    // The failure is not thrown, so a caller has to look at `publicKey` before encrypting with it.
    // Other fields of the result are left open by this match.
    await expect(apiClient.getRsaPublicKey()).resolves.toMatchObject({ publicKey: '' });
  });
});
