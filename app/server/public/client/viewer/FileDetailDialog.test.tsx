import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

/**
 * Vitest lifts `vi.mock` calls above the other statements, so the object their factory returns has
 * to be created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getFileInfo: vi.fn(() => new Promise(() => undefined)),
  getFileInfoById: vi.fn(),
  getSharedFileInfo: vi.fn(),
  getSharedFileInfoByKey: vi.fn(),
  getLinkFileInfoByKey: vi.fn(),
  getFileStreamLink: vi.fn(),
  listFileFaceDescriptors: vi.fn(() => Promise.resolve([])),
  getSearchResultTips: vi.fn(),
  addFilesToAlbum: vi.fn(),
  removeFilesFromAlbum: vi.fn(),
  listFileAlbums: vi.fn(() => Promise.resolve([])),
  deleteFiles: vi.fn(),
  hideFiles: vi.fn(),
  unhideFiles: vi.fn(),
  // The information panel's requests: they stay unanswered here.
  ...Object.fromEntries(
    ['getMapboxToken', 'getStaticMap', 'getSharedStaticMap', 'getLinkFileStaticMap', 'editFileExtra', 'editFileTag', 'editFileDescriptor', 'listPeople', 'updatePerson', 'getSearchTips', 'mergePeople', 'addTranscodeTask'].map(
      (name) => [name, vi.fn(() => new Promise(() => undefined))],
    ),
  ),
}));
vi.mock('../core/api', () => api);
// Keeps the real module and replaces only the calls that would reach the network.
vi.mock('../core/request', async (original) => ({ ...(await original<object>()), requestJson: vi.fn(() => new Promise(() => undefined)), requestPlain: vi.fn(() => new Promise(() => undefined)), listTagsCached: vi.fn(() => Promise.resolve([])) }));
// The zoom surface measures its content; jsdom has no layout to observe.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const { makeAppStore } = await import('../core/shell/store');
const { FileDetailDialog } = await import('./FileDetailDialog');

const record = { id: 1, MD5: 'm', fileType: 'JPEG', width: 400, height: 300, status: 2 };

/**
 * The width is set before the render because the dialog reads `window.innerWidth` in its mount
 * effects.
 */
function mount(width: number, props: Record<string, unknown> = {}) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const store = makeAppStore();
  const view = (p: Record<string, unknown>) => (
    <Provider store={store}>
      <FileDetailDialog data={record} currentIndex={0} triggerClose={() => undefined} {...props} {...p} />
    </Provider>
  );
  const result = render(view({}));
  // Props are laid over those of the first mount, not over those of the previous `again`, so each
  // call must repeat what it wants to keep.
  return { ...result, again: (p: Record<string, unknown>) => result.rerender(view(p)) };
}

// Each render draws the information drawer too, which stays mounted; a loaded machine needs the room.
describe('FileDetailDialog', { timeout: 20000 }, () => {
  // The panel choice is stored under DETAIL_INFO_OPEN and would otherwise carry over into the next
  // test.
  beforeEach(() => localStorage.clear());
  afterEach(() => cleanup());

  // The width limit is strict: 800 px does not count as wide, so a stored "open" has no effect
  // there.
  it.each([
    [1280, 'open', '1'],
    [800, 'open', '0'],
    [1280, 'close', '0'],
  ])('at %i px with the stored choice "%s" the info panel open is %s', (width, stored, open) => {
    localStorage.setItem('DETAIL_INFO_OPEN', stored);
    mount(width);
    expect(document.getElementById('fileDetailDialog')!.getAttribute('data-info-open')).toBe(open);
  });

  it('renders again only for a new data record, so a new index alone changes nothing', () => {
    const showNext = vi.fn();
    const view = mount(1280, { showNext });
    view.again({ currentIndex: 5, showNext });
    fireEvent.click(document.querySelector('.file-detail-zone-right')!);
    // The skipped render left the old click handler in place, so it still reports index 0 although
    // 5 was passed.
    expect(showNext).toHaveBeenCalledWith(0);
    view.again({ data: { ...record, id: 2, MD5: 'n' }, currentIndex: 5, showNext });
    fireEvent.click(document.querySelector('.file-detail-zone-right')!);
    // The new id changes the JSON text of `data`; the dialog renders and its handler now carries
    // 5.
    expect(showNext).toHaveBeenLastCalledWith(5);
  });

  it('stays closed for a record without id, and a single file has no edge zones and an open panel', () => {
    mount(1280, { data: {} });
    expect(document.getElementById('fileDetailDialog')).toBeNull();
    cleanup();
    mount(1280, { singleFile: true });
    expect(document.querySelector('.file-detail-zone-right')).toBeNull();
    // Storage is empty here, so the open panel comes from `singleFile` alone.
    expect(screen.getByRole('dialog').closest('#fileDetailDialog')!.getAttribute('data-info-open')).toBe('1');
  });

  it('"Tag people" hides the edge zones for the file it was opened on, not for the next file or the next opening', () => {
    const zones = () => document.querySelectorAll('.file-detail-zone').length;
    const tagPeople = () => {
      fireEvent.click(document.getElementById('fileDetailMore')!);
      fireEvent.click(screen.getByRole('menuitem', { name: 'Tag People' }));
    };
    const view = mount(1280);
    expect(zones()).toBe(2);
    tagPeople();
    expect(zones()).toBe(0);
    view.again({ data: { ...record, id: 2, MD5: 'n' }, currentIndex: 1 });
    expect(zones()).toBe(2);

    tagPeople();
    // Empty data closes the dialog. Opening the same file again must start without the editor,
    // although id and MD5 equal those before the close.
    view.again({ data: {} });
    view.again({ data: { ...record, id: 2, MD5: 'n' }, currentIndex: 1 });
    expect(zones()).toBe(2);
  });
});
