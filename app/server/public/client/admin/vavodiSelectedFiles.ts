/*
 * Keeps the photo selection in the store: the chosen files by id, whether select mode is on, and a
 * separate map of pre-selected ids. Adding switches select mode on, and removing the last file or
 * clearing switches it off. The pre-selected ids have their own two actions and are not touched by
 * the others.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { FileRecord } from '../core/types/library';

/** A full list record, or a placeholder that only knows its id until its day is loaded. */
export type SelectableFile = Pick<FileRecord, 'id'> & Partial<FileRecord>;

export interface SelectedFilesState {
  inSelectMode: boolean;
  /**
   * Keyed by id, so a file added twice has one entry and the later record wins: a placeholder {id:
   * 7} gives way to the full record of 7.
   */
  selectedFiles: Record<number, SelectableFile>;
  preSelectFileIds: Record<number, true>;
}

const initialState: SelectedFilesState = { inSelectMode: false, selectedFiles: {}, preSelectFileIds: {} };

function asList<T>(payload: T | T[]): T[] {
  return Array.isArray(payload) ? payload : [payload];
}

/** The selection of every photo list; each change builds new maps so every observer sees it. */
export const vavodiSelectedFilesSlice = createSlice({
  name: 'vavodiSelectedFiles',
  initialState,
  reducers: {
    addFileToSelected(state, action: PayloadAction<SelectableFile | SelectableFile[]>) {
      const next = { ...state.selectedFiles };
      for (const file of asList(action.payload)) next[file.id] = file;
      state.selectedFiles = next;
      // Holds for an empty array as well, which enters select mode with nothing chosen.
      state.inSelectMode = true;
    },
    removeFileFromSelected(state, action: PayloadAction<SelectableFile | SelectableFile[]>) {
      const next = { ...state.selectedFiles };
      for (const file of asList(action.payload)) delete next[file.id];
      state.selectedFiles = next;
      // Of two files, removing one keeps select mode on and removing the second ends it. An id
      // that is not selected is passed over.
      state.inSelectMode = Object.keys(next).length > 0;
    },
    clearSelected(state) {
      state.selectedFiles = {};
      state.inSelectMode = false;
    },
    setFileToPreSelected(state, action: PayloadAction<Record<number, true>>) {
      // Replaces the earlier ids instead of merging with them.
      state.preSelectFileIds = { ...action.payload };
    },
    clearPreSelected(state) {
      state.preSelectFileIds = {};
    },
  },
});

export const { addFileToSelected, removeFileFromSelected, clearSelected, setFileToPreSelected, clearPreSelected } =
  vavodiSelectedFilesSlice.actions;

/**
 * Names only the part of the store that the selectors read; the reducer has to be mounted under
 * this very key.
 */
interface WithSelection {
  vavodiSelectedFiles: SelectedFilesState;
}

export const selectSelectedFiles = (state: WithSelection) => state.vavodiSelectedFiles.selectedFiles;
export const selectInSelectMode = (state: WithSelection) => state.vavodiSelectedFiles.inSelectMode;
export const selectPreSelectFileIds = (state: WithSelection) => state.vavodiSelectedFiles.preSelectFileIds;
