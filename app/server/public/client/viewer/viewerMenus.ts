/** The viewer's list of actions, which feeds both the top bar and the More menu, and who may use which button. */
import type { FileFacts } from './imageLoading';
import { hasSeparateLiveVideo } from './fileActions';

export type MenuAction =
  | 'setAsCover'
  | 'slideshow'
  | 'downloadOriginal'
  | 'downloadConverted'
  | 'downloadLive'
  | 'similar'
  | 'copyStreamLink'
  | 'copyTranscodeLink'
  | 'tagPeople'
  | 'fullscreen'
  | 'displaySettings'
  | 'hide';

export interface MenuEntry {
  action: MenuAction;
  /** Translated title: tooltip and menu label. */
  title: string;
  /** True: on larger screens the entry lives in the More menu. */
  inMore: boolean;
  shortcut?: string;
  hidden?: boolean;
  elementId?: string;
}

/** The page the viewer was opened from and what it allows. */
export interface PageContext {
  isTrashPage?: boolean;
  isSharePage?: boolean;
  isFilesInHidePage?: boolean;
  inAlbumPage?: boolean;
  canEditAlbum?: boolean;
  singleFile?: boolean;
  shareSingleFile?: boolean;
  shareAlbumKey?: string;
}

export interface MenuFile {
  id: number;
  proxyStatus?: number;
  transcodeStatus?: number;
  isSharedFile?: boolean;
}

/** Trash, share pages and files shared with the user cannot be changed from the viewer. */
export function isRestricted(page: PageContext, file: { isSharedFile?: boolean }): boolean {
  return !!page.isTrashPage || !!page.isSharePage || !!file.isSharedFile;
}

/** Whether the album button adds to an album, removes from the shown one, or is absent. */
export function albumMode(page: PageContext): 'add' | 'remove' | '' {
  if (page.isTrashPage || page.singleFile || page.isFilesInHidePage) return '';
  if (page.isSharePage) return page.canEditAlbum ? 'remove' : '';
  return page.inAlbumPage ? 'remove' : 'add';
}

/** Favourite and hide are for the user's own library only. */
export function ownLibraryActionsAllowed(page: PageContext, file: { isSharedFile?: boolean }): boolean {
  return !page.isTrashPage && !page.isSharePage && !page.singleFile && !file.isSharedFile && !page.isFilesInHidePage;
}

export interface ActionListInput {
  t: (key: string) => string;
  page: PageContext;
  file: MenuFile;
  facts: FileFacts;
  live: { id?: number } | null | undefined;
  coverType?: string;
  isFullscreen?: boolean;
}

export function buildActionList({ t, page, file, facts, live, coverType }: ActionListInput): MenuEntry[] {
  const entries: MenuEntry[] = [];
  const hasKey = !!page.shareAlbumKey;
  if (coverType) entries.push({ action: 'setAsCover', title: t('toolbar.setAsCover'), inMore: false });
  entries.push({ action: 'slideshow', title: t('toolbar.slideshow'), inMore: true, hidden: !!page.shareSingleFile });
  if (facts.isImage) {
    entries.push({ action: 'downloadOriginal', title: t('toolbar.downloadOri'), inMore: true, shortcut: 'Shift + D' });
    if (file.proxyStatus === 2) entries.push({ action: 'downloadConverted', title: t('toolbar.downloadThumb'), inMore: true, shortcut: 'Shift + F' });
    if (hasSeparateLiveVideo(file, live)) entries.push({ action: 'downloadLive', title: t('toolbar.downloadMov'), inMore: true, shortcut: 'Shift + V' });
  } else if (file.transcodeStatus === 2) {
    entries.push({ action: 'downloadOriginal', title: t('toolbar.downloadOriVideo'), inMore: true, shortcut: 'Shift + D' });
    entries.push({ action: 'downloadConverted', title: t('toolbar.downloadTranscode'), inMore: true, shortcut: 'Shift + F' });
  } else {
    entries.push({ action: 'downloadOriginal', title: t('toolbar.download'), inMore: true, shortcut: 'Shift + D' });
  }
  if (!hasKey) {
    if (facts.similarCapable) entries.push({ action: 'similar', title: t('page.search.similar'), inMore: true });
    entries.push({ action: 'copyStreamLink', title: t('toolbar.copyStreamLink'), inMore: true, elementId: 'fileDetail_copyStreamLink' });
    if (facts.isVideo && file.transcodeStatus === 2)
      entries.push({
        action: 'copyTranscodeLink',
        title: `${t('toolbar.copyStreamLink')}-${t('page.transcode.minFile')}`,
        inMore: true,
        elementId: 'fileDetail_copyStreamLink',
      });
    entries.push({ action: 'tagPeople', title: t('toolbar.addPeopleRect'), inMore: true });
  }
  entries.push({ action: 'fullscreen', title: t('toolbar.fullscreen'), inMore: true });
  entries.push({ action: 'displaySettings', title: `${t('toolbar.displaySetting')}(O)`, inMore: hasKey });
  if (ownLibraryActionsAllowed(page, file)) entries.push({ action: 'hide', title: t('toolbar.hideFiles'), inMore: true });
  return entries;
}

/** The More menu: every shown entry on small screens, else the entries marked for it. */
export function moreMenuEntries(entries: MenuEntry[], isMobile: boolean): MenuEntry[] {
  return entries.filter((e) => !e.hidden && (isMobile || e.inMore));
}

/** The entries drawn as buttons in the top bar (larger screens only). */
export function barEntries(entries: MenuEntry[], isMobile: boolean): MenuEntry[] {
  return isMobile ? [] : entries.filter((e) => !e.hidden && !e.inMore);
}

/**
 * The read-only drawer is shown on share pages, for files shared with the user, and for files that
 * lie outside the user's galleries.
 */
export function showsCompactInfo(page: { isSharePage?: boolean }, file: { isSharedFile?: boolean; userGalleryIds?: number[]; galleryIds?: number[] }): boolean {
  if (page.isSharePage || file.isSharedFile === true) return true;
  const mine = file.userGalleryIds;
  const holding = file.galleryIds;
  if (!mine || !holding || holding.length === 0) return false;
  return mine.length === 0 || !holding.some((id) => mine.includes(id));
}
