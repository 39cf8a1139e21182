import type { ColumnType, Generated } from 'kysely';

/**
 * Table types for Kysely. Each migration that adds a table adds its interface here
 * and its entry to `Database`.
 */
export interface ServerMetaTable {
  key: string;
  value: string;
}

/** Accounts. `password_hash` is "scrypt$<salt hex>$<hash hex>". */
export interface UsersTable {
  id: Generated<number>;
  username: string;
  password_hash: string;
  is_admin: Generated<boolean>;
  /** The first administrator; at most one row. */
  is_super_admin: Generated<boolean>;
  is_enabled: Generated<boolean>;
  /** Base32 TOTP secret: pending until `otp_enabled`, then checked at sign-in. */
  otp_secret: string | null;
  otp_enabled: Generated<boolean>;
  lang: Generated<string>;
  created_at: ColumnType<Date, Date | undefined, Date>;
  updated_at: ColumnType<Date, Date | undefined, Date>;
}

/** `type` "normal", or "upload" for a user's hidden backup gallery (owned by `owner_user_id`). */
export interface GalleriesTable {
  id: Generated<number>;
  name: string;
  type: Generated<'normal' | 'upload'>;
  owner_user_id: number | null;
  weights: Generated<number>;
  file_delete_only_admin: Generated<boolean>;
  /** Recognition tasks that skip the gallery: FACE, CLIP, OCR, CATEGORY, SIMILAR. */
  func_exclude: ColumnType<string[], string[] | undefined, string[]>;
  created_at: ColumnType<Date, Date | undefined, Date>;
  updated_at: ColumnType<Date, Date | undefined, Date>;
}

/** Registered server folders (absolute, resolved paths); one folder may serve several galleries. */
export interface RootFoldersTable {
  id: Generated<number>;
  path: string;
  created_at: ColumnType<Date, Date | undefined, never>;
}

export interface GalleryFoldersTable {
  gallery_id: number;
  folder_id: number;
  position: Generated<number>;
}

export interface GalleryUsersTable {
  gallery_id: number;
  user_id: number;
}

export interface SystemConfigTable {
  key: string;
  value: string;
  updated_at: ColumnType<Date, Date | undefined, Date>;
}

/** A folder below a registered folder (`rel_path` '' is the registered folder itself). */
export interface FoldersTable {
  id: Generated<number>;
  root_id: number;
  parent_id: number | null;
  rel_path: string;
  name: string;
  mtime_ms: Generated<number>;
  missing: Generated<boolean>;
  /** The cover a user chose: MD5s joined by ",". */
  s_cover: Generated<string>;
}

/** One media file found by a scan; times are UTC milliseconds. */
export interface FilesTable {
  id: Generated<number>;
  root_id: number;
  folder_id: number;
  rel_path: string;
  file_name: string;
  md5: string;
  vmd5: Generated<string>;
  file_size: number;
  mtime_ms: number;
  file_type: string;
  width: Generated<number>;
  height: Generated<number>;
  orientation: Generated<number>;
  m_rotate: Generated<number>;
  token_at: number;
  /** Minutes, positive west of UTC. */
  tz_offset: Generated<number>;
  /** YYYYMMDD, YYYYMM and MMDD of the local capture day. */
  local_day: number;
  local_month: number;
  local_md: number;
  gps_lat: number | null;
  gps_lng: number | null;
  gps_alt: number | null;
  /** The same position in GCJ-02, kept beside it. */
  gcj_lat: ColumnType<number | null, number | null | undefined, number | null>;
  gcj_lng: ColumnType<number | null, number | null | undefined, number | null>;
  /** Place names by level, filled from the position; '' while unknown. */
  country: Generated<string>;
  province: Generated<string>;
  city: Generated<string>;
  district: Generated<string>;
  township: Generated<string>;
  make: Generated<string>;
  model: Generated<string>;
  lens: Generated<string>;
  description: Generated<string>;
  rating: Generated<number>;
  duration: Generated<number>;
  compressor_id: string | null;
  raw_id: number | null;
  bind_id: number | null;
  bind_type: string | null;
  live_id: number | null;
  lr: Generated<number>;
  motion: Generated<boolean>;
  status: Generated<number>;
  deleted_at: number | null;
  /** Whether the content is listed more than once anywhere; kept by the database. */
  has_copies: Generated<boolean>;
  /** Who moved the file to the trash; null when unknown. */
  deleted_by: number | null;
  user_id: number | null;
  extra: ColumnType<Record<string, unknown>, string | undefined, string>;
  added_at: number;
  updated_at: number;
}

