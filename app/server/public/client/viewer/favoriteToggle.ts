/** Changing a favourite from a list cell or from the viewer, through the favourites album. */
import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { addFilesToAlbum, removeFilesFromAlbum } from '../core/api';
import { eventBus } from '../core/eventBus';
import { errorText } from '../core/errorText';
import { toast } from '../core/shell/toast';
import { refreshFavorites, selectFavoritesAlbumId, toggleFileFav, type FavoritesState } from './favoritesSlice';

type FavDispatch = ThunkDispatch<{ favoritesFiles: FavoritesState }, unknown, UnknownAction>;

export interface FavChange {
  id: number;
  /** Whether the file is a favourite before the change. */
  isFav: boolean;
}

function albumCall(albumId: number | string, change: FavChange) {
  return change.isFav ? removeFilesFromAlbum(albumId, [change.id]) : addFilesToAlbum(albumId, [change.id]);
}

/**
 * A cell's mark flips at once; when the server refuses, the flip is undone and an error toast
 * says why, so the mark never shows a change that was not saved.
 */
export async function toggleFavoriteFromCell(dispatch: FavDispatch, albumId: number | string, change: FavChange): Promise<boolean> {
  dispatch(toggleFileFav(change));
  try {
    await albumCall(albumId, change);
  } catch (error) {
    dispatch(toggleFileFav({ id: change.id, isFav: !change.isFav }));
    toast.error(errorText(error));
    return false;
  }
  await dispatch(refreshFavorites());
  return true;
}

/** The favourites album's id, loading the favourites first when no list page has yet. */
async function favoritesAlbumId(dispatch: FavDispatch, albumId: number | string): Promise<number | string> {
  if (albumId !== '') return albumId;
  const loaded = await dispatch(refreshFavorites());
  return (loaded.payload as { id?: number | string } | undefined)?.id ?? '';
}

/** The viewer's heart follows the store: it changes when the refreshed favourites arrive. */
export async function toggleFavoriteFromViewer(dispatch: FavDispatch, albumId: number | string, change: FavChange): Promise<boolean> {
  try {
    await albumCall(await favoritesAlbumId(dispatch, albumId), change);
  } catch (error) {
    toast.error(errorText(error));
    return false;
  }
  await dispatch(refreshFavorites());
  return true;
}

/** Answers the cells' "TOGGLE_FILE_FAV" for a page; pages where favourites cannot change pass `disabled`. */
export function useCellFavoriteToggle(disabled = false): void {
  const dispatch = useDispatch<FavDispatch>();
  const store = useStore<{ favoritesFiles: FavoritesState }>();
  useEffect(() => {
    if (disabled) return;
    const onToggle = (change: FavChange) => {
      void toggleFavoriteFromCell(dispatch, selectFavoritesAlbumId(store.getState()), change);
    };
    eventBus.on('TOGGLE_FILE_FAV', onToggle);
    return () => eventBus.off('TOGGLE_FILE_FAV', onToggle);
  }, [disabled, dispatch, store]);
}
