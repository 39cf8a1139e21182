/*
 * Pins down which toolbar entries each kind of page offers, and in what order, by comparing rows
 * written as short strings. A table of page flags feeds the entry functions together with a screen
 * class and a selection size, and one helper turns the resulting entries into names joined by
 * spaces. The first table covers the bar; the later cases cover what the selection itself changes:
 * a single image or video, the limits of "Set as cover" and the "More" menu. Bar and menu rows are
 * compared as complete strings, so an added, dropped or moved entry fails its row.
 */
import { describe, expect, it } from 'vitest';
import { barEntries, moreMenuEntries, toolbarEntries, type ScreenClass, type ToolbarEntry, type ToolbarPage } from './toolbarButtons';

/**
 * A divider becomes "|", "toolbar.move" becomes "move", and "page.similarFiles.cancelHideFiles"
 * becomes "similar.cancelHideFiles", which keeps it apart from "toolbar.cancelHideFiles",
 * shortened to "cancelHideFiles".
 */
const names = (entries: ToolbarEntry[]) =>
  entries.map((e) => (e.type === 'divider' ? '|' : e.key.replace(/^toolbar\./, '').replace(/^page\.search\.similar$/, 'similar').replace(/^page\.similarFiles\./, 'similar.'))).join(' ');

/**
 * The three shared pages differ in two flags: an empty `shareAlbumKey` is what adds copy, and
 * `canEditAlbum` is what adds removeFromAlbum.
 */
const pages: Record<string, ToolbarPage> = {
  timeline: {},
  search: {},
  favourites: { isFavoritesPage: true },
  album: { inAlbumPage: true },
  person: { peopleId: 7 },
  category: { isClassifyPage: true },
  tag: { inTagDetailPage: true },
  hidden: { isFilesInHidePage: true },
  folder: { isFolderView: true, showSetAsCover: true },
  trash: { isTrashPage: true },
  sharedLink: { isSharePage: true, shareAlbumKey: 'k3y', canEditAlbum: false },
  sharedLinkEditor: { isSharePage: true, shareAlbumKey: 'k3y', canEditAlbum: true },
  sharedUser: { isSharePage: true, shareAlbumKey: '', canEditAlbum: true },
  hiddenSimilar: { isSimilarFilesInHidePage: true },
};

/**
 * The tag row cannot use this run, because deleteTag sits inside it, between addToFav and addTag.
 */
const LIST = 'share addToAlbum addToFav addTag editRating editTokenAt editGPS delete download';
/**
 * Begins with the divider and has no rename, since the rows that use it have two files selected.
 */
const FILES = '| move copy hideFiles';

// Two files selected, neither alone an image or video.
const bars: Array<[page: string, screen: ScreenClass, bar: string]> = [
  ['timeline', 'large', `${LIST} ${FILES} more`],
  ['search', 'large', `${LIST} ${FILES} more`],
  ['favourites', 'large', `removeFromFav ${LIST} ${FILES} more`],
  ['album', 'large', `removeFromAlbum ${LIST} ${FILES} more`],
  ['person', 'large', `removeFromPeople ${LIST} ${FILES} more`],
  ['category', 'large', `removeFromCategory ${LIST} ${FILES} more`],
  ['tag', 'large', `share addToAlbum addToFav deleteTag addTag editRating editTokenAt editGPS delete download ${FILES} more`],
  ['hidden', 'large', 'addToFav addTag editRating editTokenAt editGPS delete download | move copy cancelHideFiles more'],
  ['folder', 'large', `setAsCover ${LIST} ${FILES} more`],
  ['trash', 'large', 'restoreFromTrash deleteFromTrash download'],
  ['sharedLink', 'large', 'download'],
  ['sharedLinkEditor', 'large', 'removeFromAlbum download'],
  ['sharedUser', 'large', 'removeFromAlbum copy download'],
  ['hiddenSimilar', 'large', 'similar.cancelHideFiles'],
  // Between the breakpoints the file entries move into "More".
  ['timeline', 'medium', `${LIST} more`],
  ['album', 'medium', `removeFromAlbum ${LIST} more`],
  // Phones draw no `onlyInPc` entry.
  ['timeline', 'small', 'addToAlbum addToFav delete download more'],
  ['search', 'small', 'addToAlbum addToFav delete download more'],
  ['folder', 'small', 'setAsCover addToAlbum addToFav delete download more'],
  ['album', 'small', 'removeFromAlbum addToAlbum addToFav delete download more'],
  ['hidden', 'small', 'addToFav delete download more'],
  ['trash', 'small', 'restoreFromTrash deleteFromTrash download'],
  ['sharedUser', 'small', 'removeFromAlbum download'],
  ['sharedLink', 'small', 'download'],
];

