/*
 * Drives a real photo cell with mouse and touch events and checks two results: the events it puts
 * on the bus and the ids left selected in the store. `setup` builds a fresh store, subscribes to
 * the watched events and renders the cell; `click` then plays a press and its release. Fake timers
 * decide whether a press is short or long. The bus is shared between tests, so each test's
 * listeners have to be taken off afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { addFileToSelected, vavodiSelectedFilesSlice } from '../admin/vavodiSelectedFiles';
import { favoritesFilesSlice, toggleFileFav } from '../viewer/favoritesSlice';
import { eventBus } from '../core/eventBus';
import { switchLanguage } from '../core/i18n';
import type { EventName } from '../core/eventNames';
import type { FileRecord } from '../core/types/library';
import { PhotoCell, type PhotoCellProps } from './PhotoCell';

const file: FileRecord = {
  id: 7,
  MD5: 'm7',
  VMD5: '',
  duration: 0,
  fileType: 'JPEG',
  status: 2,
  width: 400,
  height: 300,
  m_rotate: 0,
  R: 0,
};
/**
 * A second file that is not rendered. Selecting it turns select mode on while file 7 itself stays
 * unselected.
 */
const other = { ...file, id: 8, MD5: 'm8' };
/**
 * Only these events are recorded, so an expected empty list means that none of these four was
 * sent.
 */
const watched: EventName[] = [
  'PHOTO_VIRTUAL_OPEN_FILE_DETAIL',
  'PHOTO_VIRTUAL_FILE_CHECK',
  'PHOTO_VIRTUAL_FILE_SHIFT_CLICK',
  'TOGGLE_FILE_FAV',
];

/**
 * The store is filled before the first render, so the cell starts in the wanted mode. `props`
 * comes last on the cell and can override the defaults.
 */
function setup(options: { selectMode?: boolean; selected?: boolean; props?: Partial<PhotoCellProps> } = {}) {
  const store = configureStore({
    reducer: { vavodiSelectedFiles: vavodiSelectedFilesSlice.reducer, favoritesFiles: favoritesFilesSlice.reducer },
  });
  if (options.selectMode) store.dispatch(addFileToSelected(other));
  if (options.selected) store.dispatch(addFileToSelected(file));
  const events: [string, unknown][] = [];
  // Each entry is the function that takes its own listener off again; `done` runs them all.
  const listeners = watched.map((name) => {
    const listener = (payload: unknown) => events.push([name, payload]);
    eventBus.on(name, listener);
    return () => eventBus.off(name, listener);
  });
  const view = render(
    <Provider store={store}>
      <ul>
        <PhotoCell data={file} imageHeight={100} isMobile={false} {...options.props} />
      </ul>
    </Provider>,
  );
  const mask = view.container.querySelector('.photo-cell-mask')!;
  // Object keys are strings, hence the conversion. Integer-like keys are listed in ascending
  // order, so the result is [7, 8] even when 8 was selected first.
  const selectedIds = () => Object.keys(store.getState().vavodiSelectedFiles.selectedFiles).map(Number);
  return { view, store, mask, events, selectedIds, done: () => listeners.forEach((off) => off()) };
}

type Setup = ReturnType<typeof setup>;
/**
 * Sends no `click` event, because the cell acts on the release of a press. Modifier keys go on
 * both events, and `target` allows a press on a part of the cell other than the mask.
 */
const click = (s: Setup, mods: { ctrlKey?: boolean; shiftKey?: boolean } = {}, target: Element = s.mask) => {
  fireEvent.mouseDown(target, { button: 0, ...mods });
  fireEvent.mouseUp(target, { button: 0, ...mods });
};

