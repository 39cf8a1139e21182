/** Account, token and gallery records that cross the wire between the API server and the client. */

/** The signed-in user as GET "/gateway/userInfo" and the sign-in reply give it. */
export interface UserRecord {
  id: number;
  username: string;
  isAdmin: boolean;
  /** The library's first administrator; the only account that cannot be demoted or deleted. */
  isSuperAdmin: boolean;
  isEnabled: boolean;
  /** A two-step code is asked at sign-in. */
  otpEnable: boolean;
  /** The user's interface language code; empty for the server's default. */
  lang: string;
}

/** The four token fields of the sign-in and refresh replies. */
export interface TokenReply {
  /** Sent back as the `jwt` header. */
  access_token: string;
  /** Exchanged by POST "/auth/refresh" for a new reply. */
  refresh_token: string;
  /** Media credential: the `auth_code` cookie or query parameter. */
  auth_code: string;
  /** When the access token runs out, in milliseconds since the epoch. */
  expires_in: number;
}

/** The token record the client keeps: the reply plus the moment the client drops it. */
export interface TokenRecord extends TokenReply {
  expiresAt?: number;
}

/** Reply of POST "/auth/login". */
export type LoginReply = TokenReply & UserRecord;

/** Reply of POST "/auth/rsa": a PEM public key ("" when none) and the payload version. */
export interface RsaKeyReply {
  publicKey: string;
  /** 2: the JSON payload is URI-encoded before encryption. */
  ver: number;
}

/** A registered server folder of a gallery. */
export interface FolderRecord {
  id: number;
  /** Absolute path on the server, with the server's separators. */
  path: string;
}

/** Recognition tasks a gallery can skip. */
export type RecognitionFunction = 'FACE' | 'CLIP' | 'OCR' | 'CATEGORY' | 'SIMILAR';

export interface GalleryRecord {
  id: number;
  name: string;
  /** True for a user's own backup gallery, made by the server on first upload. */
  hide: boolean;
  folders: FolderRecord[];
  /** Sort weight; larger ranks higher, 0 none. */
  weights: number;
  fileDeleteOnlyAdmin: boolean;
  func_exclude: RecognitionFunction[];
}

/** Body of gallery create and change; a hidden gallery's change leaves out `name` and `folders`. */
export interface GalleryBody {
  name?: string;
  fileDeleteOnlyAdmin?: boolean;
  folders?: FolderRecord[];
  userIds?: number[];
  func_exclude?: RecognitionFunction[];
}

export interface GalleryUserPair {
  galleryId: number;
  userId: number;
}

/** A user as the administration lists it (GET "/users"). */
export interface AdminUserRecord extends Omit<UserRecord, 'lang'> {
  galleries: Array<{ id: number; name: string; hide: boolean }>;
}

export interface SystemConfigEntry {
  key: string;
  /** Always text: "on"/"off", a number, a path or JSON text. */
  value: string;
}
