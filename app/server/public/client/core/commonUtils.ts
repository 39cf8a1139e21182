/** General helpers in one import: dates, texts, paths, queries, clipboard, focus, browser and app facts. */
export * from './utils/dates';
export * from './utils/text';
export * from './utils/paths';
export * from './utils/location';
export * from './utils/clipboard';
export * from './utils/focus';
export * from './utils/appBridge';
export * from './utils/browserInfo';
