/** Records of the folder pages that the API server and the client share. */
import type { DayRecord, FullFileRecord } from './library.js';

/** A folder as the folder listings hold it. */
export interface FolderEntry {
  id: number;
  fileType: 'folder';
  name: string;
  /** The folder's full path on the server's disk. */
  path: string;
  /** The gallery's name and its number of root folders, on the root folders of a gallery only. */
  galleryName?: string;
  galleryFolderNum?: number;
  /** The automatic cover: MD5s joined by ",". */
  cover: string;
  /** The cover a user chose: MD5s joined by ","; empty for none. */
  s_cover: string;
  /** Direct files, direct sub-folders and direct files in the trash. */
  subFileNum: number;
  subFolderNum: number;
  trashNum: number;
  /** Position in the sorted list, set by the client. */
  i?: number;
}

/** A file of a folder listing: the full record with its size in bytes. */
export type FolderFileRecord = FullFileRecord & { size: number; /** Position in the sorted list, set by the client. */ i?: number };
/** The same record under the name the album pickers use. */
export type FolderFileEntry = FolderFileRecord;

/** Reply of GET "/gateway/folders/root" (no `path`) and "/gateway/foldersV2/{id}". */
export interface FolderListing {
  path?: string;
  folderList: FolderEntry[];
  fileList: FolderFileRecord[];
  trashNum: number;
}

export interface FolderCrumb {
  id?: number;
  name: string;
}

/** Reply of POST "/gateway/folderFilesInDisk". */
export interface DiskListing {
  path: string;
  items: Array<{ type: 'dir' | 'file'; name: string }>;
  subFolderNum: number;
  subFileNum: number;
}

/** Reply of GET "/gateway/folderFiles/{id}". */
export interface FolderFilesReply {
  result: DayRecord[];
  duplicateFiles: Record<string, number[]>;
}

/** Conflict choice of a copy or move: skip, replace, rename with a "_1" suffix. */
export const OVERWRITE = { skip: 0, overwrite: 1, rename: 2 } as const;
export type ConflictChoice = keyof typeof OVERWRITE;

/** Directory styles of organising a folder by date, in the order offered. */
export const FOLDER_NAME_TYPES = ['ori', 'top', 'Y', 'YM', 'YMD', 'Y_M', 'Y_M_D', 'M', 'MD', 'M_D', 'D', 'Y_YM', 'Y_MD'] as const;
export type FolderNameType = (typeof FOLDER_NAME_TYPES)[number];
export const FILE_NAME_TYPES = ['ori', 'time'] as const;
export type FileNameType = (typeof FILE_NAME_TYPES)[number];

/** Names whose presence alone does not keep a folder from counting as empty. */
export const DEFAULT_IGNORE_NAMES = ['@eaDir', 'Thumbs.db', '.DS_Store', 'desktop.ini'] as const;

export interface OrganiseResult {
  totalNum: number;
  successNum: number;
  errNum: number;
  livePhotoNum: number;
  bindRawNum: number;
  errStr: string;
  deletedFolders: string[];
  msg?: string;
}

/** Reply of POST "/gateway/folder_files_move/status". */
export interface OrganiseProgress {
  type: 'prepare' | 'moving' | 'deleteEmptyFolder' | 'scanFolder' | 'done' | 'error';
  i?: number;
  len?: number;
  dirPath?: string;
  ori_file_path?: string;
  result?: OrganiseResult;
}

/** One row of the organise preview. */
export interface MoveRow {
  file_id: number;
  file_md5: string;
  file_path: string;
  file_live_vavodi_video_id: number;
  slave_id: number;
}

export interface MovePreview {
  msg?: string;
  folderPath: string;
  needMoveFiles: MoveRow[];
  bindFileMap: Record<number, { file_id: number; file_path: string; file_md5: string }>;
  moveToPath: Record<number, string>;
  folderInfo: { id: number; name: string; path: string };
}
