import { EventEmitter } from 'node:events';

export interface MenuEntry {
  label: string;
  click?: () => void;
  submenu?: MenuEntry[];
}

export interface WindowOptions {
  title?: string;
  width: number;
  height: number;
  show?: boolean;
  skipTaskbar?: boolean;
  resizable?: boolean;
  maximizable?: boolean;
  fullscreenable?: boolean;
  icon?: string;
  /** Keep the page running while hidden (a worker window). */
  runHidden?: boolean;
  /** Give the page the window bridge. */
  bridge?: boolean;
  /** Give the page the face-task socket bridge, for a connection to this local port only. */
  socketPort?: number;
  parent?: ShellWindow;
  modal?: boolean;
}

/** What draws a window: a browser process, or nothing where there is no display. */
export interface Renderer {
  /** Whether it can put a window on a display; without one a shown window is left to the caller's browser. */
  readonly draws: boolean;
  /** Shows (or starts) the page; `visible` false runs it without a window. */
  open(url: string, opts: DrawOptions): void;
  close(): void;
  reload(): void;
  openDevTools(): void;
  /** Called when the person closes the drawn window. */
  onClosedByUser?: () => void;
}

export interface DrawOptions {
  width: number;
  height: number;
  visible: boolean;
  runHidden: boolean;
}

export interface CloseEvent {
  preventDefault(): void;
}

let nextId = 1;

/**
 * A launcher window: a local page with its state (shown, taskbar button, minimised). Events:
 * "close" (a close request, cancellable), "closed" (gone), "undrawn" (shown with its URL, but
 * nothing can draw it here).
 */
export class ShellWindow extends EventEmitter {
  readonly id = nextId++;
  readonly secret: string;
  url = '';
  visible: boolean;
  skipTaskbar: boolean;
  minimized = false;
  focused = false;
  destroyed = false;
  menu: MenuEntry[] | null = null;

  constructor(
    readonly options: WindowOptions,
    private readonly renderer: Renderer,
    secret: string,
  ) {
    super();
    this.secret = secret;
    this.visible = options.show !== false;
    this.skipTaskbar = options.skipTaskbar ?? false;
    renderer.onClosedByUser = () => {
      this.visible = false;
      this.close();
    };
  }

  get title(): string {
    return this.options.title ?? '';
  }

  loadURL(url: string): void {
    this.url = url;
    this.draw();
  }

  show(): void {
    if (this.destroyed) return;
    this.visible = true;
    this.minimized = false;
    this.draw();
  }

  hide(): void {
    if (this.destroyed) return;
    this.visible = false;
    this.focused = false;
    this.draw();
  }

  focus(): void {
    if (!this.destroyed) this.focused = true;
  }

  minimize(): void {
    this.minimized = true;
    this.focused = false;
  }

  restore(): void {
    this.minimized = false;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  setSkipTaskbar(skip: boolean): void {
    this.skipTaskbar = skip;
  }

  setMenu(menu: MenuEntry[] | null): void {
    this.menu = menu;
  }

  removeMenu(): void {
    this.menu = null;
  }

  reload(): void {
    this.renderer.reload();
  }

  openDevTools(): void {
    this.renderer.openDevTools();
  }

  /** A close request: listeners of "close" may prevent it. */
  close(): void {
    if (this.destroyed) return;
    let prevented = false;
    this.emit('close', { preventDefault: () => (prevented = true) } satisfies CloseEvent);
    if (!prevented) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.renderer.onClosedByUser = undefined;
    this.renderer.close();
    this.emit('closed');
  }

  private draw(): void {
    if (!this.url) return;
    const { width, height, runHidden = false } = this.options;
    this.renderer.open(this.url, { width, height, visible: this.visible, runHidden });
    if (this.visible && !this.renderer.draws) this.emit('undrawn', this.url);
  }
}
