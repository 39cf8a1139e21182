/** Focus helpers for dialogs that open with a field ready to type in. */

export function focusInside(
  holder: { current: Element | null } | null | undefined,
  selector = 'input',
  start?: number,
  end?: number,
): void {
  const element = holder?.current?.querySelector(selector);
  if (!(element instanceof HTMLElement)) return;
  element.focus();
  if (start !== undefined && (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
    element.setSelectionRange(start, end ?? start);
  }
}

export function focusById(id: string): void {
  document.getElementById(id)?.focus();
}
