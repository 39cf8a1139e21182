/** File helpers in one import: type tables, media addresses, sizes, downloads, players, re-encoding. */
export * from './utils/fileTypes';
export * from './utils/mediaUrls';
export * from './utils/sizes';
export * from './utils/download';
export * from './utils/externalPlayer';
export * from './utils/image';
