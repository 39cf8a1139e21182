import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import os from 'node:os';
import { PageServer, type BridgeHandler } from './pageServer.js';
import { ChromiumRenderer, findChromium, NullRenderer } from './renderer.js';
import { lockSocketPath, requestSingleInstanceLock, type InstanceLock } from './singleInstance.js';
import * as system from './system.js';
import { SocketBridge } from './socketBridge.js';
import { Tray, type TrayEntry } from './tray.js';
import { ShellWindow, type Renderer, type WindowOptions } from './window.js';

export interface ShellOptions {
  /** URL prefix to folder of the pages that windows show. */
  pageRoots: Record<string, string>;
  lockSocket?: string;
  autostartFile?: string;
  /** The command that open-at-login runs. */
  launchCommand?: string[];
  display?: string;
  renderer?: () => Renderer;
  relaunch?: () => void;
  writeClipboard?: (text: string) => Promise<boolean>;
  showOpenDialog?: (defaultPath: string) => Promise<string[]>;
  openPath?: (target: string) => string;
  openExternal?: (url: string) => boolean;
  locale?: string;
}

/**
 * Our desktop shell: single-instance lock, tray model, windows as local pages, relaunch,
 * open at login, crash reports, and the system's folder, URL, clipboard and file dialog.
 * Events: "second-instance", "quit".
 */
export class Shell extends EventEmitter {
  readonly pages: PageServer;
  readonly windows = new Set<ShellWindow>();
  private readonly socketBridge: SocketBridge;
  tray: Tray | null = null;
  private lock: InstanceLock | undefined;
  private quitting = false;

  constructor(readonly opts: ShellOptions) {
    super();
    this.pages = new PageServer({
      roots: opts.pageRoots,
      secretOf: (id) => this.windowById(id)?.secret,
    });
    this.socketBridge = new SocketBridge((id) => this.windowById(id)?.options.socketPort);
    this.socketBridge.register(this.pages);
    // A page ends its own window, as a script may close the window it runs in.
    this.pages.handle('closeWindow', (_args, id) => void this.windowById(id)?.close());
  }

  private windowById(id: number): ShellWindow | undefined {
    return [...this.windows].find((w) => w.id === id && !w.destroyed);
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    this.lock = await requestSingleInstanceLock(this.opts.lockSocket ?? lockSocketPath(), () =>
      this.emit('second-instance'),
    );
    return this.lock !== undefined;
  }

  /** The shell is ready once the page server listens. */
  async whenReady(): Promise<void> {
    await this.pages.start();
  }

  /** The system's locale text, e.g. "zh_CN.UTF-8". */
  getLocale(): string {
    return (
      this.opts.locale ??
      (process.env.LC_ALL ||
        process.env.LC_MESSAGES ||
        process.env.LANG ||
        Intl.DateTimeFormat().resolvedOptions().locale)
    );
  }

  createTray(icon: string, tooltip: string, entries: TrayEntry[]): Tray {
    this.tray = new Tray(icon, tooltip, entries);
    return this.tray;
  }

  createWindow(options: WindowOptions): ShellWindow {
    const win = new ShellWindow(options, this.makeRenderer(), randomBytes(24).toString('hex'));
    this.windows.add(win);
    // Without a display the page that asked for the window opens it, in the browser it is shown in.
    win.on('undrawn', (url: string) => this.pages.openInCaller(url));
    win.once('closed', () => {
      this.windows.delete(win);
      this.pages.closeCaller(win.id);
      this.socketBridge.drop(win.id);
    });
    return win;
  }

  /** Loads a page of the page server; a bridge window learns its id and secret from the fragment. */
  loadPage(win: ShellWindow, pagePath: string): void {
    const url = this.pages.url(pagePath);
    win.loadURL(win.options.bridge ? `${url}#veltoWindow=${win.id}&veltoSecret=${win.secret}` : url);
  }

  handle(channel: string, handler: BridgeHandler): void {
    this.pages.handle(channel, handler);
  }

  /** Opens a folder in the file manager; without a desktop, as pages in the calling page's browser. */
  openPath(target: string): string {
    if (this.opts.openPath) return this.opts.openPath(target);
    if (!this.opts.display && this.pages.openInCaller(this.pages.shareFolder(target))) return '';
    return system.openPath(target);
  }

  /** Opens a web address with the default program; without a desktop, in the calling page's browser. */
  openExternal(url: string): boolean {
    if (this.opts.openExternal) return this.opts.openExternal(url);
    if (!this.opts.display && /^https?:\/\//i.test(url) && this.pages.openInCaller(url)) return true;
    return system.openExternal(url);
  }

  writeClipboard(text: string): Promise<boolean> {
    return (this.opts.writeClipboard ?? ((t) => system.writeClipboard(t, this.opts.display)))(text);
  }

  showOpenDialog(defaultPath: string): Promise<string[]> {
    return (this.opts.showOpenDialog ?? ((p) => system.showOpenDialog(p, this.opts.display)))(defaultPath);
  }

  setLoginItem(open: boolean): Promise<void> {
    const file = this.opts.autostartFile ?? system.autostartFile(process.env, os.homedir());
    return system.setLoginItem(
      file,
      open,
      this.opts.launchCommand ?? [process.execPath, ...process.execArgv, ...process.argv.slice(1)],
    );
  }

  startCrashReporter(dir: string): Promise<void> {
    return system.startCrashReporter(dir);
  }

  relaunch(): void {
    (this.opts.relaunch ?? system.relaunch)();
  }

  /** Closes every window and the page server and lets the lock go. */
  async quit(): Promise<void> {
    if (this.quitting) return;
    this.quitting = true;
    for (const win of [...this.windows]) win.destroy();
    this.tray?.destroy();
    await this.pages.stop();
    await this.lock?.release();
    this.emit('quit');
  }

  private makeRenderer(): Renderer {
    if (this.opts.renderer) return this.opts.renderer();
    const chromium = findChromium();
    return chromium ? new ChromiumRenderer(chromium, this.opts.display) : new NullRenderer();
  }
}