describe('photo cell gestures', () => {
  let s: Setup | undefined;
  beforeEach(() => vi.useFakeTimers());
  // The listeners go first and the cell is unmounted while the fake timers are still in place;
  // real timers return last.
  afterEach(() => {
    s?.done();
    cleanup();
    vi.useRealTimers();
  });

  const open = ['PHOTO_VIRTUAL_OPEN_FILE_DETAIL', { id: 7, OCR: '', descriptorInfo: [] }];
  const check = ['PHOTO_VIRTUAL_FILE_CHECK', 7];
  // `events` is the full list in order and `selected` the state after the click. Two rows show
  // rules that are easy to miss: a Ctrl-click in select mode leaves the selection at [8], and
  // removing a file from the selection sends no check event.
  it.each([
    { name: 'a click outside select mode opens the viewer', opts: {}, mods: {}, events: [open], selected: [] },
    {
      name: 'with disableShowDetail a click selects',
      opts: { props: { disableShowDetail: true } },
      mods: {},
      events: [check],
      selected: [7],
    },
    {
      name: 'a Shift-click outside select mode applies the range',
      opts: {},
      mods: { shiftKey: true },
      events: [['PHOTO_VIRTUAL_FILE_SHIFT_CLICK', 7]],
      selected: [],
    },
    { name: 'a click in select mode toggles', opts: { selectMode: true }, mods: {}, events: [check], selected: [7, 8] },
    {
      name: 'a Ctrl-click in select mode opens the viewer',
      opts: { selectMode: true },
      mods: { ctrlKey: true },
      events: [open],
      selected: [8],
    },
    { name: 'a click on a selected file removes it', opts: { selected: true }, mods: {}, events: [], selected: [] },
    {
      name: 'openSelectMode makes every click toggle',
      opts: { props: { openSelectMode: true } },
      mods: {},
      events: [check],
      selected: [7],
    },
  ])('$name', ({ opts, mods, events, selected }) => {
    s = setup(opts);
    click(s, mods);
    expect(s.events).toEqual(events);
    expect(s.selectedIds()).toEqual(selected);
  });

  it('a 500 ms long press selects the file and enters select mode; the release opens nothing', () => {
    s = setup();
    fireEvent.touchStart(s.mask, { touches: [{ clientX: 5, clientY: 5 }] });
    // Advancing the clock runs the long-press callback, which changes what is rendered, so it is
    // wrapped in `act`.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.touchEnd(s.mask, { touches: [] });
    expect(s.events).toEqual([check]);
    expect(s.selectedIds()).toEqual([7]);
    expect(s.view.container.querySelector('.photo-cell-check-disc')).not.toBeNull();
  });

  it('on the top band a click toggles and a long press does nothing', () => {
    s = setup();
    const band = s.view.container.querySelector('.photo-cell-band')!;
    fireEvent.mouseDown(band, { button: 0 });
    // 600 ms is past the 500 ms long press, yet neither the hold nor its release may select. The
    // quick click that follows does select, which shows that the band itself responds.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.mouseUp(band, { button: 0 });
    expect(s.selectedIds()).toEqual([]);
    click(s, {}, band);
    expect(s.selectedIds()).toEqual([7]);
    expect(s.events).toEqual([check]);
  });

  it('the favourite button emits its state and keeps the press from the cell', () => {
    s = setup();
    const fav = s.view.container.querySelector('.photo-cell-fav')!;
    // The press alone must leave the cell silent; the separate `click` event is what the button
    // reacts to. The exact list proves that the viewer was not opened as well.
    click(s, {}, fav);
    fireEvent.click(fav);
    expect(s.events).toEqual([['TOGGLE_FILE_FAV', { id: 7, isFav: false }]]);
  });

  it.each([
    ['en', 'Add to favorites', 'Remove from favorites'],
    ['zh', '收藏', '取消收藏'],
  ])('the favourite button is named for what a press does, in the page language (%s)', async (code, add, remove) => {
    // Restores real timers before the await, so a timer the language switch might depend on can
    // run.
    vi.useRealTimers();
    await switchLanguage(code);
    try {
      s = setup();
      const fav = () => s!.view.container.querySelector('.photo-cell-fav')!;
      expect(fav().getAttribute('aria-label')).toBe(add);
      // `isFav` carries the state before the press: dispatching false makes the file a favourite,
      // and the label then offers to remove it.
      act(() => void s!.store.dispatch(toggleFileFav({ id: 7, isFav: false })));
      expect(fav().getAttribute('aria-label')).toBe(remove);
    } finally {
      // The language is shared between tests, so it is put back even when an assertion fails.
      await switchLanguage('en');
    }
  });

  it.each([
    { name: 'trash', props: { isTrashPage: true } },
    { name: 'share', props: { isSharePage: true } },
  ])('has no favourite button on $name pages', ({ props }) => {
    s = setup({ props });
    expect(s.view.container.querySelector('.photo-cell-fav')).toBeNull();
  });
});
