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
