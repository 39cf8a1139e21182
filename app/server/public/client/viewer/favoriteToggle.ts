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

/** The favourites album's id, loading the favourites first when no list page has yet. */
async function favoritesAlbumId(dispatch: FavDispatch, albumId: number | string): Promise<number | string> {
  if (albumId !== '') return albumId;
  const loaded = await dispatch(refreshFavorites());
  return (loaded.payload as { id?: number | string } | undefined)?.id ?? '';
}

/**
 * A cell's mark flips at once; when the server refuses, the flip is undone and an error toast
 * says why, so the mark never shows a change that was not saved.
 */
export async function toggleFavoriteFromCell(dispatch: FavDispatch, albumId: number | string, change: FavChange): Promise<boolean> {
  dispatch(toggleFileFav(change));
  try {
    await albumCall(await favoritesAlbumId(dispatch, albumId), change);
  } catch (error) {
    dispatch(toggleFileFav({ id: change.id, isFav: !change.isFav }));
    toast.error(errorText(error));
    return false;
  }
  await dispatch(refreshFavorites());
  return true;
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

/** Pages answering the cells, the latest mounted last; only it acts, so a list over a list flips a file once. */
const answering: symbol[] = [];

/** Answers the cells' "TOGGLE_FILE_FAV" for a page; pages where favourites cannot change pass `disabled`. */
export function useCellFavoriteToggle(disabled = false): void {
  const dispatch = useDispatch<FavDispatch>();
  const store = useStore<{ favoritesFiles: FavoritesState }>();
  useEffect(() => {
    if (disabled) return;
    const self = Symbol('favourite toggle');
    answering.push(self);
    const onToggle = (change: FavChange) => {
      if (answering[answering.length - 1] !== self) return;
      void toggleFavoriteFromCell(dispatch, selectFavoritesAlbumId(store.getState()), change);
    };
    eventBus.on('TOGGLE_FILE_FAV', onToggle);
    return () => {
      eventBus.off('TOGGLE_FILE_FAV', onToggle);
      answering.splice(answering.indexOf(self), 1);
    };
  }, [disabled, dispatch, store]);
}

export interface ListFavoritesPage {
  isFavoritesPage?: boolean;
  isTrashPage?: boolean;
  isSharePage?: boolean;
  isFilesInHidePage?: boolean;
}

/**
 * What every list page does for its cells' favourite marks: loads the stored favourites when it
 * mounts (the favourites page loads its own) and answers the marks where favourites can change.
 */
export function useListFavorites(page: ListFavoritesPage): void {
  const dispatch = useDispatch<FavDispatch>();
  const loads = !page.isFavoritesPage;
  useEffect(() => {
    if (loads) void dispatch(refreshFavorites());
  }, [loads, dispatch]);
  useCellFavoriteToggle(!!(page.isTrashPage || page.isSharePage || page.isFilesInHidePage));
}
