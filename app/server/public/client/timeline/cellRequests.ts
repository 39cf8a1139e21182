import { requestJson } from '../core/request';
import type { FaceBox, PeopleRef } from './cellRules';

export interface SearchTipsReply {
  tips?: string;
  type?: string;
  [field: string]: unknown;
}

/** A face record as the face requests reply: the box sits in `descriptorInfo` or on the record. */
export interface FaceRecord {
  descriptorInfo?: { box?: FaceBox };
  box?: FaceBox;
  [field: string]: unknown;
}

declare global {
  interface Window {
    /** The text of the last search, for the cells' tips. */
    __searchKey?: string;
  }
}

export function fetchSearchTips(id: number, pageExtraMode: string): Promise<SearchTipsReply> {
  const searchKey = window.__searchKey;
  // Without a search text there is nothing to find.
  if (!searchKey) return Promise.resolve({});
  return requestJson<SearchTipsReply>('/gateway/searchResultTipsBox', { id, type: pageExtraMode, searchKey }, 'POST');
}

/** Boxes of a person, or of a person-base entry when it has a `baseId`, in one file. */
export function fetchPeopleBoxes(peopleId: PeopleRef, fileId: number): Promise<FaceRecord[]> {
  const baseId = typeof peopleId === 'object' && peopleId ? (peopleId.baseId ?? 0) : 0;
  if (baseId > 0) return requestJson<FaceRecord[]>('/people-base/baseInFileInfo', { baseId, fileId });
  return requestJson<FaceRecord[]>('/gateway/peopleInFileInfo', { peopleId, fileId });
}

export function fetchFileFaces(fileId: number): Promise<FaceRecord[]> {
  return requestJson<FaceRecord[]>(`/people-descriptor/findDescriptorOfFile/${fileId}`, {});
}

export function fetchFileInfo(fileId: number, MD5: string): Promise<{ classify?: { classId: number; score: number }[] }> {
  return requestJson(`/gateway/fileInfo/${fileId}/${MD5}`, {});
}
