/** First-run set-up ("/install"); usable before any user exists. */
import { requestJson } from '../request';
import type { GalleryBody } from '../types/account';
import { seg, type Id, type Reply } from './reply';

export const getInstallStatus = (): Promise<{ isInstalled: boolean }> => requestJson('/install/status');
export const listInstallRootDirs = (): Promise<Reply> => requestJson('/install/rootDirs');
/**
 * The folder path goes as a parameter, not as a path segment, so it needs no `seg` for its
 * slashes.
 */
export const listInstallSubDirs = (path: string): Promise<Reply> => requestJson('/install/subDirs', { path });
export const createInstallFolders = (folders: string[]): Promise<Reply> =>
  requestJson('/install/createFolders', { folders }, 'POST');
export const createInstallGallery = (body: GalleryBody): Promise<Reply> => requestJson('/install/gallery', body, 'POST');
/**
 * `seg` keeps the id one segment: "a/b" becomes "a%2Fb". Update and removal share this address, so
 * only PATCH or DELETE tells them apart.
 */
export const updateInstallGallery = (galleryId: Id, body: GalleryBody): Promise<Reply> =>
  requestJson(`/install/gallery/${seg(galleryId)}`, body, 'PATCH');
export const deleteInstallGallery = (galleryId: Id): Promise<Reply> =>
  requestJson(`/install/gallery/${seg(galleryId)}`, {}, 'DELETE');
/**
 * `type` is sent even when the caller leaves it out, then as an empty string.
 */
export const scanInstallGallery = (galleryId: Id, type = ''): Promise<Reply> =>
  requestJson(`/install/gallery/scan/${seg(galleryId)}`, { type });
export const setInstallSystemConfig = (key: string, value: string): Promise<Reply> =>
  requestJson('/install/system-config', { key, value }, 'PATCH');
