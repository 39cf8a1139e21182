/*
 * Exercises the selection and housekeeping hooks of the lists, then the empty state and the file
 * placeholder. Each hook is mounted alone and driven from outside, by events on the shared event
 * bus or Shift keys on the window, and the outcome is read from the Redux store or from the hook's
 * result. Every event is sent inside act, so that React has applied the updates before the
 * assertion reads them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook } from '@testing-library/react';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { addFileToSelected, clearSelected, vavodiSelectedFilesSlice } from '../admin/vavodiSelectedFiles';
import { eventBus } from '../core/eventBus';
import { useRangeSelection } from './useRangeSelection';
import { useClearSelectionOnLeave, useHiddenIds, useSelectAllOnPick, useViewerOrder } from './useListHousekeeping';
import { EmptyState } from './EmptyState';
import { FileStatePlaceholder } from '../viewer/FileStatePlaceholder';

/**
 * A new store for each test that needs one, so no selection carries over. The slice sits under the
 * same key that the assertions read.
 */
const makeStore = () => configureStore({ reducer: { vavodiSelectedFiles: vavodiSelectedFilesSlice.reducer } });
/**
 * Wraps a hook in the Provider of a store the test holds itself, which lets the test dispatch to
 * it and read it even after the hook is unmounted.
 */
const wrapperFor =
  (store: ReturnType<typeof makeStore>) =>
  ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
/**
 * File n sits at index n - 1, so flat[2] is file 3 and flat[6] is file 7.
 */
const flat = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, MD5: `m${id}`, offsetTop: 0 }));

// The bus and the window are shared by all tests here, so a hook left mounted could answer the
// events of the next test.
afterEach(cleanup);

