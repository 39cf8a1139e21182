/*
 * Keeps the Shift-range selection of a list in step with cell events from the bus and the Shift
 * key. Events only move the anchor and the end; an effect then turns the two into the pre-selected
 * ids in the store. A Shift click reads those ids back and adds the matching files to the real
 * selection.
 */
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { eventBus } from '../core/eventBus';
import {
  addFileToSelected,
  clearPreSelected,
  setFileToPreSelected,
  type SelectedFilesState,
} from '../admin/vavodiSelectedFiles';
import { computeRangeIds, shiftClickSelection } from './selection';
import type { FlatFileEntry } from './layoutTypes';

interface SelectionStoreState {
  vavodiSelectedFiles: SelectedFilesState;
}

/**
 * Shift-range selection of one list over its flat file list: the anchor is the last plainly
 * checked file, the end the file under the pointer while Shift is held. `owns` tells whether the
 * cell events are this list's (see listEventScope).
 */
export function useRangeSelection(flatList: readonly Pick<FlatFileEntry, 'id'>[], owns: () => boolean = () => true) {
  const dispatch = useDispatch();
  const store = useStore<SelectionStoreState>();
  const inSelectMode = useSelector((s: SelectionStoreState) => s.vavodiSelectedFiles.inSelectMode);
  // 0 stands for no anchor, and likewise for no end, so a range needs both to be above 0.
  const [anchor, setAnchor] = useState(0);
  const [end, setEnd] = useState(0);
  // A ref, because plain hovering should not cause a render; the value is needed only once Shift
  // goes down.
  const lastHover = useRef(0);
  const latest = useRef({ anchor, flatList, owns });
  latest.current = { anchor, flatList, owns };

  useEffect(() => {
    const onCheck = (id: number) => {
      if (latest.current.owns()) setAnchor(id);
    };
    const onShiftHover = (id: number) => {
      if (latest.current.owns()) setEnd(id);
    };
    const onHover = (id: number) => {
      if (latest.current.owns()) lastHover.current = id;
    };
    const onShiftClick = (id: number) => {
      const { anchor: current, flatList: list, owns: ours } = latest.current;
      if (!ours()) return;
      // Read from the store at click time, so the handler needs no subscription and does not get
      // an outdated set.
      const preSelected = store.getState().vavodiSelectedFiles.preSelectFileIds;
      const { add, anchor: next } = shiftClickSelection(id, current, list, preSelected);
      // One store change per file, in list order.
      for (const entry of add) dispatch(addFileToSelected(entry));
      setAnchor(next);
      if (current > 0) dispatch(clearPreSelected());
    };
    const onKeyDown = (e: KeyboardEvent) => {
      // Starts the range at the file already under the pointer, without waiting for another hover.
      // Key repeats are ignored while Shift is held.
      if (e.key === 'Shift' && !e.repeat) setEnd(lastHover.current);
    };
    const onKeyUp = (e: KeyboardEvent) => {
      // Dropping the end makes the effect below clear the pre-selection; the anchor stays for the
      // next range.
      if (e.key === 'Shift') setEnd(0);
    };
    eventBus.on('PHOTO_VIRTUAL_FILE_CHECK', onCheck);
    eventBus.on('PHOTO_VIRTUAL_FILE_SHIFT_HOVER', onShiftHover);
    eventBus.on('PHOTO_VIRTUAL_FILE_HOVER_ID', onHover);
    eventBus.on('PHOTO_VIRTUAL_FILE_SHIFT_CLICK', onShiftClick);
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    return () => {
      eventBus.off('PHOTO_VIRTUAL_FILE_CHECK', onCheck);
      eventBus.off('PHOTO_VIRTUAL_FILE_SHIFT_HOVER', onShiftHover);
      eventBus.off('PHOTO_VIRTUAL_FILE_HOVER_ID', onHover);
      eventBus.off('PHOTO_VIRTUAL_FILE_SHIFT_CLICK', onShiftClick);
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
    };
  }, [dispatch, store]);

  // Also runs when the list changes, so an open range is computed again over the new files.
  useEffect(() => {
    if (anchor > 0 && end > 0 && flatList.length > 0)
      dispatch(setFileToPreSelected(computeRangeIds(anchor, end, flatList)));
    else dispatch(clearPreSelected());
  }, [anchor, end, flatList, dispatch]);

  // Leaving select mode forgets both ends, so a later Shift range cannot start from an old anchor.
  useEffect(() => {
    if (!inSelectMode) {
      setAnchor(0);
      setEnd(0);
    }
  }, [inSelectMode]);
}