/** A user's album; `type` "favorites" marks the one favourites album of the user. */
export interface AlbumsTable {
  id: Generated<number>;
  user_id: number;
  name: Generated<string>;
  type: Generated<string>;
  cover: Generated<string>;
  weights: Generated<number>;
  theme: Generated<string>;
  sort_type: Generated<string>;
  /** Birth date of a "baby" album, UTC ms. */
  extra_time1: number | null;
  created_at: number;
  updated_at: number;
}

export interface AlbumFilesTable {
  album_id: number;
  file_id: number;
  added_at: number;
  /** "hand" or "rule": a rule takes out again only what a rule put in. */
  source: Generated<string>;
}

/** An automatic rule of an album: files with the tag, of the person or in the folder tree are added or kept out. */
export interface AlbumLinksTable {
  id: Generated<number>;
  album_id: number;
  type: string;
  value_id: number;
  label: Generated<string>;
  exclude: Generated<boolean>;
  user_id: number;
  created_at: number;
}

/** A former MD5 of a file whose content changed. */
export interface FileMd5AliasesTable {
  md5: string;
  file_id: number;
  created_at: number;
}

/** A transcoded H.264/AAC copy of one video content. */
export interface VideoTranscodesTable {
  md5: string;
  status: number;
  path: string;
  error: string;
  updated_at: number;
}

/** A system-wide person base: faces of one person across every user's galleries. */
export interface PeopleBasesTable {
  id: Generated<number>;
  name: Generated<string>;
  created_at: number;
  /** Mean descriptor of the base's faces, kept while clustering. */
  centroid: number[] | null;
  face_count: Generated<number>;
}

export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One face found in a file: its box in file pixels and its 128-number descriptor. */
export interface FaceDescriptorsTable {
  id: Generated<number>;
  file_id: number;
  box: ColumnType<FaceBox, string, string>;
  descriptor: number[];
  score: Generated<number>;
  base_id: number | null;
  /** Eye centres found with the face; null for a box drawn by hand. */
  eye: ColumnType<FaceEyes | null, string | null | undefined, string | null>;
  created_at: number;
}

export interface FaceEyes {
  left: { x: number; y: number };
  right: { x: number; y: number };
}

/** A user's person; its faces are the rows of `people_descriptors`. */
export interface PeopleTable {
  id: Generated<number>;
  user_id: number;
  name: Generated<string>;
  is_hide: Generated<boolean>;
  cover_descriptor_id: number | null;
  created_at: number;
  updated_at: number;
}

export interface PeopleDescriptorsTable {
  person_id: number;
  descriptor_id: number;
}

/** Face recognition state of a file: 1 in process (held by `owner`), 2 done, -1 failed. */
export interface FaceScansTable {
  file_id: number;
  status: number;
  owner: string | null;
  via_file_id: number | null;
  attempts: Generated<number>;
  updated_at: number;
}

/** The person bases a user's person is built from (several after a merge). */
export interface PeopleBaseLinksTable {
  person_id: number;
  base_id: number;
  created_at: number;
}

/** Faces a user took out of their people; rebuilding the people leaves them out. */
export interface PeopleRemovedFacesTable {
  user_id: number;
  descriptor_id: number;
}

/** Files an album keeps out of itself, so its rules do not bring them back. */
export interface AlbumIgnoredFilesTable {
  album_id: number;
  file_id: number;
  created_at: number;
}

/** Listed files per registered folder and local month, kept by a trigger on `files`. */
export interface MonthCountsTable {
  root_id: number;
  local_month: number;
  count: number;
  /** Grows with every change of a listed file of the month. */
  ver: number;
}

/** Listed files per content (all registered folders); above 1, the content has copies. */
export interface ContentCountsTable {
  md5: string;
  n: number;
}

/** A user's own tag; names are unique per user regardless of case. */
export interface TagsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  is_hide: Generated<boolean>;
  created_at: number;
}

export interface FileTagsTable {
  tag_id: number;
  file_id: number;
  created_at: number;
}

export interface TextItem {
  x: number;
  y: number;
  w: number;
  h: number;
  text: string;
}

/** Recognition results: 2 done, -1 failed; a file without a row is waiting. */
export const RECOGNISED = 2;
export const RECOGNITION_FAILED = -1;

/** Text recognised in a file, line by line with boxes in file pixels. */
export interface FileTextsTable {
  file_id: number;
  items: ColumnType<TextItem[], string, string>;
  text: Generated<string>;
  /** 2 recognised (the text may be empty), -1 failed. */
  status: Generated<number>;
  error: Generated<string>;
  updated_at: number;
}