describe('range selection', () => {
  // Starts with file 3 as the anchor and file 6 as the last one hovered, before Shift is down.
  it('tints the range while Shift is held, selects it on Shift-click and moves the anchor', () => {
    const store = makeStore();
    renderHook(() => useRangeSelection(flat), { wrapper: wrapperFor(store) });
    const state = () => store.getState().vavodiSelectedFiles;
    act(() => {
      eventBus.emit('PHOTO_VIRTUAL_FILE_CHECK', 3);
      store.dispatch(addFileToSelected(flat[2]!));
      eventBus.emit('PHOTO_VIRTUAL_FILE_HOVER_ID', 6);
    });
    // No hover follows the key press: the range comes from the ends remembered earlier, 3 and 6.
    // The anchor itself is left out, which gives 4, 5 and 6.
    act(() => void fireEvent.keyDown(window, { key: 'Shift' }));
    // Object keys are strings and integer-like ones come in ascending order, so this checks which
    // files are tinted, not the order in which they were added.
    expect(Object.keys(state().preSelectFileIds).map(Number)).toEqual([4, 5, 6]);
    act(() => void eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_HOVER', 7));
    expect(Object.keys(state().preSelectFileIds).map(Number)).toEqual([4, 5, 6, 7]);
    act(() => void eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_CLICK', 7));
    // File 3 was selected by the dispatch above; the Shift-click adds 4 to 7 to it rather than
    // replacing it.
    expect(Object.keys(state().selectedFiles).map(Number)).toEqual([3, 4, 5, 6, 7]);
    // The selection keeps the whole file record under its id, not just a mark.
    expect(state().selectedFiles[7]).toEqual(flat[6]);
    // The clicked file is the new anchor: moving back up ranges from it.
    act(() => void eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_HOVER', 5));
    // The range now runs from 7 back to 5 without its anchor 7. Files 5 and 6 are tinted although
    // they are already selected.
    expect(Object.keys(state().preSelectFileIds).map(Number)).toEqual([5, 6]);
    act(() => void fireEvent.keyUp(window, { key: 'Shift' }));
    expect(state().preSelectFileIds).toEqual({});
  });

  it('a Shift-click without an anchor selects the clicked file; emptying the selection forgets the ends', () => {
    const store = makeStore();
    renderHook(() => useRangeSelection(flat), { wrapper: wrapperFor(store) });
    act(() => void eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_CLICK', 2));
    expect(Object.keys(store.getState().vavodiSelectedFiles.selectedFiles)).toEqual(['2']);
    // Had file 2 stayed the anchor, the hover on 5 below would tint 3, 4 and 5.
    act(() => void store.dispatch(clearSelected()));
    act(() => void eventBus.emit('PHOTO_VIRTUAL_FILE_SHIFT_HOVER', 5));
    expect(store.getState().vavodiSelectedFiles.preSelectFileIds).toEqual({});
  });
});

describe('list housekeeping', () => {
  // Ids from both events gather in one set, which spreads in insertion order; the refresh empties
  // it.
  it('hides deleted and moved files until the list is refreshed', () => {
    const { result } = renderHook(() => useHiddenIds());
    act(() => void eventBus.emit('photo_virtual_item_delete', { fileIds: [4, 5] }));
    act(() => void eventBus.emit('FILE_MOVED', { fileIds: [9] }));
    expect([...result.current]).toEqual([4, 5, 9]);
    act(() => void eventBus.emit('FOLDER_DATA_LIST_REFRESH'));
    expect(result.current.size).toBe(0);
  });

  it('selects the visible list on "PICK_FOLDER_ALL_FILE" and clears the selection on leaving', () => {
    const store = makeStore();
    const { unmount } = renderHook(
      () => {
        // Only three of the eight files are handed in, so the selection must follow this list and
        // not everything known.
        useSelectAllOnPick(flat.slice(0, 3));
        useClearSelectionOnLeave();
      },
      { wrapper: wrapperFor(store) },
    );
    act(() => void eventBus.emit('PICK_FOLDER_ALL_FILE'));
    expect(Object.keys(store.getState().vavodiSelectedFiles.selectedFiles)).toEqual(['1', '2', '3']);
    // Leaving has to do two things: end select mode in the store and take the listener off the
    // bus.
    unmount();
    expect(store.getState().vavodiSelectedFiles.inSelectMode).toBe(false);
    expect(eventBus.count('PICK_FOLDER_ALL_FILE')).toBe(0);
  });

  it('makes and drops the shuffle order on the slideshow event', () => {
    const { result } = renderHook(() => useViewerOrder(5));
    act(() => void eventBus.emit('SLIDESHOW_SHUFFLE_CHANGE', { shuffle: true }));
    // The shuffled order is random, so it is sorted before comparing: each index from 0 to 4 must
    // occur exactly once. With shuffle off the order is an empty array.
    expect([...result.current].sort()).toEqual([0, 1, 2, 3, 4]);
    act(() => void eventBus.emit('SLIDESHOW_SHUFFLE_CHANGE', { shuffle: false }));
    expect(result.current).toEqual([]);
  });
});

describe('empty state and placeholder', () => {
  // Nothing stored and "all" both count as no filter and keep the caller's description; a list of
  // ids replaces it with the gallery tip, seen here as its translation key.
  it.each([
    { stored: null, want: 'Look elsewhere' },
    { stored: 'all', want: 'Look elsewhere' },
    { stored: '3,4', want: 'tips.photoGalleryEmptyTips' },
  ])('with the explore gallery filter $stored the description reads $want', ({ stored, want }) => {
    // Local storage outlives a single test, so the case without a value has to remove the key
    // explicitly.
    if (stored === null) localStorage.removeItem('EXP_VAVODI_SHOW_GALLERY_ID5');
    else localStorage.setItem('EXP_VAVODI_SHOW_GALLERY_ID5', stored);
    const view = render(<EmptyState title="No files" desc="Look elsewhere" filterGalleryUserId={5} />);
    expect(view.container.textContent).toContain(want);
  });

  it('adds the red line on the image-meaning search page', () => {
    const view = render(<EmptyState title="No files" pageName="searchCLIP" />);
    expect(view.container.textContent).toContain('page.search.emptyClipTips');
  });

  // The sizes 30 and 50 lie on either side of the 36 px limit while the status stays the same, so
  // only the icon size decides.
  it.each([
    { size: 30, text: '' },
    { size: 50, text: 'tips.fileMissing' },
  ])('the placeholder shows its text only with an icon above 36 px (size $size)', ({ size, text }) => {
    const view = render(<FileStatePlaceholder status={-10} width={100} height={100} size={size} />);
    expect(view.container.textContent).toBe(text);
  });

  // Comparing the inner HTML with an empty string rules out even an empty wrapper element.
  it('draws nothing for a ready thumbnail', () => {
    expect(render(<FileStatePlaceholder status={2} width={100} height={100} />).container.innerHTML).toBe('');
  });
});
