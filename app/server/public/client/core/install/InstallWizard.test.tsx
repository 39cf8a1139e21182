/*
 * Drives the whole installer page through its buttons and fields, with the server calls replaced
 * by mocks and a small probe showing the router's path. The first group covers what the page does
 * with the install status on opening; the second walks through the steps to the account request.
 * Each test mounts a fresh page, and the shared setup gives both mocked calls a successful default
 * that single tests override.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import '../i18n';
import { InstallPage } from './InstallWizard';
import { ToastProvider } from '../shell/toast';

/**
 * vi.mock calls are moved above the imports, so the functions they hand out must be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getInstallStatus: vi.fn(), setInstallSystemConfig: vi.fn() }));
const request = vi.hoisted(() => ({ requestJson: vi.fn() }));
vi.mock('../api/install', () => api);
vi.mock('../request', () => request);
vi.mock('../../admin/GalleryEditor', () => ({
  GalleryCardList: ({ galleryList }: { galleryList: unknown[] }) => <div data-testid="galleries">{galleryList.length}</div>,
}));

/**
 * MemoryRouter leaves the browser's address alone, so the path is read from the router itself.
 */
function Where() {
  return <div data-testid="path">{useLocation().pathname}</div>;
}

function mount() {
  render(
    <ToastProvider>
      <MemoryRouter initialEntries={['/install']}>
        <InstallPage />
        <Where />
      </MemoryRouter>
    </ToastProvider>,
  );
}

const next = () => fireEvent.click(screen.getByRole('button', { name: 'next' }));

beforeEach(() => {
  api.setInstallSystemConfig.mockResolvedValue({});
  // The same empty list answers the gallery request and the account request, so finishing succeeds
  // unless a test says otherwise.
  request.requestJson.mockResolvedValue([]);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  localStorage.clear();
});

describe('installer start', () => {
  // The status is a function, so the rejected promise is created only when the page asks and
  // already has its handler. A failed status neither sends the setting nor leaves the page.
  it.each([
    ['not installed', () => Promise.resolve({ isInstalled: false }), true, '/install'],
    ['installed', () => Promise.resolve({ isInstalled: true }), false, '/login'],
    ['status unknown', () => Promise.reject(new Error('offline')), false, '/install'],
  ])('%s: face setting sent %s, path %s', async (_case, status, sent, path) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.getInstallStatus.mockImplementation(status);
    mount();
    // An empty async act lets the settled status promise run its handlers and React apply the
    // navigation.
    await act(async () => undefined);
    expect(screen.getByTestId('path').textContent).toBe(path);
    expect(api.setInstallSystemConfig.mock.calls.some(([key]) => key === 'FACE_API_CONFIG')).toBe(sent);
  });
});

describe('installer steps', () => {
  beforeEach(() => api.getInstallStatus.mockResolvedValue({ isInstalled: false }));

  async function toStep3() {
    mount();
    next();
    expect(api.setInstallSystemConfig).toHaveBeenCalledWith('SYSTEM_LANGUAGE', 'en');
    // The account field is left alone, so it keeps its initial 'root', which the account request
    // below expects.
    fireEvent.change(document.querySelector('input[name="password"]')!, { target: { value: 'a' } });
    fireEvent.change(document.querySelector('input[name="passwordCheck"]')!, { target: { value: 'a' } });
    next();
    await screen.findByTestId('galleries');
  }

  it('step 3 joins its two sentences with a space', async () => {
    await toStep3();
    // The page joins the two texts with nothing between them, so the space has to come from the
    // texts.
    expect(screen.getByText(/in the library\. You can add more galleries/)).toBeTruthy();
  });

  it('reloads the gallery list every time step 3 is entered', async () => {
    await toStep3();
    fireEvent.click(screen.getByRole('button', { name: 'prev' }));
    // The password outlives the change of step, which is why the next click passes the check
    // without typing again.
    expect((document.querySelector('input[name="password"]') as HTMLInputElement).value).toBe('a');
    next();
    await screen.findByTestId('galleries');
    expect(request.requestJson.mock.calls.filter(([path]) => path === '/install/gallery')).toHaveLength(2);
  });

  it('finishes with an empty gallery list, and stays on step 3 when the account cannot be made', async () => {
    await toStep3();
    // Queued only after step 3 has loaded its galleries; set earlier, the gallery request would
    // use up the rejection.
    request.requestJson.mockRejectedValueOnce({ statusCode: 500, msg: 'no' });
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    expect(await screen.findByText('request error')).toBeTruthy();
    expect(request.requestJson).toHaveBeenCalledWith('/install/createAdminAccount', { username: 'root', password: 'a', galleries: [] }, 'POST');
    // The flag is written before the request is sent, so it is present even though the account was
    // refused.
    expect(localStorage.getItem('showSystemGuide')).toBe('yes');
    expect(screen.getByTestId('path').textContent).toBe('/install');

    // The second click works only because the failure enabled the button again; it now gets the
    // default reply.
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe('/login'));
  });
});
