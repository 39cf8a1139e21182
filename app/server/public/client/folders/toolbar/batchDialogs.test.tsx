/*
 * Renders the download and date dialogs in a DOM and drives them as a user would, with the network
 * replaced by stubs. The download tests stub fetch and the link click, so the real probing and
 * spacing code runs. The date tests stub the two API calls and the toast, so the real batch runner
 * decides order, progress and the handling of a failure. Both groups check the sequence of
 * requests as well as what ends up on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';

/**
 * The mock factories are moved above the ordinary constants, so the stubs they return have to be
 * hoisted as well.
 */
const api = vi.hoisted(() => ({ getFileInfoById: vi.fn(), updateFileDate: vi.fn() }));
const toast = vi.hoisted(() => ({ error: vi.fn(), info: vi.fn(), success: vi.fn() }));
vi.mock('../../core/api', () => api);
vi.mock('../../core/shell/toast', () => ({ toast }));
vi.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * Loaded after the mocks are registered, so the dialogs' api and toast imports resolve to the
 * stubs.
 */
const { makeAppStore } = await import('../../core/shell/store');
const { DownloadFilesDialog } = await import('./DownloadFilesDialog');
const { BatchDateDialog } = await import('./BatchDateDialog');

describe('DownloadFilesDialog', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('fetches the files one after another; one answering 404 ends with 3/3, two checks and a mark saying 404', async () => {
    const asked: string[] = [];
    // Answers 206 to the probe as a server honouring the range would, and 404 for file 2. Each
    // call is recorded with its Range header, so the later check covers order and the one-byte
    // size together.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        asked.push(`${url} ${(init.headers as Record<string, string>).Range}`);
        return new Response('x', { status: url.includes('/2/') ? 404 : 206 });
      }),
    );
    const clicked: string[] = [];
    // Stands in for the browser's download and records what was clicked. It must be a plain
    // function, since the clicked anchor arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.getAttribute('href')} ${this.download}`);
    });
    // The fake clock moves along with real time, so the 500 ms gap after each successful file
    // elapses while waitFor polls. Two successes need about one second, well inside the 4000 ms
    // limit.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const list = [1, 2, 3].map((id) => ({ id, MD5: `m${id}`, fileName: `f${id}.jpg`, fileSize: 2048 }));
    render(<DownloadFilesDialog open setOpen={() => undefined} fileList={list} />);
    await waitFor(() => expect(document.querySelector('.download-counter')?.textContent).toBe(' 3/3'), { timeout: 4000 });
    expect(asked).toEqual(['/gateway/fileDownload/1/m1 bytes=0-0', '/gateway/fileDownload/2/m2 bytes=0-0', '/gateway/fileDownload/3/m3 bytes=0-0']);
    // The browser's own download gets the files that answered; nothing is read into the page.
    expect(clicked).toEqual(['/gateway/fileDownload/1/m1 f1.jpg', '/gateway/fileDownload/3/m3 f3.jpg']);
    expect(document.querySelectorAll('.download-done')).toHaveLength(2);
    expect(document.querySelector('.download-failed')?.getAttribute('data-reason')).toBe('404');
    expect(screen.getAllByText('2KB')).toHaveLength(3);
    // Stubbed globals are not undone by restoring mocks, so fetch is put back separately.
    vi.unstubAllGlobals();
  });
});

