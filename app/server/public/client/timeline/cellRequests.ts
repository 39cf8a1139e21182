import { requestJson } from '../core/request';
import { getFileInfo, getSearchResultTips, listFileFaceDescriptors } from '../core/api';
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
  return getSearchResultTips({ id, type: pageExtraMode, searchKey: window.__searchKey });
}

/** Boxes of a person, or of a person-base entry when it has a `baseId`, in one file. */
export function fetchPeopleBoxes(peopleId: PeopleRef, fileId: number): Promise<FaceRecord[]> {
  const baseId = typeof peopleId === 'object' && peopleId ? (peopleId.baseId ?? 0) : 0;
  if (baseId > 0) return requestJson<FaceRecord[]>('/people-base/baseInFileInfo', { baseId, fileId });
  return requestJson<FaceRecord[]>('/gateway/peopleInFileInfo', { peopleId, fileId });
}

export function fetchFileFaces(fileId: number): Promise<FaceRecord[]> {
  return listFileFaceDescriptors(fileId);
}

export function fetchFileInfo(
  fileId: number,
  MD5: string,
): Promise<{ classify?: { classId: number; score: number }[] }> {
  return getFileInfo(fileId, MD5);
}