/** The image-meaning vector of a file, unit length; also a signed byte per number, times `vec_scale`, for the scan. */
export interface FileVectorsTable {
  file_id: number;
  status: number;
  vec: number[] | null;
  vec_q: Buffer | null;
  vec_scale: number | null;
  error: Generated<string>;
  updated_at: number;
}

/** A file or folder taken out of the library; `type` 1 trash, 2 duplicate, 3 folder. */
export interface FileDeleteLogsTable {
  id: Generated<number>;
  user_id: number | null;
  delete_at: number;
  type: number;
  path: string;
  permanent: Generated<boolean>;
}

/** A file one user hid from their own lists; other users still see it. */
export interface FileHidesTable {
  id: Generated<number>;
  user_id: number;
  file_id: number;
  hidden_at: number;
}

/** A photo's 64-bit difference hash (read it as text: the driver makes bigint a JS number) and its similar group. */
export interface FileSimilarTable {
  file_id: number;
  phash: ColumnType<string | null, string | bigint | null, string | bigint | null>;
  /** 2 hashed, -1 could not be read. */
  status: number;
  similar_value: number | null;
  updated_at: number;
}

/** A photo one user marked as not similar to its group. */
export interface SimilarHidesTable {
  user_id: number;
  file_id: number;
  hidden_at: number;
}

/** A link that shows a few files to whoever has its key (and password). */
export interface FileLinksTable {
  id: Generated<number>;
  user_id: number;
  key: string;
  cover: Generated<string>;
  album_id: Generated<number>;
  pwd_hash: Generated<string>;
  end_time: number | null;
  created_at: number;
}

/** The share record of an album: its link and the users it is shared with. */
export interface AlbumSharesTable {
  id: Generated<number>;
  album_id: number;
  key: string;
  saved: Generated<boolean>;
  link: Generated<boolean>;
  pwd_hash: Generated<string>;
  end_time: number | null;
  v_user_ids: Generated<number[]>;
  c_user_ids: Generated<number[]>;
  show_upload: Generated<boolean>;
  upload_folder_id: Generated<number>;
  upload_max_size: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface FileLinkFilesTable {
  link_id: number;
  file_id: number;
  position: number;
}

/** A user's own cover of a place or a classification. */
export interface UserCoversTable {
  user_id: number;
  type: string;
  type2: string;
  md5: string;
  updated_at: number;
}

/** A class found in a file: a scene category or an ImageNet class. */
export interface FileClassesTable {
  file_id: number;
  kind: 'category' | 'imagenet';
  class_id: number;
  score: number;
  removed: Generated<boolean>;
}

export interface FileClassifyRunsTable {
  file_id: number;
  status: number;
  updated_at: number;
}

/** A rule that hard-links an album's files into a server folder. */
export interface AlbumHardLinksTable {
  id: Generated<number>;
  album_id: number;
  dest: string;
  folder_name_type: Generated<string>;
  file_name_type: Generated<string>;
  created_at: Generated<number>;
}

export interface Database {
  server_meta: ServerMetaTable;
  users: UsersTable;
  galleries: GalleriesTable;
  root_folders: RootFoldersTable;
  gallery_folders: GalleryFoldersTable;
  gallery_users: GalleryUsersTable;
  system_config: SystemConfigTable;
  folders: FoldersTable;
  files: FilesTable;
  month_counts: MonthCountsTable;
  content_counts: ContentCountsTable;
  albums: AlbumsTable;
  album_files: AlbumFilesTable;
  album_links: AlbumLinksTable;
  file_md5_aliases: FileMd5AliasesTable;
  video_transcodes: VideoTranscodesTable;
  people_bases: PeopleBasesTable;
  face_descriptors: FaceDescriptorsTable;
  people: PeopleTable;
  people_descriptors: PeopleDescriptorsTable;
  album_ignored_files: AlbumIgnoredFilesTable;
  tags: TagsTable;
  file_tags: FileTagsTable;
  file_texts: FileTextsTable;
  file_vectors: FileVectorsTable;
  file_delete_logs: FileDeleteLogsTable;
  file_links: FileLinksTable;
  file_link_files: FileLinkFilesTable;
  album_shares: AlbumSharesTable;
  user_covers: UserCoversTable;
  file_classes: FileClassesTable;
  file_classify_runs: FileClassifyRunsTable;
  face_scans: FaceScansTable;
  people_base_links: PeopleBaseLinksTable;
  people_removed_faces: PeopleRemovedFacesTable;
  file_hides: FileHidesTable;
  album_hard_links: AlbumHardLinksTable;
  file_similar: FileSimilarTable;
  similar_hides: SimilarHidesTable;
}