describe('BatchDateDialog', () => {
  // The stubs are shared by the tests, so recorded calls and queued replies must be cleared or
  // they would leak into the next one.
  beforeEach(() => {
    api.getFileInfoById.mockReset();
    api.updateFileDate.mockReset();
    toast.error.mockReset();
  });
  afterEach(() => cleanup());

  // The open prop is fixed and setOpen is a stub, so the dialog stays mounted after a save and its
  // calls can be inspected.
  function mount(ids: number[], onChange = vi.fn(), setOpen = vi.fn()) {
    render(
      <Provider store={makeAppStore()}>
        <BatchDateDialog open setOpen={setOpen} onChange={onChange} albumId={0} getFileIdsWithDuplicate={() => ids} />
      </Provider>,
    );
    return { onChange, setOpen };
  }
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // Reads the inputs in document order, because the minute and second fields have no label to find
  // them by.
  const parts = () => [...document.querySelectorAll('.batch-date-dialog input')].map((i) => (i as HTMLInputElement).value);

  it('starts from the first file\'s date and saves five files in order, only the last with triggerTask', async () => {
    api.getFileInfoById.mockResolvedValue({ tokenAt: new Date(2020, 0, 2, 3, 4, 5).getTime() });
    // Each request stays pending until the test resolves it, which shows that the next one is not
    // sent before the previous one is answered.
    const replies: Array<(v: unknown) => void> = [];
    api.updateFileDate.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const { onChange, setOpen } = mount([11, 12, 13, 14, 15]);
    // Waits for the loaded date to replace the current time; a year typed earlier would be
    // overwritten by the reply.
    await waitFor(() => expect(parts()).toEqual(['2020', '01', '02', '03', '04', '05']));
    expect(api.getFileInfoById).toHaveBeenCalledWith(11, undefined);
    fireEvent.change(field('tips.year'), { target: { value: '2021' } });
    fireEvent.click(screen.getByText('menu.save'));
    const at = new Date(2021, 0, 2, 3, 4, 5).getTime();
    for (let i = 0; i < 5; i++) {
      // In round i there are i + 1 requests out and i finished: while file 13 is pending, three
      // have been sent and the text reads 2 / 5.
      await waitFor(() => expect(replies).toHaveLength(i + 1));
      expect(document.querySelector('.batch-date-progress')?.textContent).toBe(`tips.processing ${i} / 5`);
      await act(async () => replies[i]!({ MD5: 'n' }));
    }
    expect(api.updateFileDate.mock.calls).toEqual([11, 12, 13, 14, 15].map((id, i) => [id, at, i === 4]));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(at));
    expect(setOpen).toHaveBeenCalledWith(false);
  });

  it('shows empty parts for a date it cannot read', async () => {
    api.getFileInfoById.mockResolvedValue({ tokenAt: 'not a date' });
    mount([11]);
    await waitFor(() => expect(parts()).toEqual(['', '', '', '', '', '']));
    expect(document.querySelector('.batch-date-line')?.textContent).toBe('');
  });

  // A part that was not a number used to send NaN, which set no date on every file.
  it('refuses a part that is not a number before anything is sent', async () => {
    api.getFileInfoById.mockResolvedValue({ tokenAt: Date.now() });
    mount([11, 12]);
    // Typing and clicking follow the mount without an await, so the pending lookup reply cannot
    // refill the month before the save reads it.
    fireEvent.change(field('tips.month'), { target: { value: 'ab' } });
    fireEvent.click(screen.getByText('menu.save'));
    expect(await screen.findByText('tips.dateInvalid')).toBeTruthy();
    expect(api.updateFileDate).not.toHaveBeenCalled();
  });

  it('stops at the first failure, names the file, asks the follow-up for the files already saved, and refreshes', async () => {
    // Info without a date leaves the current time in the fields, so saving is valid without typing
    // anything.
    api.getFileInfoById.mockResolvedValue({});
    api.updateFileDate
      .mockResolvedValueOnce({ MD5: 'n' })
      .mockRejectedValueOnce({ statusCode: 400, message: 'the date cannot be written into this file' })
      .mockResolvedValueOnce({ MD5: 'n' });
    const { onChange } = mount([11, 12, 13]);
    fireEvent.click(screen.getByText('menu.save'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    expect(toast.error.mock.calls[0][0]).toBe('tips.batchPartlyDone');
    // The last request of a run asks for the follow-up work; after the failure the saved file asks for it.
    expect(api.updateFileDate.mock.calls.map((c) => [c[0], c[2]])).toEqual([[11, false], [12, false], [11, true]]);
    // File 11 was saved before 12 failed, so the lists are told once despite the error; 13 was
    // never requested.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
