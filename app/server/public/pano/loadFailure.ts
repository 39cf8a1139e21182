/** The line a page shows over its black window when the file cannot be shown. */
export const LOAD_FAILURE_TEXT = 'The panorama cannot be loaded';

export function showLoadFailure(host: HTMLElement = document.body): void {
  if (document.getElementById('loadFailure')) return;
  const line = document.createElement('div');
  line.id = 'loadFailure';
  line.setAttribute('role', 'alert');
  line.textContent = LOAD_FAILURE_TEXT;
  host.appendChild(line);
}
