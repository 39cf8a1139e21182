/** Downloads through a link, and renewal of the browser's cached copy of a URL. */
import { appendQuery } from '../query';
import { readAuthSession } from '../token';

/** Downloads carry the media code in the URL: a link click sends no custom header. */
export function downloadLink(url: string, fileName: string): void {
  const { auth_code } = readAuthSession();
  const href = auth_code ? appendQuery(url, { auth_code }) : url;
  const link = document.createElement('a');
  link.style.display = 'none';
  link.href = href;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export function refetchNoCache(url: string): void {
  fetch(url, { headers: { 'Cache-Control': 'no-cache' } }).catch(() => undefined);
}
