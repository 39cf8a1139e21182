/** Records of the library that cross the wire between the API server and the lists. */

/** One element of the month list of GET "/gateway/timeline". */
export interface MonthEntry {
  /** The month's key, opaque to the client; sent back in `monthList`. */
  m: string;
  year: number;
  /** 1 to 12. */
  month: number;
  count: number;
}

/**
 * Thumbnail state: 2 ready, 0 being processed, -1 thumbnail failed, -5 unsupported,
 * -10 source file missing, any other value: thumbnail being generated.
 */
export type FileStatus = number;

/** A file as the lists use it; the full record of the viewer extends it. */
export interface FileRecord {
  id: number;
  MD5: string;
  /** MD5 of the motion video of a live photo or of a video's preview; empty when none. */
  VMD5: string;
  /** Seconds (videos). */
  duration: number;
  /** Upper-case type code: "JPEG", "GIF", "MP4", RAW codes such as "CR2". */
  fileType: string;
  status: FileStatus;
  width: number;
  height: number;
  m_rotate: 0 | 90 | 180 | 270;
  /** Id of the bound RAW file; greater than 0 for a JPEG with a RAW twin. */
  R: number;
  /** 1 when the motion part of a live photo is shown mirrored. */
  lr?: number;
  userId?: number;
  deleteAt?: number | null;
  tokenAt?: number;
}

export interface DayRecord {
  /** "YYYY-MM-DD". */
  day: string;
  list: FileRecord[];
  /** Ids of the day's further files that were not sent. */
  ids?: number[];
  addr?: string;
  pastYear?: number;
  /** Set by the list on the first day of the first month. */
  firstRow?: boolean;
}

/** The value under a month key of POST "/gateway/timelineMonth". */
export interface MonthData {
  result: DayRecord[];
  /** MD5 → the library's files with that content; only the length is used. */
  duplicateFiles: Record<string, unknown[]>;
  totalCount: number;
}

/** A file as the viewer and the lists fetched by id get it: the list record plus its metadata. */
export interface FullFileRecord extends FileRecord {
  fileName: string;
  fileSize: number;
  /** Capture time, ms since the epoch (UTC). */
  tokenAt: number;
  /** Minutes, positive west of UTC. */
  tzOffset: number;
  /** Modification time of the file, ms. */
  mtime: number;
  /** When the scan first indexed the file, ms. */
  addAt: number;
  folderId: number;
  /** Path below the gallery's folder, with "/" separators. */
  filePath: string;
  orientation: number;
  make: string;
  model: string;
  lens: string;
  description: string;
  rating: number;
  gps: { lat: number; lng: number; alt?: number } | null;
  /** Id of the JPEG this file is shown through (`bindType` "RAW" or "LIVE"); 0 when none. */
  bind: number;
  bindType: '' | 'RAW' | 'LIVE';
  /** Id of a live photo's video; 0 when none. */
  liveId: number;
  isMotionPhoto: boolean;
  hidden: boolean;
  /** `CompressorID`: a video's codec tag; camera values of images. */
  extra: Record<string, unknown>;
}

/** One card of the memories strip (POST "/gateway/memory"). */
export interface MemoryEntry {
  /** MD5 of the cover file. */
  cover: string;
  m_rotate: number;
  year: number;
  month: number;
  day: number;
}

/** Reply of GET "/gateway/timeline". */
export interface TimelineReply {
  list: MonthEntry[];
  extra: Record<string, MonthData>;
}

/** Reply of GET "/fileTask/jobs/active". */
export interface ActiveJobsReply {
  jobs: Array<{ name: string; data: Record<string, unknown> & { bar?: { value: number; total: number }; pause?: boolean; subTask?: string; galleryId?: number } }>;
  subData: Record<string, unknown>;
  THUMB_TASK_MAX_NUM: number;
}
