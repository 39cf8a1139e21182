import { createAsyncThunk, createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { ensureAccessToken } from '../core/token';
import { requestJson } from '../core/request';

export interface FavoritesState {
  /** The favourites album's id; the empty text before the first load. */
  id: number | string;
  files: number[];
}

interface FavoritesReply {
  id?: number | string;
  files?: number[];
}

const initialState: FavoritesState = { id: '', files: [] };

/** Loads the favourites album; without an access token it asks nothing and empties the state. */
export const refreshFavorites = createAsyncThunk('favoritesFiles/refresh', async (): Promise<FavoritesReply> => {
  const token = await ensureAccessToken();
  if (!token) return {};
  return requestJson<FavoritesReply>('/api-album/checkForFavorites', {}, 'POST');
});

/** Which files are favourites, so every cell and the viewer can draw the mark without asking. */
export const favoritesFilesSlice = createSlice({
  name: 'favoritesFiles',
  initialState,
  reducers: {
    toggleFileFav(state, action: PayloadAction<{ id: number; isFav: boolean }>) {
      const { id, isFav } = action.payload;
      if (isFav) state.files = state.files.filter((f) => f !== id);
      else state.files.push(id);
    },
  },
  extraReducers: (builder) => {
    builder.addCase(refreshFavorites.fulfilled, (_state, action) => ({
      id: action.payload.id ?? '',
      files: Array.isArray(action.payload.files) ? action.payload.files : [],
    }));
  },
});

export const { toggleFileFav } = favoritesFilesSlice.actions;

interface WithFavorites {
  favoritesFiles: FavoritesState;
}

export const selectFavorites = (state: WithFavorites) => state.favoritesFiles;
export const selectFavoritesAlbumId = (state: WithFavorites) => state.favoritesFiles.id;

/** The favourite ids as a set, made once per change, so each cell's test is a lookup. */
export const selectFavoriteIdSet = createSelector(
  [(state: WithFavorites) => state.favoritesFiles.files],
  (files) => new Set(files),
);

/** The text of a favourite button: what a press on it does. */
export const favoriteActionKey = (isFav: boolean) => (isFav ? 'toolbar.removeFromFav' : 'toolbar.addToFav');
