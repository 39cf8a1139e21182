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

export interface Database {
  server_meta: ServerMetaTable;
  users: UsersTable;
  galleries: GalleriesTable;
  root_folders: RootFoldersTable;
  gallery_folders: GalleryFoldersTable;
  gallery_users: GalleryUsersTable;
  system_config: SystemConfigTable;
}
