import * as install from '../core/api/install';
import * as admin from '../core/api/admin';
import type { FolderRecord, GalleryBody, GalleryRecord } from '../core/types/account';

/** "install": the first-run wizard, before any account exists; "admin": gallery management. */
export type GalleryMode = 'install' | 'admin';

export interface GalleryModeApi {
  listRootDirs(): Promise<string[]>;
  listSubDirs(path: string): Promise<string[]>;
  createFolders(folders: string[]): Promise<FolderRecord[]>;
  createGallery(body: GalleryBody): Promise<unknown>;
  updateGallery(id: number, body: GalleryBody): Promise<unknown>;
  deleteGallery(id: number): Promise<unknown>;
  scanGallery(id: number, type: '' | 'checkMode'): Promise<unknown>;
}

const MODES: Record<GalleryMode, GalleryModeApi> = {
  install: {
    listRootDirs: install.listInstallRootDirs,
    listSubDirs: install.listInstallSubDirs,
    createFolders: install.createInstallFolders,
    createGallery: install.createInstallGallery,
    updateGallery: install.updateInstallGallery,
    deleteGallery: install.deleteInstallGallery,
    scanGallery: install.scanInstallGallery,
  },
  admin: {
    listRootDirs: admin.listRootDirs,
    listSubDirs: admin.listSubDirs,
    createFolders: admin.createFolders,
    createGallery: admin.createGallery,
    updateGallery: admin.updateGallery,
    deleteGallery: admin.deleteGallery,
    scanGallery: admin.scanGallery,
  },
};

export function galleryModeApi(mode: GalleryMode): GalleryModeApi {
  return MODES[mode];
}

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** A hidden gallery is a user's upload folder; it is labelled as the statistics label it. */
export function galleryDisplayName(t: Translate, name?: string, hide?: boolean, _folders?: FolderRecord[]): string {
  if (!hide) return name ?? '';
  return t('page.galleryStat.userGallery', { name: name ?? '' });
}

/** The card's second line: one folder's path cut at 20 characters, else the folder count. */
export function gallerySubheader(t: Translate, gallery: Pick<GalleryRecord, 'folders'>): string {
  const folders = gallery.folders ?? [];
  if (folders.length === 1) {
    const path = folders[0].path;
    return path.length > 20 ? `${path.slice(0, 20)}...` : path;
  }
  return t('page.install.step3.add.galleryFolderNum', { count: folders.length });
}

/** Recognition tasks a gallery may skip, in the order the editor lists them. */
export const RECOGNITION_FUNCTIONS = ['FACE', 'CLIP', 'OCR', 'CATEGORY', 'SIMILAR'] as const;

/**
 * The gallery ids the automatic scan skips, from the stored JSON; anything unreadable gives null
 * (the last list read stays). An empty list is a list: it replaces a stale one.
 */
export function parseSkipList(value: unknown): number[] | null {
  try {
    const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    return Array.isArray(list) ? list.map(Number).filter((n) => Number.isInteger(n) && n > 0) : null;
  } catch {
    return null;
  }
}
