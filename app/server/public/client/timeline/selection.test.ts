/*
 * Checks Shift-range selection in two parts: the pure functions that work out a range and what a
 * click adds, and the store slice that holds the result. A range is first a map of pre-selected
 * ids, which `shiftClickSelection` turns into list entries and a new anchor. The slice keeps that
 * map and the selected files in separate fields, and its select mode is checked along with the
 * files after a series of actions.
 */
import { describe, expect, it } from 'vitest';
import { configureStore } from '@reduxjs/toolkit';
import {
  addFileToSelected,
  clearPreSelected,
  clearSelected,
  removeFileFromSelected,
  setFileToPreSelected,
  vavodiSelectedFilesSlice,
} from '../admin/vavodiSelectedFiles';
import { computeRangeIds, shiftClickSelection } from './selection';

/**
 * Ids start at 10, so an id cannot be mistaken for its position: id 13 is at position 3.
 */
const list = [10, 11, 12, 13, 14, 15, 16, 17, 18].map((id) => ({ id, offsetTop: 0 }));
/**
 * Integer keys come back in ascending order as text, so this shows which ids are in the range, not
 * the order they were added.
 */
const ids = (range: Record<number, true>) => Object.keys(range).map(Number);

describe('computeRangeIds', () => {
  it.each([
    { name: 'anchor at 3, end at 7: positions 4 to 7', anchor: 13, end: 17, want: [14, 15, 16, 17] },
    { name: 'anchor at 7, end at 3: positions 3 to 6', anchor: 17, end: 13, want: [13, 14, 15, 16] },
    { name: 'neighbours downwards', anchor: 10, end: 11, want: [11] },
    { name: 'neighbours upwards', anchor: 11, end: 10, want: [10] },
    { name: 'anchor equals end', anchor: 12, end: 12, want: [] },
    { name: 'end not in the list: to the end of the list', anchor: 16, end: 99, want: [17, 18] },
    { name: 'anchor not in the list: from the end to the end of the list', anchor: 99, end: 16, want: [16, 17, 18] },
    { name: 'neither in the list', anchor: 98, end: 99, want: [] },
  ])('$name', ({ anchor, end, want }) => {
    // Whichever id is met first sets the direction. From 17 to 13, the end 13 is met first and
    // taken at once, 14 to 16 follow, and 17 stops the walk before it is added. If the second id
    // never turns up, nothing stops the walk before the list ends.
    expect(ids(computeRangeIds(anchor, end, list))).toEqual(want);
  });

  it('compares ids as numbers', () => {
    const textIds = [{ id: '1' }, { id: '2' }, { id: '3' }] as unknown as { id: number }[];
    expect(ids(computeRangeIds(1, 3, textIds))).toEqual([2, 3]);
  });
});

describe('shiftClickSelection', () => {
  it('adds the pre-selected entries in list order and moves the anchor to the clicked id', () => {
    const pre = computeRangeIds(13, 17, list);
    const r = shiftClickSelection(17, 13, list, pre);
    // The anchor 13 is missing because the range leaves it out; a click adds just what the map
    // holds.
    expect(r.add.map((e) => e.id)).toEqual([14, 15, 16, 17]);
    expect(r.anchor).toBe(17);
  });

  it('without an anchor selects the clicked entry and makes it the anchor', () => {
    expect(shiftClickSelection(15, 0, list, {})).toEqual({ add: [{ id: 15, offsetTop: 0 }], anchor: 15 });
    // An anchor of 0 counts as none. A clicked id that is not in the list adds nothing and leaves
    // the anchor at 0.
    expect(shiftClickSelection(99, 0, list, {})).toEqual({ add: [], anchor: 0 });
  });
});

describe('selection store', () => {
  const store = () => configureStore({ reducer: { vavodiSelectedFiles: vavodiSelectedFilesSlice.reducer } });
  const a = { id: 1, MD5: 'a' };
  const b = { id: 2, MD5: 'b' };

  it.each([
    {
      name: 'adding twice keeps one entry, the later record',
      steps: [addFileToSelected({ id: 1 }), addFileToSelected(a)],
      files: { 1: a },
      mode: true,
    },
    { name: 'an empty list turns select mode on', steps: [addFileToSelected([])], files: {}, mode: true },
    {
      name: 'removing from an empty selection turns it off',
      steps: [addFileToSelected([]), removeFileFromSelected([])],
      files: {},
      mode: false,
    },
    {
      name: 'removing one of two keeps select mode',
      steps: [addFileToSelected([a, b]), removeFileFromSelected(a)],
      files: { 2: b },
      mode: true,
    },
    {
      name: 'removing the last ends select mode',
      steps: [addFileToSelected([a, b]), removeFileFromSelected([a, b])],
      files: {},
      mode: false,
    },
    {
      name: 'clearSelected empties the selection',
      steps: [addFileToSelected([a, b]), clearSelected()],
      files: {},
      mode: false,
    },
  ])('$name', ({ steps, files, mode }) => {
    const s = store();
    // The actions are plain objects built when the cases are declared, so they can be replayed in
    // order on a fresh store.
    for (const step of steps) s.dispatch(step);
    expect(s.getState().vavodiSelectedFiles.selectedFiles).toEqual(files);
    expect(s.getState().vavodiSelectedFiles.inSelectMode).toBe(mode);
  });

  it('keeps the pre-selection apart from the selection', () => {
    const s = store();
    s.dispatch(setFileToPreSelected({ 3: true, 4: true }));
    s.dispatch(clearSelected());
    expect(s.getState().vavodiSelectedFiles.preSelectFileIds).toEqual({ 3: true, 4: true });
    // Setting an empty map clears the earlier ids, so the action replaces the pre-selection
    // instead of merging into it.
    s.dispatch(setFileToPreSelected({}));
    expect(s.getState().vavodiSelectedFiles.preSelectFileIds).toEqual({});
    s.dispatch(setFileToPreSelected({ 5: true }));
    s.dispatch(clearPreSelected());
    expect(s.getState().vavodiSelectedFiles.preSelectFileIds).toEqual({});
  });

  it('builds new maps on every change', () => {
    const s = store();
    s.dispatch(addFileToSelected(a));
    const before = s.getState().vavodiSelectedFiles.selectedFiles;
    s.dispatch(addFileToSelected(b));
    // Compares identity, not content: readers that check by reference would miss a map changed in
    // place.
    expect(s.getState().vavodiSelectedFiles.selectedFiles).not.toBe(before);
  });
});
