import { createReadStream } from 'node:fs';
import { readdir, realpath, stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';

/** Texts open in the browser; anything else is offered as a download. */
const SHOWN_AS_TEXT = new Set(['.log', '.txt', '.json', '.conf']);

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The real path of `rel` inside `root`; undefined for anything that leads outside it or is missing. */
async function inside(root: string, rel: string): Promise<string | undefined> {
  try {
    const realRoot = await realpath(root);
    const target = await realpath(path.resolve(realRoot, rel));
    return target === realRoot || target.startsWith(realRoot + path.sep) ? target : undefined;
  } catch {
    return undefined;
  }
}

function listing(title: string, rel: string, entries: { name: string; dir: boolean; size: number }[]): string {
  const rows = entries
    .map((e) => {
      const href = encodeURIComponent(e.name) + (e.dir ? '/' : '');
      const size = e.dir ? '' : `${(e.size / 1024).toFixed(1)} KB`;
      return `<tr><td><a href="${href}">${escapeHtml(e.name)}${e.dir ? '/' : ''}</a></td><td>${size}</td></tr>`;
    })
    .join('');
  const up = rel ? '<p><a href="../">..</a></p>' : '';
  return `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" type="image/png" href="/favicon.png"><title>${escapeHtml(title)}</title>
<style>body{font:14px sans-serif;margin:20px}td{padding:2px 16px 2px 0}</style></head>
<body><h3>${escapeHtml(path.join(title, rel))}</h3>${up}<table>${rows}</table></body></html>`;
}

/**
 * A folder of the launcher (its logs) shown as pages where no file manager can open it: a listing
 * per folder, texts as text. Only what lies inside the folder is served.
 */
export async function sendFolderPage(res: http.ServerResponse, root: string, rel: string, pathname: string): Promise<void> {
  const target = await inside(root, rel);
  const info = target ? await stat(target).catch(() => undefined) : undefined;
  if (!target || !info) {
    res.writeHead(404, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
    res.end('not found');
    return;
  }
  if (info.isDirectory() && !pathname.endsWith('/')) {
    // Relative links of the listing need the slash.
    res.writeHead(302, { location: `${pathname}/`, 'cache-control': 'no-store' });
    res.end();
    return;
  }
  if (info.isDirectory()) {
    const entries = await readdir(target, { withFileTypes: true });
    const rows = await Promise.all(
      entries
        .filter((e) => e.isFile() || e.isDirectory())
        .map(async (e) => ({ name: e.name, dir: e.isDirectory(), size: e.isFile() ? (await stat(path.join(target, e.name))).size : 0 })),
    );
    rows.sort((a, b) => Number(b.dir) - Number(a.dir) || a.name.localeCompare(b.name));
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(listing(root, rel, rows));
    return;
  }
  const asText = SHOWN_AS_TEXT.has(path.extname(target).toLowerCase());
  res.writeHead(200, {
    'content-type': asText ? 'text/plain; charset=utf-8' : 'application/octet-stream',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  createReadStream(target).pipe(res);
}
