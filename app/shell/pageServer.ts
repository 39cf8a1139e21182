import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { sendFolderPage } from './folderPage.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.bin': 'application/octet-stream',
};

const PLACEHOLDER =
  '<!doctype html><html><head><meta charset="utf-8"><title>Velto Vavodi</title></head><body><h1>Velto Vavodi Server</h1></body></html>';

export type BridgeHandler = (args: unknown, windowId: number) => Promise<unknown> | unknown;

/** A bridge reply that goes on: one JSON event per line until `end`. */
export interface BridgeStream {
  send(event: Record<string, unknown>): void;
  end(): void;
  /** Called once when the page goes away before `end`. */
  onGone(listener: () => void): void;
}

export type BridgeStreamHandler = (args: unknown, windowId: number, stream: BridgeStream) => void;

export interface PageServerOptions {
  /** URL prefix to folder, e.g. "/" to the built launcher pages, "/tfTask/" to the face-task pages. */
  roots: Record<string, string>;
  /** The per-window secret, or undefined for an unknown window. */
  secretOf: (windowId: number) => string | undefined;
}

/** What a bridge request leaves to the page that sent it: pages to open, and whether to close itself. */
interface CallerTasks {
  windowId: number;
  open: string[];
  close: boolean;
}

const SHARED_PREFIX = '/folder/';

/** Serves the launcher windows' pages on 127.0.0.1 and carries their bridge requests. */
export class PageServer {
  private server: http.Server | null = null;
  private readonly handlers = new Map<string, BridgeHandler>();
  private readonly streamHandlers = new Map<string, BridgeStreamHandler>();
  private readonly caller = new AsyncLocalStorage<CallerTasks>();
  /** Folders shown as pages, by an unguessable name that only their opener learns. */
  private readonly shared = new Map<string, string>();

  constructor(private readonly opts: PageServerOptions) {}

  handle(channel: string, handler: BridgeHandler): void {
    this.handlers.set(channel, handler);
  }

  handleStream(channel: string, handler: BridgeStreamHandler): void {
    this.streamHandlers.set(channel, handler);
  }

  get port(): number {
    return (this.server?.address() as AddressInfo | null)?.port ?? 0;
  }

  url(pagePath: string): string {
    return `http://127.0.0.1:${this.port}${pagePath}`;
  }

  /**
   * Hands an address to the page whose bridge request is running, which opens it in its own
   * browser: how windows and folders are shown where nothing can draw them. False outside a request.
   */
  openInCaller(url: string): boolean {
    const tasks = this.caller.getStore();
    if (!tasks) return false;
    tasks.open.push(url);
    return true;
  }

  /** Tells the page of a window that is gone, while it waits for its request, to close itself. */
  closeCaller(windowId: number): void {
    const tasks = this.caller.getStore();
    if (tasks?.windowId === windowId) tasks.close = true;
  }

  /** The address of a folder's pages (a listing, its texts); the same folder keeps its address. */
  shareFolder(dir: string): string {
    const root = path.resolve(dir);
    const known = [...this.shared].find(([, folder]) => folder === root)?.[0];
    const name = known ?? randomBytes(18).toString('base64url');
    this.shared.set(name, root);
    return this.url(`${SHARED_PREFIX}${name}/`);
  }

  async start(): Promise<void> {
    if (this.server) return;
    const server = http.createServer((req, res) => void this.route(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/bridge/')) return this.bridge(req, res, decodeURIComponent(url.pathname.slice(8)));
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain', 'method not allowed');
    if (url.pathname.startsWith(SHARED_PREFIX)) {
      const [name = '', ...rest] = url.pathname.slice(SHARED_PREFIX.length).split('/');
      const root = this.shared.get(name);
      if (!root) return send(res, 404, 'text/plain', 'not found');
      let rel: string;
      try {
        rel = decodeURIComponent(rest.join('/'));
      } catch {
        return send(res, 404, 'text/plain', 'not found');
      }
      return sendFolderPage(res, root, rel, url.pathname);
    }
    const prefix = Object.keys(this.opts.roots)
      .sort((a, b) => b.length - a.length)
      .find((p) => url.pathname.startsWith(p));
    if (prefix === undefined) return send(res, 404, 'text/plain', 'not found');
    const root = path.resolve(this.opts.roots[prefix]);
    let rel = decodeURIComponent(url.pathname.slice(prefix.length));
    if (rel === '' || rel.endsWith('/')) rel += 'index.html';
    // Browsers ask for this one on pages that name no icon (the texts of a folder page).
    if (rel === 'favicon.ico') rel = 'favicon.png';
    const file = path.resolve(root, rel);
    if (file !== root && !file.startsWith(root + path.sep)) return send(res, 404, 'text/plain', 'not found');
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      if (rel.endsWith('.html')) return send(res, 200, TYPES['.html'], PLACEHOLDER);
      return send(res, 404, 'text/plain', 'not found');
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  }

  /** Only a window of ours, proving its own secret, may call the bridge. */
  private async bridge(req: http.IncomingMessage, res: http.ServerResponse, channel: string): Promise<void> {
    const windowId = Number(req.headers['x-velto-window']);
    const secret = this.opts.secretOf(windowId);
    if (req.method !== 'POST' || !secret || req.headers['x-velto-secret'] !== secret) {
      return send(res, 403, 'application/json', JSON.stringify({ msg: 'forbidden' }));
    }
    const handler = this.handlers.get(channel);
    const streamHandler = this.streamHandlers.get(channel);
    if (!handler && !streamHandler) return send(res, 404, 'application/json', JSON.stringify({ msg: 'no such action' }));
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    try {
      const body = chunks.length ? (JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown) : undefined;
      if (streamHandler) return streamHandler(body, windowId, openStream(res));
      const tasks: CallerTasks = { windowId, open: [], close: false };
      const result = await this.caller.run(tasks, () => (handler as BridgeHandler)(body, windowId));
      const reply: Record<string, unknown> = { result: result ?? null };
      if (tasks.open.length) reply.open = tasks.open;
      if (tasks.close) reply.close = true;
      send(res, 200, 'application/json', JSON.stringify(reply));
    } catch (error) {
      send(res, 500, 'application/json', JSON.stringify({ msg: (error as Error).message }));
    }
  }
}

function openStream(res: http.ServerResponse): BridgeStream {
  res.writeHead(200, { 'content-type': 'application/x-ndjson', 'cache-control': 'no-store' });
  let ended = false;
  const gone: Array<() => void> = [];
  res.on('close', () => {
    if (ended) return;
    ended = true;
    for (const listener of gone) listener();
  });
  return {
    send: (event) => {
      if (!ended) res.write(`${JSON.stringify(event)}\n`);
    },
    end: () => {
      if (ended) return;
      ended = true;
      res.end();
    },
    onGone: (listener) => gone.push(listener),
  };
}

function send(res: http.ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}