describe('selection toolbar entries', () => {
  // `singleMedia` stays false, so no "similar" entry leads these rows.
  it.each(bars)('%s on a %s screen: %s', (page, screen, bar) => {
    expect(names(barEntries(pages[page]!, { screen, selectPhotoNum: 2, singleMedia: false }))).toBe(bar);
  });

  it('puts "similar" first for one image or video, on every page but the shared and hidden-similar ones', () => {
    const one = { screen: 'large' as const, selectPhotoNum: 1, singleMedia: true };
    expect(names(toolbarEntries(pages.timeline!, one))).toBe(`similar ${LIST} | rename move copy hideFiles more`);
    // The trash list replaces the normal one before "similar" is put in front, so it keeps that
    // entry; the shared and hidden-similar lists are set afterwards and lose it.
    expect(names(toolbarEntries(pages.trash!, one))).toBe('similar restoreFromTrash deleteFromTrash download');
    expect(names(toolbarEntries(pages.sharedUser!, one))).toBe('removeFromAlbum copy download');
    expect(names(toolbarEntries(pages.hiddenSimilar!, one))).toBe('similar.cancelHideFiles');
    // Only on screens that are not small.
    expect(names(barEntries(pages.timeline!, { ...one, screen: 'small' }))).toBe('addToAlbum addToFav delete download more');
  });

  it.each([
    [1, true],
    [4, true],
    [5, false],
  ])('in folder view "Set as cover" comes first with %i selected: %s', (n, offered) => {
    // Tries both ends of the folder range, 1 and 4, and 5 as the first count beyond it.
    const list = names(toolbarEntries(pages.folder!, { screen: 'large', selectPhotoNum: n, singleMedia: false }));
    expect(list.startsWith('setAsCover ')).toBe(offered);
  });

  it('offers "Set as cover" elsewhere only for exactly one file', () => {
    const page = { showSetAsCover: true, inAlbumPage: true };
    // The cover entry is put in front after removeFromAlbum was, so it ends up leading.
    expect(names(toolbarEntries(page, { screen: 'large', selectPhotoNum: 1, singleMedia: false })).split(' ').slice(0, 2)).toEqual(['setAsCover', 'removeFromAlbum']);
    expect(names(toolbarEntries(page, { screen: 'large', selectPhotoNum: 2, singleMedia: false }))).not.toContain('setAsCover');
  });

  // Only the small screen has a divider here: it separates the `onlyInPc` entries taken out of the
  // bar from the file entries. One selected file adds rename.
  it.each<[string, ScreenClass, number, string]>([
    ['timeline', 'large', 2, 'videoRetranscode refreshFaceBatch'],
    ['timeline', 'medium', 1, 'rename move copy hideFiles videoRetranscode refreshFaceBatch'],
    ['timeline', 'small', 2, 'share addTag editRating editTokenAt editGPS | move copy hideFiles videoRetranscode refreshFaceBatch'],
    ['hidden', 'small', 2, 'addTag editRating editTokenAt editGPS | move copy cancelHideFiles videoRetranscode refreshFaceBatch'],
  ])('the "More" menu of %s on a %s screen with %i selected', (page, screen, n, menu) => {
    expect(names(moreMenuEntries(pages[page]!, { screen, selectPhotoNum: n, singleMedia: false }))).toBe(menu);
  });
});
