/*
 * Renders the rotate bar with the request, toast and refetch modules mocked, clicks its Save
 * button and checks what was sent and whether the bar remains. The geometry and file type helpers
 * are the real ones, so the sent angle is tested end to end. Each test starts with a request that
 * succeeds; the failure case overrides that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * vi.mock calls are moved to the top of the module, so the objects their factories return must be
 * hoisted too.
 */
const sent = vi.hoisted(() => ({ requestJson: vi.fn() }));
vi.mock('../../core/request', () => sent);
const toasts = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('../../core/shell/toast', () => ({ toast: toasts }));
vi.mock('../../core/utils/download', () => ({ refetchNoCache: vi.fn() }));

const { RotateSaveBar } = await import('./RotateSaveBar');

const file = { id: 5, MD5: 'a'.repeat(32), fileType: 'JPEG' };
const bar = (rotateDeg: number, extra: Record<string, unknown> = {}) => {
  const props = { t: (k: string) => k, fileInfoRef: { current: file }, fileId: 5, fileType: 'JPEG', imgLoadHd: true, onSaved: vi.fn(), onCancel: vi.fn(), rotateDeg, ...extra };
  return props;
};

describe('rotate-save bar', () => {
  beforeEach(() => {
    sent.requestJson.mockReset().mockResolvedValue({});
    toasts.error.mockReset();
    // The failure path logs the error, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(cleanup);

  it('saves -270 as 270, then hides, returns the view to 0 and reloads the record', async () => {
    const props = bar(-270);
    render(<RotateSaveBar {...props} />);
    fireEvent.click(screen.getByText('menu.saveRotate'));
    // onSaved is the last call of the success path, so once it has run the other effects can be
    // checked.
    await vi.waitFor(() => expect(props.onSaved).toHaveBeenCalled());
    expect(sent.requestJson).toHaveBeenCalledWith('/gateway/editFileRotate', { fileId: 5, deg: 270 }, 'POST');
    expect(props.onCancel).toHaveBeenCalled();
    expect(screen.queryByText('menu.saveRotate')).toBeNull();
  });

  it('goes when the rotation comes round to 0 again, so there is no Save that sends nothing', () => {
    const props = bar(-270);
    const { rerender } = render(<RotateSaveBar {...props} />);
    expect(screen.getByText('menu.saveRotate')).toBeTruthy();
    // The same props with only the rotation changed, so the effect on rotateDeg alone must hide
    // the bar.
    rerender(<RotateSaveBar {...props} rotateDeg={0} />);
    expect(screen.queryByText('menu.saveRotate')).toBeNull();
  });

  it.each([
    ['on a share page', { isSharePage: true }],
    ['for another file than the shown one', { fileId: 6 }],
  ])('sends nothing %s', async (_name, extra) => {
    render(<RotateSaveBar {...bar(-90, extra)} />);
    fireEvent.click(screen.getByText('menu.saveRotate'));
    // Lets pending promise callbacks and state updates run before checking that nothing was sent.
    await act(async () => undefined);
    expect(sent.requestJson).not.toHaveBeenCalled();
  });

  it('is not drawn for a video, and stays with its rotation when the save fails', async () => {
    const { unmount } = render(<RotateSaveBar {...bar(-90, { fileType: 'MP4' })} />);
    expect(screen.queryByText('menu.saveRotate')).toBeNull();
    unmount();
    // Replaces the default success for this test only, as beforeEach resets the mock.
    sent.requestJson.mockRejectedValue({ message: 'adminOnly' });
    const props = bar(-90);
    render(<RotateSaveBar {...props} />);
    fireEvent.click(screen.getByText('menu.saveRotate'));
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('adminOnly'));
    // Only a successful save or Cancel hides the bar, so the user can try again.
    expect(screen.getByText('menu.saveRotate')).toBeTruthy();
    expect(props.onCancel).not.toHaveBeenCalled();
  });
});
