/** Copy to the clipboard, with the manual-copy dialog as the last resort. */
import { windowGlobals } from '../windowGlobals';

function showManualCopy(text: string): void {
  windowGlobals().veltoAlertForClipboard?.(text);
}

function copyWithInput(text: string, container: HTMLElement): boolean {
  const input = document.createElement('input');
  input.value = text;
  Object.assign(input.style, { position: 'fixed', top: '0', left: '0', opacity: '0', zIndex: '-9999' });
  container.appendChild(input);
  try {
    input.focus();
    input.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    input.remove();
  }
}

export function copyToClipboard(text: string, container: HTMLElement = document.body): void {
  if (navigator.clipboard?.writeText) {
    navigator.clipboard.writeText(text).catch(() => showManualCopy(text));
    return;
  }
  if (!copyWithInput(text, container)) showManualCopy(text);
}

/**
 * Copies and tells whether the browser took the text: the asynchronous clipboard's answer, or the
 * copy command's. Nothing is reported as copied that was not.
 */
export async function copyTextChecked(text: string, container: HTMLElement = document.body): Promise<boolean> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused): the copy command may still work.
    }
  }
  return copyWithInput(text, container);
}
