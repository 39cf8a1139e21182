/** Which entries the selection toolbar offers: a pure function of the page, the screen and the selection. */

export type ScreenClass = 'small' | 'medium' | 'large';
export type EntryColor = 'primary' | 'error' | 'secondary' | 'info';

export interface ButtonEntry {
  type: 'button';
  /** Translation key: the title, the tooltip and the action's name. */
  key: string;
  color: EntryColor;
  /** Drawn as an icon only on screens that are not small; else it moves into the "More" menu. */
  onlyInPc: boolean;
}

export type ToolbarEntry = ButtonEntry | { type: 'divider' };

export interface ToolbarPage {
  peopleId?: number;
  isFolderView?: boolean;
  isSimilarPage?: boolean;
  showSetAsCover?: boolean;
  isFavoritesPage?: boolean;
  isTrashPage?: boolean;
  inAlbumPage?: boolean;
  isFilesInHidePage?: boolean;
  isSimilarFilesInHidePage?: boolean;
  isSharePage?: boolean;
  shareAlbumKey?: string;
  inTagDetailPage?: boolean;
  isClassifyPage?: boolean;
  canEditAlbum?: boolean;
}

export interface ToolbarState {
  screen: ScreenClass;
  selectPhotoNum: number;
  singleMedia: boolean;
}

const button = (key: string, color: EntryColor = 'primary', onlyInPc = false): ButtonEntry => ({ type: 'button', key, color, onlyInPc });
const DIVIDER: ToolbarEntry = { type: 'divider' };

/** Move, copy and hide (or unhide); rename first when one file is selected. */
export function fileMenuEntries(page: ToolbarPage, state: ToolbarState): ButtonEntry[] {
  const entries = [button('toolbar.move'), button('toolbar.copy')];
  if (!page.isSimilarFilesInHidePage) entries.push(button(page.isFilesInHidePage ? 'toolbar.cancelHideFiles' : 'toolbar.hideFiles'));
  if (state.selectPhotoNum === 1) entries.unshift(button('toolbar.rename'));
  return entries;
}

/** The entries of the bar, left to right, before the small screen drops its `onlyInPc` ones. */
export function toolbarEntries(page: ToolbarPage, state: ToolbarState): ToolbarEntry[] {
  let list: ToolbarEntry[] = [
    button('toolbar.share', 'primary', true),
    button('toolbar.addToAlbum'),
    button('toolbar.addToFav'),
    ...(page.inTagDetailPage ? [button('toolbar.deleteTag', 'secondary')] : []),
    button('toolbar.addTag', 'primary', true),
    button('toolbar.editRating', 'primary', true),
    button('toolbar.editTokenAt', 'primary', true),
    button('toolbar.editGPS', 'primary', true),
    button('toolbar.delete', 'error'),
    button('toolbar.download'),
  ];
  if (page.isFilesInHidePage) list = list.slice(2);
  if (state.screen === 'large') list.push(DIVIDER, ...fileMenuEntries(page, state));
  list.push(button('toolbar.more'));
  if (page.isFavoritesPage) list.unshift(button('toolbar.removeFromFav'));
  if (page.isTrashPage) list = [button('toolbar.restoreFromTrash'), button('toolbar.deleteFromTrash', 'secondary'), button('toolbar.download')];
  if (page.inAlbumPage) list.unshift(button('toolbar.removeFromAlbum', 'secondary'));
  else if ((page.peopleId ?? 0) > 0) list.unshift(button('toolbar.removeFromPeople', 'secondary'));
  else if (page.isClassifyPage) list.unshift(button('toolbar.removeFromCategory', 'secondary'));
  if (page.showSetAsCover) {
    const fits = page.isFolderView ? state.selectPhotoNum >= 1 && state.selectPhotoNum <= 4 : state.selectPhotoNum === 1;
    if (fits) list.unshift(button('toolbar.setAsCover', 'info'));
  }
  if (state.singleMedia) list.unshift(button('page.search.similar', 'primary', true));
  if (page.isSharePage) {
    list = [
      ...(page.canEditAlbum ? [button('toolbar.removeFromAlbum', 'secondary')] : []),
      ...(!page.shareAlbumKey ? [button('toolbar.copy', 'primary', true)] : []),
      button('toolbar.download'),
    ];
  }
  if (page.isSimilarFilesInHidePage) list = [button('page.similarFiles.cancelHideFiles')];
  return list;
}

/** What the bar draws: on small screens the `onlyInPc` entries are left out. */
export function barEntries(page: ToolbarPage, state: ToolbarState): ToolbarEntry[] {
  const list = toolbarEntries(page, state);
  return state.screen === 'small' ? list.filter((e) => e.type === 'divider' || !e.onlyInPc) : list;
}

/** The "More" menu, top to bottom; only reachable where the bar has a "More" button. */
export function moreMenuEntries(page: ToolbarPage, state: ToolbarState): ToolbarEntry[] {
  const entries: ToolbarEntry[] = [];
  if (state.screen === 'small') {
    const moved = toolbarEntries(page, state).filter((e): e is ButtonEntry => e.type === 'button' && e.onlyInPc);
    entries.push(...moved, DIVIDER);
  }
  if (state.screen !== 'large') entries.push(...fileMenuEntries(page, state));
  entries.push(button('toolbar.videoRetranscode'), button('toolbar.refreshFaceBatch'));
  return entries;
}
