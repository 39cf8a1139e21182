/*
 * Drives three dialogs through the rendered DOM: the two-step code, the confirm and the
 * change-password dialog. Each is mounted inside a small stateful wrapper that owns `open`, so a
 * test can close a dialog with its own buttons, open it again and look at what it kept. The real
 * translation tables are loaded, which is why buttons and messages are found by their English
 * texts, while the server call is a mock whose replies each test sets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import '../i18n';
import { ConfirmDialog } from './ConfirmDialog';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { TotpCodeDialog } from '../signIn/TotpCodeDialog';
import { ToastProvider } from '../shell/toast';
import { eventBus } from '../eventBus';

/**
 * `vi.mock` is moved above the imports, so its factory would run before an ordinary constant is
 * initialised; `vi.hoisted` creates the mock early enough.
 */
const api = vi.hoisted(() => ({ changeMyPassword: vi.fn() }));
vi.mock('../api', () => api);

// Queries search the whole document, so a dialog left mounted would match the next test's ids and
// button names too.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Starts open. The reopen button sits outside the dialog, and the wrapper stays mounted while
 * `open` changes, so closing and reopening goes through the same dialog instance.
 */
function Toggle({ children }: { children: (open: boolean, setOpen: (open: boolean) => void) => React.ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>reopen</button>
      {children(open, setOpen)}
    </>
  );
}

/**
 * Looked up afresh on each call, because closing and reopening may replace the input element.
 */
const totpInput = () => document.getElementById('totpModalToken') as HTMLInputElement;

describe('two-step code dialog', () => {
  // Five characters need the ok click to be judged and are refused with the focus put back. The
  // sixth hands the code over from the change event alone, without a click, and letters count as
  // well as digits.
  it('hands over six characters at once, refocuses on fewer, and empties on reopening', () => {
    const onCode = vi.fn();
    render(<Toggle>{(open, setOpen) => <TotpCodeDialog open={open} setOpen={setOpen} onCode={onCode} />}</Toggle>);
    fireEvent.change(totpInput(), { target: { value: '12345' } });
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    expect(onCode).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(totpInput());
    fireEvent.change(totpInput(), { target: { value: 'abc123' } });
    expect(onCode).toHaveBeenCalledWith('abc123');
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    fireEvent.click(screen.getByText('reopen'));
    expect(totpInput().value).toBe('');
  });
});

describe('confirm dialog', () => {
  it('an alert has one button, which only calls handleSure; Escape closes and then cancels', async () => {
    const handleSure = vi.fn();
    const order: string[] = [];
    render(
      <Toggle>
        {(open, setOpen) => (
          <ConfirmDialog
            open={open}
            setOpen={(value) => {
              // Both callbacks write into one list, so the last assertion checks their order and
              // not merely that both ran.
              order.push(`setOpen:${value}`);
              setOpen(value);
            }}
            type="alert"
            title="menu.changePwd"
            content="tips.requestError"
            handleSure={handleSure}
            handleCancel={() => order.push('cancel')}
          />
        )}
      </Toggle>,
    );
    // Counts just the buttons inside the dialog, leaving out the wrapper's reopen button.
    expect(screen.getAllByRole('button', { hidden: false }).filter((b) => b.closest('[role="dialog"]'))).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    expect(handleSure).toHaveBeenCalledOnce();
    // Confirming leaves the dialog open: closing it is up to `handleSure`, which is a bare mock
    // here.
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(order).toEqual(['setOpen:false', 'cancel']);
  });
});

describe('change-password dialog', () => {
  const fill = (name: string, value: string) => fireEvent.change(document.querySelector(`input[name="${name}"]`)!, { target: { value } });
  const sure = () => fireEvent.click(screen.getByRole('button', { name: 'ok' }));

  function mount() {
    render(
      <ToastProvider>
        <Toggle>{(open, setOpen) => <ChangePasswordDialog open={open} setOpen={setOpen} />}</Toggle>
      </ToastProvider>,
    );
  }

  // First "abcde" against "abcdf" breaks two rules, being different and shorter than six, and the
  // mismatch is the one reported. Once both read "abcde" the length message appears, and only
  // "abcdef" reaches the server call.
  it('checks before sending, says so for a wrong old password, and starts empty when reopened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount();
    fill('oldPwd', 'old');
    fill('newPwd', 'abcde');
    fill('confirmPwd', 'abcdf');
    sure();
    expect(screen.getByText('confirm new password wrong')).toBeTruthy();
    fill('confirmPwd', 'abcde');
    sure();
    expect(screen.getByText('new password is too simple')).toBeTruthy();
    expect(api.changeMyPassword).not.toHaveBeenCalled();

    api.changeMyPassword.mockRejectedValueOnce({ code: 'ERROR-PWD', message: 'wrong' });
    fill('newPwd', 'abcdef');
    fill('confirmPwd', 'abcdef');
    sure();
    expect(await screen.findByText('old password is incorrect')).toBeTruthy();
    // The confirmation stays in the form; the request carries two fields.
    expect(api.changeMyPassword).toHaveBeenCalledWith({ oldPwd: 'old', newPwd: 'abcdef' });
    // A refused old password does not cost the user the new one already typed.
    expect((document.querySelector('input[name="newPwd"]') as HTMLInputElement).value).toBe('abcdef');

    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    fireEvent.click(screen.getByText('reopen'));
    await waitFor(() => expect((document.querySelector('input[name="oldPwd"]') as HTMLInputElement).value).toBe(''));
  });

  it('signs out after a change', async () => {
    const signOut = vi.fn();
    // The bus is shared by the whole module graph, so the listener is taken off again at the end
    // of the test.
    eventBus.on('SIGN_OUT', signOut);
    api.changeMyPassword.mockResolvedValueOnce({ n: 1 });
    mount();
    fill('oldPwd', 'old');
    fill('newPwd', 'abcdef');
    fill('confirmPwd', 'abcdef');
    sure();
    await waitFor(() => expect(signOut).toHaveBeenCalledWith({}));
    eventBus.off('SIGN_OUT', signOut);
  });
});
