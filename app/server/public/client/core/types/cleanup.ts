import type { FileRecord } from './library.js';

/** Records of the duplicate, similar-file, memory and annual report screens, as the API server sends them. */

/**
 * `vid` of a file record on these screens: 2 for a live photo (a still with its motion video),
 * 0 otherwise. The pages read it with `isLiveVid`.
 */
export const LIVE_VID = 2;
export const isLiveVid = (vid: unknown): boolean => Number(vid) > 1;

/** One copy of a content that is held more than once (POST "/gallery/findDuplicateFiles"). */
export interface DuplicateRecord {
  md5: string;
  id: number;
  name: string;
  /** Full path on the server's disk. */
  path: string;
  gallery_ids: number[];
  /** Capture time and file modification time, ISO texts. */
  token_at: string;
  mtime: string;
  size: number;
  vid: number;
  lvv: boolean;
}

/** Why the server refuses to take a copy away; the reply carries the `path` concerned. */
export const COPY_REFUSALS = ['NOT_FOUND', 'NO_DUPLICATE_FILE', 'FILE_PATH_REPEAT', 'FILE_PATH_NOT_EXIST', 'FILE_NOT_MATCH'] as const;
export type CopyRefusal = (typeof COPY_REFUSALS)[number];

/** One photo of a similar group (POST "/gateway/findSimilarFiles"). */
export interface SimilarFileRecord {
  id: number;
  similar_value: number;
  md5: string;
  path: string;
  size: number;
  /** Modification time, UTC ms. */
  mtime: number;
  width: number;
  height: number;
  duration: number;
  fileType: string;
  folderId: number;
  tokenAt: number;
  vid: number;
  m_rotate: FileRecord['m_rotate'];
}

/** What the client sends back about each file of a group, for the server to compare with its records. */
export interface CheckItem {
  id: number;
  size: number;
  mtime: number;
  path: string;
}

export interface AnnualData {
  dateList: string[];
  photoCount: number;
  videoCount: number;
  totalVideoDuration: number;
  maxFileDay: { date: string; count: number };
  earliestTimeDay: { date: string; time: string };
  latestTimeDay: { date: string; time: string };
  cityStats: Array<{ city: string; province: string; count: number; distance: number }>;
  favList: Array<{ id: number; MD5: string; fileType: string; duration: number }>;
  peopleList: Array<{ id: number; count: number }>;
}

/** The reply while the report is still being computed. */
export const ANNUAL_IN_PROCESS = 'In_Process';
