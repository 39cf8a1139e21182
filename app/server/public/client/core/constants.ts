/** Names that several screens must spell alike: configuration keys, storage keys, list themes, extensions, links. */
import { systemConfigKeys } from './configKeys';
import { docsBaseUrl } from './clientSettings';
import { rawFileTypes } from './utils/fileTypes';

/** Web storage keys shared by several screens. */
export const storageKeys = Object.freeze({
  /** The token record, in local or per-tab storage. */
  ACCESS_TOKEN: '__access_token',
  WEB_PAGE_THEME: 'WEB_PAGE_THEME',
  SYSTEM_LANGUAGE: 'SYSTEM_LANGUAGE',
  IS_IN_APP: 'IS_IN_APP',
  /** Per-tab; removed at sign-out. */
  FILE_HIDDEN_PASSWORD_CODE: 'FILE_HIDDEN_PASSWORD_CODE',
  VIDEO_APP: 'VIDEO_APP',
  DETAIL_INFO_OPEN: 'DETAIL_INFO_OPEN',
  AUTO_LOAD_IMG_ORIGINAL: 'AUTO_LOAD_IMG_ORIGINAL',
  UPLOAD_LINK_SUB_DIR: 'UPLOAD_LINK_SUB_DIR',
  /** Followed by a settings section's name: "open" or "close". */
  SYS_CONFIG_AREA_OPEN_: 'SYS_CONFIG_AREA_OPEN_',
  /** "yes": the first sign-in goes to the system settings with its task view. */
  SHOW_SYSTEM_GUIDE: 'showSystemGuide',
} as const);

export const listThemes = Object.freeze({ BABY: 'baby', TRAVEL: 'travel' } as const);
export type ListThemeName = (typeof listThemes)[keyof typeof listThemes];

/** Day header height and day block side of the "travel" theme. */
export const TRAVEL_DAY_HEADER_HEIGHT = 80;
/** Height of a themed header band. */
export const THEME_HEADER_BAND_HEIGHT = 60;

/** Default sorts of a new "baby" and a new "travel" album. */
export const albumSorts = Object.freeze({ TIME_DESC: 'time_DESC', TIME_ASC: 'time_ASC' } as const);

export const RAW_EXTENSIONS: readonly string[] = Object.freeze(rawFileTypes.map((type) => `.${type}`));

/** Image extensions the server converts before it can show them. */
export const CONVERTED_IMAGE_EXTENSIONS: readonly string[] = Object.freeze([
  '.HEIC', '.HEIF', '.HIF', '.BMP', '.TIFF', '.AVIF', '.PSD', '.SVG', '.JXL', '.JFIF',
]);

/** The choices of EXCLUDE_FILE_TYPES, in the order the scan settings offer them. */
export const SUPPORTED_EXTENSIONS: readonly string[] = Object.freeze([
  '.JPEG', '.JPG', '.TIF', '.PIC', '.WEBM', '.GIF', '.PNG', '.WEBP', '.ICO', '.3GP', '.MOV', '.MP4', '.MPG',
  '.M4V', '.MKV', '.WMV', '.RM', '.RMVB', '.FLV', '.OGG', '.M2T', '.MTS', '.VOB', '.AVI',
  ...CONVERTED_IMAGE_EXTENSIONS,
  ...RAW_EXTENSIONS,
]);

/** Pages of the documentation site that the client links to. */
export const docsPaths = Object.freeze({
  GPS_API: '/docs/start/gps_api',
  OCR_API: '/docs/advanced/ocr_api',
  OCR_API_VECTOR: '/docs/advanced/ocr_api#vector',
  DB_PRACTICE: '/docs/advanced/practice#db',
  DB_TZ: '/docs/advanced/db_tz',
  API_DEBUG: '/docs/advanced/api_debug',
  DNS: '/docs/advanced/dns',
  FACIAL_API: '/docs/advanced/facial_api',
  FFMPEG: '/docs/guide/ffmpeg',
  SKIPPED_FOLDERS: '/docs/guide/gallery_manage/#skipped',
  RANGE_REQUEST: '/docs/advanced/rangeRequest/',
  UPGRADE: '/docs/advanced/upgrade',
  UPGRADE_DOWNLOAD: '/download',
  IMAGEMAGICK_WINDOWS: '/docs/advanced/imagemagick_windows',
  CONTACT: '/contact',
} as const);

export function docsUrl(path: string): string {
  return docsBaseUrl + path;
}

/** Every shared name in one table; screens take their spelling from here. */
export const appConstants = Object.freeze({
  ...systemConfigKeys,
  ...storageKeys,
  /** Event name kept beside the configuration keys. */
  DISABLE_UPLOAD: 'DISABLE_UPLOAD',
  LIST_THEMES: listThemes,
  ALBUM_SORTS: albumSorts,
  RAW_EXTENSIONS,
  CONVERTED_IMAGE_EXTENSIONS,
  SUPPORTED_EXTENSIONS,
  DOCS_PATHS: docsPaths,
  docsBaseUrl,
} as const);
