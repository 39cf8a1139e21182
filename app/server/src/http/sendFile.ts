import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from './errors.js';

export interface SendOptions {
  contentType: string;
  /** Strong validator of the content; the file's size and time are added. */
  etag: string;
  /** Sent as an attachment under this name. */
  downloadName?: string;
  cacheControl?: string;
}

/** One byte range of "bytes=a-b", "bytes=a-" or "bytes=-n"; null when unsatisfiable, undefined when absent or not one range. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return null;
  return { start, end };
}

/** RFC 6266 file name: an ASCII fallback and the UTF-8 name. */
export function contentDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Sends a file with an ETag, conditional requests and single byte ranges (206). */
export async function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, opts: SendOptions) {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) throw notFound();
  const etag = `"${opts.etag}-${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
  reply.header('etag', etag);
  reply.header('accept-ranges', 'bytes');
  reply.header('cache-control', opts.cacheControl ?? 'private, max-age=86400');
  reply.header('last-modified', info.mtime.toUTCString());
  // Library files come from anyone who can write a gallery folder: never sniffed into a page, and
  // an SVG opened on its own runs no script in this origin, where the tokens live.
  reply.header('x-content-type-options', 'nosniff');
  if (opts.contentType === 'image/svg+xml') reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
  if (opts.downloadName) reply.header('content-disposition', contentDisposition(opts.downloadName));
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim() === etag || t.trim() === `W/${etag}`)) {
    return reply.status(304).send();
  }
  reply.type(opts.contentType);
  const ifRange = request.headers['if-range'];
  const rangeHeader = !ifRange || ifRange === etag ? request.headers.range : undefined;
  const range = parseRange(rangeHeader, info.size);
  if (range === null) {
    return reply.status(416).header('content-range', `bytes */${info.size}`).send();
  }
  if (range) {
    reply.status(206);
    reply.header('content-range', `bytes ${range.start}-${range.end}/${info.size}`);
    reply.header('content-length', range.end - range.start + 1);
    return reply.send(request.method === 'HEAD' ? '' : createReadStream(file, { start: range.start, end: range.end }));
  }
  reply.header('content-length', info.size);
  return reply.send(request.method === 'HEAD' ? '' : createReadStream(file));
}
