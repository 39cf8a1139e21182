/** Search, tags, people and places. */
import { requestJson } from '../request';
import { seg, type Body, type Id, type Reply } from './reply';

export const getSearchTips = (body: Body): Promise<Reply> => requestJson('/gateway/searchTips', body, 'POST');
/** Resolves with an empty record, without a request, when there is no search text. */
export const getSearchResultTips = async (body: Body): Promise<Reply> =>
  body?.searchKey ? requestJson('/gateway/searchResultTipsBox', body, 'POST') : {};

export const listProvinces = (): Promise<Reply> => requestJson('/gateway/extra/placeL1', {}, 'POST');
export const listCities = (province?: string): Promise<Reply> => requestJson('/gateway/extra/placeL2', { province }, 'POST');
export const listDistricts = (province: string, city: string): Promise<Reply> =>
  requestJson('/gateway/extra/placeL3', { province, city }, 'POST');
export const listCameraMakes = (): Promise<Reply> => requestJson('/gateway/extra/make', {}, 'POST');
export const listCameraModels = (make: string): Promise<Reply> => requestJson('/gateway/extra/models', { make }, 'POST');
export const listLenses = (make: string, model: string): Promise<Reply> =>
  requestJson('/gateway/extra/lens', { make, model }, 'POST');

export const getTagNames = (tagIds: Id[]): Promise<Reply> => requestJson('/api-tag/tagNames', { tagIds }, 'POST');
export const updateTag = (tagId: Id, fields: Body): Promise<Reply> => requestJson(`/api-tag/tag/${seg(tagId)}`, fields, 'PATCH');
/** {type "add"|"delete", fileId, tagId}, or {type "add", fileId, tagName}; the reply's `id` is the tag's. */
export const editFileTag = (body: Body = {}): Promise<Reply> => requestJson('/api-tag/editFileTag', body, 'POST');
export const addFileTags = (body: Body = {}): Promise<Reply> => requestJson('/api-tag/fileAddTags', body, 'POST');

export const listPeople = (type = 'all', params: Body = {}): Promise<Reply> =>
  requestJson('/gateway/peopleList', { type, ...params });
export const getPeopleNames = (peopleIds: Id[]): Promise<Reply> => requestJson('/gateway/peopleNames', { peopleIds }, 'POST');
export const updatePerson = (peopleId: Id, fields: Body): Promise<Reply> =>
  requestJson(`/gateway/people/${seg(peopleId)}`, fields, 'PATCH');
export const mergePeople = (peopleIds: Id[]): Promise<Reply> => requestJson('/gateway/people/merge', { peopleIds }, 'POST');
export const listFileFaceDescriptors = (fileId: Id): Promise<Reply> =>
  requestJson(`/people-descriptor/findDescriptorOfFile/${seg(fileId)}`, {});
export const editFileDescriptor = (body: Body): Promise<Reply> => requestJson('/gateway/editFileDescriptor', body, 'POST');

export const listClassifyTop = (type = 'all', params: Body = {}): Promise<Reply> =>
  requestJson('/gateway/classifyTopList', { type, ...params });
export const listAddressCountByCity = (_city?: unknown, _district?: unknown, params: Body = {}): Promise<Reply> =>
  requestJson('/gateway/addressCountByCity', params);
/** An empty list, without a request, when no city is given. */
export const listAddressCountByDistrict = async (city: string, _district?: unknown, params: Body = {}): Promise<Reply> =>
  city ? requestJson(`/gateway/addressCountByDistrict/${seg(city)}`, params) : [];
/** An empty list, without a request, unless both city and district are given. */
export const listAddressCountByTownship = async (city: string, district: string, params: Body = {}): Promise<Reply> =>
  city && district ? requestJson(`/gateway/addressCountByTownship/${seg(city)}/${seg(district)}`, params) : [];
export const listFilesInCategories = (params: Body): Promise<Reply> => requestJson('/gateway/filesInCategoriesV2', params);
/** {`id`} of the new tag, or {`msg`} when the user has a tag of that name. */
export const createTag = (name: string): Promise<Reply> => requestJson('/api-tag', { name }, 'POST');
export const listFileTags = (fileId: Id): Promise<Reply> => requestJson(`/gateway/fileTags/${seg(fileId)}`, {});
/** {type "city"|"district"|"township", city, district, township, galleryIds}: the day records of one place. */
export const listFilesInAddress = (params: Body): Promise<Reply> => requestJson('/gateway/filesInAddressV2', params);
/** {cid, id, galleryIds}: the day records of a category (`cid`) or of a fine class (`id`). */
export const listClassifyFiles = (params: Body): Promise<Reply> => requestJson('/gateway/classifyFileList', params);
export const removeFilesFromClassify = (cid: Id, fileIds: Id[]): Promise<Reply> =>
  requestJson('/gateway/editFileClassify', { type: 'remove', cid, fileIds }, 'POST');
export const getMapType = (): Promise<Reply> => requestJson('/gateway/mapType', {});
