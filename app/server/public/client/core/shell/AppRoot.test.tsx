/*
 * Mounts the whole `AppRoot` with a fresh store and an in-memory router, and checks start-up,
 * colour mode and the in-app frame. Local storage is filled before mounting, because start-up
 * reads the token, the kept user and the flags from it. Server calls are mocked, so each test
 * decides when, and whether, an answer arrives. The outcome is read from the store, from storage
 * and from class names in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import '../i18n';
import { AppRoot } from './AppRoot';
import { makeAppStore } from './store';
import { saveStoredUser, saveTokenRecord } from '../token';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be created by
 * `vi.hoisted` to exist by then.
 */
const admin = vi.hoisted(() => ({ getUserInfo: vi.fn() }));
const request = vi.hoisted(() => ({ requestJson: vi.fn() }));
vi.mock('../api/admin', async (original) => ({ ...(await original<object>()), ...admin }));
vi.mock('../request', async (original) => ({ ...(await original<object>()), ...request }));
// This promise never settles, so code waiting for the install status stays waiting and cannot
// change the page during a test.
vi.mock('../api/install', async (original) => ({ ...(await original<object>()), getInstallStatus: () => new Promise(() => undefined) }));

/** A controllable dark-scheme preference. */
function preferDark(initial: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initial,
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  window.matchMedia = vi.fn(() => query) as unknown as typeof window.matchMedia;
  // The value changes before the listeners run, since they read `matches` again; every
  // `matchMedia` call returns this same object.
  return (next: boolean) => {
    query.matches = next;
    listeners.forEach((fn) => fn());
  };
}

/**
 * `path` reaches the memory router only. The root's page class starts from `window.location` and
 * follows this path once the layout reports it through `onPath`.
 */
function mount(path = '/') {
  const store = makeAppStore();
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        <AppRoot />
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

const rootClass = () => document.documentElement.className;

beforeEach(() => {
  // One reply serves every `requestJson` call; its platform fields are what the first-visit test
  // finds in the store.
  request.requestJson.mockResolvedValue({ value: '', platform: 'linux', arch: 'x64', IS_ELECTRON: false });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The theme class sits on the document element, outside the rendered tree, so unmounting does not
// remove it and the next test would inherit it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  localStorage.clear();
  sessionStorage.clear();
  document.documentElement.className = '';
});

describe('start-up', () => {
  it('shows the kept user at once, and signs out when the server answers 401', async () => {
    preferDark(false);
    saveTokenRecord({ access_token: 'a', auth_code: 'c', expires_in: Date.now() + 3600000 }, true);
    saveStoredUser({ id: 4, username: 'ann', isAdmin: false });
    let answer: (error: unknown) => void = () => undefined;
    // The user request is held open, so the first assertions see the kept user before any answer
    // from the server.
    admin.getUserInfo.mockReturnValue(new Promise((_, reject) => (answer = reject)));
    const store = mount('/albums');
    expect(screen.getByText('ann')).toBeTruthy();
    expect(localStorage.getItem('VELTO_USER_ID')).toBe('4');
    expect(document.querySelector('.App')!.className).toContain('veltop_albums');
    await act(async () => answer({ statusCode: 401, message: 'logout' }));
    expect(store.getState().userInfo).toEqual({ id: '' });
    expect(localStorage.getItem('__access_token')).toBeNull();
    expect(document.querySelector('.App')!.className).toContain('veltop_login');
  });

  it('marks a first visit without a token signed out, on the "/" page class', async () => {
    preferDark(false);
    const store = mount('/');
    // An empty async `act` lets the resolved mock replies run their handlers and the resulting
    // updates render.
    await act(async () => undefined);
    expect(store.getState().userInfo).toEqual({ id: '' });
    expect(admin.getUserInfo).not.toHaveBeenCalled();
    expect(store.getState().app.platform).toBe('linux');
  });
});

describe('colour mode', () => {
  // With nothing stored the page starts in the browser's dark mode but does not follow the change:
  // the listener acts only on a stored "system".
  it.each([
    [null, 'color-theme-dark', 'color-theme-dark'],
    ['system', 'color-theme-dark', 'color-theme-light'],
    ['light', 'color-theme-light', 'color-theme-light'],
  ])('stored %s: %s at start, %s after the browser turns light', async (stored, atStart, afterChange) => {
    if (stored) localStorage.setItem('WEB_PAGE_THEME', stored);
    const change = preferDark(true);
    mount('/share');
    await act(async () => undefined);
    expect(rootClass()).toContain(atStart);
    act(() => change(false));
    expect(rootClass()).toContain(afterChange);
    expect(rootClass()).not.toContain(afterChange === 'color-theme-dark' ? 'color-theme-light' : 'color-theme-dark');
  });
});

describe('frame', () => {
  it('hides the top bar and the drawer in in-app mode', async () => {
    preferDark(false);
    saveTokenRecord({ access_token: 'a', auth_code: 'c', expires_in: Date.now() + 3600000 }, true);
    saveStoredUser({ id: 4, username: 'ann' });
    // The user stays signed in here, so the missing top bar is due to the in-app flag and not to a
    // signed-out state.
    admin.getUserInfo.mockReturnValue(new Promise(() => undefined));
    localStorage.setItem('IS_IN_APP', 'yes');
    mount('/albums');
    await act(async () => undefined);
    expect(document.querySelector('.app-frame')!.className).toContain('hide-drawer');
    expect(screen.queryByText('ann')).toBeNull();
  });
});
