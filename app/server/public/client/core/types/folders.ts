/** Folder listings of "/gateway/folders/root" and "/gateway/foldersV2/" + id. */
import type { FullFileRecord } from './library.js';

/** A folder in a listing. */
export interface FolderEntry {
  fileType: 'folder';
  id: number;
  name: string;
  /** Absolute path on the server. */
  path: string;
  /** At the top level: the gallery that holds the folder and its number of folders. */
  galleryName?: string;
  galleryFolderNum?: number;
  /** The automatic cover: MD5s joined by ",". */
  cover: string;
  /** The cover a user set; empty when none. */
  s_cover: string;
  subFileNum: number;
  subFolderNum: number;
  trashNum: number;
}

/** A file in a listing: the full record with its size under the listing's name. */
export type FolderFileEntry = FullFileRecord & { size: number };

export interface FolderListing {
  path?: string;
  folderList: FolderEntry[];
  fileList: FolderFileEntry[];
  trashNum: number;
}

export interface FolderCrumb {
  id?: number;
  name: string;
}
