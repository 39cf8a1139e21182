/*
 * Renders the utility row with mocked requests and toasts, clicks a button by its class and checks
 * what is sent and reported. The transcode cases follow the confirm step and a refusal; the reload
 * case lets a reply arrive after the shown file has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';

const api = vi.hoisted(() => ({ addTranscodeTask: vi.fn() }));
vi.mock('../../../core/api', () => api);
const request = vi.hoisted(() => ({ requestJson: vi.fn(), listTagsCached: vi.fn(() => Promise.resolve([])) }));
vi.mock('../../../core/request', () => request);
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }));
vi.mock('../../../core/shell/toast', () => ({ toast: toasts }));

const { UtilityButtons } = await import('./UtilityButtons');
/**
 * Returns the key itself, so the toasts can be checked by key without any translations.
 */
const t = (key: string) => key;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('utility buttons', () => {
  beforeEach(() => {
    api.addTranscodeTask.mockReset();
    request.requestJson.mockReset();
    for (const fn of Object.values(toasts)) fn.mockReset();
  });
  afterEach(() => {
    // Unmounting also takes the component's listener off the event bus before the next case.
    cleanup();
    vi.restoreAllMocks();
  });

  it('asks once before making a transcoded copy again, and then sends force', async () => {
    // Status 2 on the unforced request leads to the question; the forced request then ends in the
    // success toast.
    api.addTranscodeTask.mockResolvedValueOnce({ transcodeStatus: 2 }).mockResolvedValueOnce({ transcodeStatus: 1 });
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The transcode button is drawn only for types isVideoType accepts, hence MP4 here.
    render(<UtilityButtons t={t} fileInfo={{ id: 3, MD5: 'm', fileType: 'MP4', transcodeStatus: 2 }} setFileInfo={vi.fn()} imgLoadHd={false} />);
    fireEvent.click(document.querySelector('.utility-transcode')!);
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledWith('page.fileDetail.videoAddTranscodeSuccess'));
    // The forced request skips the question, so one confirm covers both requests.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(api.addTranscodeTask.mock.calls.map((c) => c[0])).toEqual([
      { fileIds: [3], type: 'file', force: false },
      { fileIds: [3], type: 'file', force: true },
    ]);
  });

  it('shows the translated refusal code of a transcode', async () => {
    // The refusal has a code, which the component prefixes with "tips." to form the translation
    // key.
    api.addTranscodeTask.mockRejectedValue({ code: 'TRANSCODE_CONFIG_EMPTY' });
    render(<UtilityButtons t={t} fileInfo={{ id: 3, MD5: 'm', fileType: 'MP4' }} setFileInfo={vi.fn()} imgLoadHd={false} />);
    fireEvent.click(document.querySelector('.utility-transcode')!);
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('tips.TRANSCODE_CONFIG_EMPTY'));
  });

  it('drops a record read anew for a file that is no longer shown', async () => {
    // Held open so that the shown file can change before the reply arrives.
    const late = deferred<unknown>();
    request.requestJson.mockReturnValueOnce(late.promise);
    const setFileInfo = vi.fn();
    const { rerender } = render(<UtilityButtons t={t} fileInfo={{ id: 3, MD5: 'm', fileType: 'JPEG' }} setFileInfo={setFileInfo} imgLoadHd={false} />);
    fireEvent.click(document.querySelector('.utility-reload')!);
    expect(request.requestJson).toHaveBeenCalledWith('/gateway/fileInfoRT/3');
    // The same component instance stays mounted; this render moves its shown ref from 3 to 4.
    rerender(<UtilityButtons t={t} fileInfo={{ id: 4, MD5: 'n', fileType: 'JPEG' }} setFileInfo={setFileInfo} imgLoadHd={false} />);
    // The record's id 3 no longer equals the shown id 4, so reload returns before it calls
    // setFileInfo.
    await act(async () => late.resolve({ id: 3, MD5: 'm' }));
    expect(setFileInfo).not.toHaveBeenCalled();
  });
});
