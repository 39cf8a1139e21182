/*
 * Narrows the props of a list page into two plain objects, one for the toolbar and one for the
 * viewer, so neither receives a prop it has no entry for. Both functions are pure copies: a flag
 * the page leaves unset is still present as a key holding undefined, which overrides an earlier
 * value when the object is spread.
 */
import type { ToolbarCallbacks } from '../folders/toolbar/useToolbarActions';
import type { PeopleRef } from './cellRules';

/** The page flags and callbacks that the justified lists hand on to their toolbar and viewer. */
export interface ListPageFlags extends ToolbarCallbacks {
  peopleId?: PeopleRef;
  isTrashPage?: boolean;
  isSharePage?: boolean;
  canEditAlbum?: boolean;
  isFavoritesPage?: boolean;
  isClassifyPage?: boolean;
  inTagDetailPage?: boolean;
  showSetAsCover?: boolean;
  hideTopBar?: boolean;
  isFilesInHidePage?: boolean;
  inAlbumPage?: boolean;
  isSharedLinkFile?: boolean;
  shareAlbumId?: number;
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
}

/**
 * Passes on all of the page's own flags and five callbacks. A flag added to ListPageFlags reaches
 * the toolbar only once it is copied here too.
 */
export function toolbarFlags(p: ListPageFlags) {
  return {
    peopleId: p.peopleId,
    hideTopBar: p.hideTopBar,
    isFavoritesPage: p.isFavoritesPage,
    isClassifyPage: p.isClassifyPage,
    isTrashPage: p.isTrashPage,
    isFilesInHidePage: p.isFilesInHidePage,
    inAlbumPage: p.inAlbumPage,
    isSharePage: p.isSharePage,
    shareAlbumKey: p.shareAlbumKey,
    shareAlbumKeyPwd: p.shareAlbumKeyPwd,
    isSharedLinkFile: p.isSharedLinkFile,
    shareAlbumId: p.shareAlbumId,
    inTagDetailPage: p.inTagDetailPage,
    canEditAlbum: p.canEditAlbum,
    showSetAsCover: p.showSetAsCover,
    afterFileDelete: p.afterFileDelete,
    afterFileRestore: p.afterFileRestore,
    afterFileDeletePermanently: p.afterFileDeletePermanently,
    onRemoveFromAlbum: p.onRemoveFromAlbum,
    onPasswordCodeRefused: p.onPasswordCodeRefused,
  };
}

/**
 * A subset: of the callbacks only afterFileDelete goes along, and flags such as peopleId or
 * showSetAsCover stay behind.
 */
export function viewerFlags(p: ListPageFlags) {
  return {
    isFilesInHidePage: p.isFilesInHidePage,
    isTrashPage: p.isTrashPage,
    inAlbumPage: p.inAlbumPage,
    isSharePage: p.isSharePage,
    canEditAlbum: p.canEditAlbum,
    shareAlbumId: p.shareAlbumId,
    shareAlbumKey: p.shareAlbumKey,
    shareAlbumKeyPwd: p.shareAlbumKeyPwd,
    isSharedLinkFile: p.isSharedLinkFile,
    afterFileDelete: p.afterFileDelete,
  };
}
