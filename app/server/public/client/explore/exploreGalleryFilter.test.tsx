/*
 * Tests how the gallery filter loads, stores and reports its choice, and how a click on an explore
 * link is followed. The filter tests run on fake timers with a mocked gallery list and check local
 * storage, the callbacks and the page. The link tests send one event through the drawer and
 * navigation helpers and check that both take the same branch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import '../core/i18n';
import { listMyGalleries } from '../core/api/gateway';
import { makeAppStore, setUserInfo } from '../core/shell/store';
import { ExploreGalleryFilter } from './ExploreGalleryFilter';
import { eventBus } from '../core/eventBus';
import { hideDrawerUnlessNewWindow, navigateOrOpenWindow } from './navigation';

// vi.mock is hoisted above the imports, so the filter gets this mock and no gallery request is
// made.
vi.mock('../core/api/gateway', () => ({ listMyGalleries: vi.fn() }));
const galleries = vi.mocked(listMyGalleries);
/**
 * The trailing 7 is the user id that mount puts in the store; the two must agree for the filter to
 * find the stored value.
 */
const KEY = 'EXP_VAVODI_SHOW_GALLERY_ID7';

function mount(onChange = vi.fn(), onReady = vi.fn()) {
  const store = makeAppStore();
  store.dispatch(setUserInfo({ id: 7, username: 'u', isAdmin: false } as never));
  render(
    <Provider store={store}>
      <ExploreGalleryFilter onReady={onReady} onChange={onChange} />
    </Provider>,
  );
  return { onChange, onReady };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  galleries.mockReset();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, before real timers return.
  cleanup();
  vi.useRealTimers();
});

/**
 * With 0 ms it only lets the mocked list promise resolve and React apply the result; act wraps the
 * state updates.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the explore gallery filter', () => {
  it('with one gallery shows no button and, 500 ms later, stores "all"', async () => {
    localStorage.setItem(KEY, '9');
    galleries.mockResolvedValue([{ id: 3, name: 'Home' }]);
    const { onReady, onChange } = mount();
    // Checked before settle, so the value comes from storage and not from the gallery list.
    expect(onReady).toHaveBeenCalledWith({ galleryIds: '9' });
    await settle();
    expect(document.getElementById('gallery-button')).toBeNull();
    await settle(500);
    expect(localStorage.getItem(KEY)).toBe('all');
    expect(onChange).toHaveBeenCalledWith({ galleryIds: 'all' });
  });

  it('with no gallery keeps the stored choice', async () => {
    localStorage.setItem(KEY, '9');
    galleries.mockResolvedValue([]);
    mount();
    await settle(1000);
    expect(localStorage.getItem(KEY)).toBe('9');
  });

  it('in multiple selection stores two galleries on OK and keeps them when the switch goes off', async () => {
    galleries.mockResolvedValue([{ id: 3, name: 'Home' }, { id: 5, name: 'Trips' }, { id: 8, name: 'Work' }]);
    const { onChange } = mount();
    await settle();
    fireEvent.click(document.getElementById('gallery-button')!);
    fireEvent.click(screen.getByText('Multiple selection - Disabled'));
    expect(localStorage.getItem('EXP_VAVODI_SHOW_GALLERY_MULTI7')).toBe('on');
    fireEvent.click(screen.getByText('Home'));
    fireEvent.click(screen.getByText('Trips'));
    fireEvent.click(screen.getByText('ok'));
    expect(localStorage.getItem(KEY)).toBe('3_5');
    expect(onChange).toHaveBeenLastCalledWith({ galleryIds: '3_5' });
    fireEvent.click(document.getElementById('gallery-button')!);
    fireEvent.click(screen.getByText('Multiple selection - Enabled'));
    expect(localStorage.getItem(KEY)).toBe('3_5');
    // Lets 600 ms pass, more than the 500 ms write of the first test, before the label is read.
    await settle(600);
    expect(screen.getByText('Home, Trips')).toBeTruthy();
  });
});

describe('following an explore link', () => {
  it.each([
    ['a plain click navigates and hides the drawer', {}, true],
    ['Ctrl opens a window and keeps the drawer', { ctrlKey: true }, false],
    ['Shift opens a window and keeps the drawer', { shiftKey: true }, false],
  ])('%s', (_name, keys, inPlace) => {
    const navigate = vi.fn();
    // Returning null keeps the test from needing a real window; only the call count matters.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const hidden = vi.fn();
    eventBus.on('HIDE_PAGE_DRAWER', hidden);
    const event = { ctrlKey: false, shiftKey: false, metaKey: false, ...keys };
    hideDrawerUnlessNewWindow(event);
    navigateOrOpenWindow(event, navigate, '/explore/address?type=city&city=A');
    eventBus.off('HIDE_PAGE_DRAWER', hidden);
    expect(navigate).toHaveBeenCalledTimes(inPlace ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(inPlace ? 0 : 1);
    expect(hidden).toHaveBeenCalledTimes(inPlace ? 1 : 0);
    open.mockRestore();
  });
});
