import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DrawOptions, Renderer } from './window.js';

const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

export function findChromium(): string | undefined {
  return CHROMIUM.find((p) => existsSync(p));
}

/** Nothing is drawn (no display): the window keeps only its state. */
export class NullRenderer implements Renderer {
  readonly draws = false;
  onClosedByUser?: () => void;
  open(): void {}
  close(): void {}
  reload(): void {}
  openDevTools(): void {}
}

/**
 * A Chromium app window on the display, or headless Chromium for a page that runs hidden.
 * Chromium cannot be hidden from outside, so hiding ends the process and showing starts it again.
 */
export class ChromiumRenderer implements Renderer {
  onClosedByUser?: () => void;
  private child: ChildProcess | null = null;
  private profile: string | null = null;
  private mode: 'shown' | 'hidden' | null = null;
  private last: (DrawOptions & { url: string }) | null = null;

  constructor(
    private readonly chromium: string,
    private readonly display: string | undefined,
  ) {}

  get draws(): boolean {
    return Boolean(this.display);
  }

  open(url: string, opts: DrawOptions): void {
    const mode = opts.visible && this.display ? 'shown' : opts.runHidden ? 'hidden' : null;
    if (!mode) {
      this.close();
      return;
    }
    if (this.child && this.mode === mode && this.last?.url === url) return;
    this.stop();
    this.last = { url, ...opts };
    this.mode = mode;
    this.profile = mkdtempSync(path.join(os.tmpdir(), 'velto-window-'));
    const args = [
      `--user-data-dir=${this.profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      `--window-size=${opts.width},${opts.height}`,
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    if (mode === 'shown') args.push(`--app=${url}`);
    else args.push('--headless=new', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', url);
    const env: NodeJS.ProcessEnv = { ...process.env };
    if (this.display) env.DISPLAY = this.display;
    // A process group of its own, so that its helpers end with it.
    const child = spawn(this.chromium, args, { stdio: 'ignore', env, detached: true });
    const profile = this.profile;
    this.child = child;
    child.on('error', () => {});
    child.on('exit', () => {
      removeProfile(profile);
      if (this.child !== child) return;
      this.child = null;
      this.profile = null;
      if (mode === 'shown') this.onClosedByUser?.();
    });
  }

  close(): void {
    this.stop();
    this.last = null;
  }

  reload(): void {
    const last = this.last;
    if (!last) return;
    this.stop();
    this.open(last.url, last);
  }

  openDevTools(): void {
    const last = this.last;
    if (!last || !this.display) return;
    spawn(this.chromium, ['--auto-open-devtools-for-tabs', last.url], { stdio: 'ignore', detached: true }).unref();
  }

  /** Ends the browser; its profile goes once it has exited. */
  private stop(): void {
    const child = this.child;
    this.child = null;
    this.mode = null;
    this.profile = null;
    if (child?.pid && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    }
  }
}

function removeProfile(profile: string | null): void {
  if (!profile) return;
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  } catch {
    // a browser helper still writing: the temporary folder is cleaned by the system
  }
}
