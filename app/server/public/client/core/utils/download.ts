/** Downloads through a link, and renewal of the browser's cached copy of a URL. */
import { appendQuery } from '../query';
import { readAuthSession } from '../token';

/** Hands an address to the browser's own download, which writes the body to disk as it arrives. */
export function clickDownload(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.style.display = 'none';
  link.href = href;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Downloads carry the media code in the URL: a link click sends no custom header. */
export function downloadLink(url: string, fileName: string): void {
  const { auth_code } = readAuthSession();
  clickDownload(auth_code ? appendQuery(url, { auth_code }) : url, fileName);
}

export function refetchNoCache(url: string): void {
  fetch(url, { headers: { 'Cache-Control': 'no-cache' } }).catch(() => undefined);
}
