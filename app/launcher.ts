import path from 'node:path';
import { isOn, STOPPED_STATUSES, storageKey } from './appStatus.js';
import { createLauncherContext, type LauncherContext, type LauncherOptions } from './launcherContext.js';
import { setEncoding } from './execFileP.js';
import { checkServerStatus } from './healthProbe.js';
import { stopPg } from './pgControl.js';
import { stopRedis } from './redisControl.js';
import { startAllService, stopServer } from './serverProcess.js';
import type { BridgeHandler } from './shell/pageServer.js';
import type { Tray } from './shell/tray.js';
import type { ShellWindow } from './shell/window.js';
import { initCheck } from './startupCheck.js';
import { t, type Lang } from './trayTexts.js';

export interface LaunchOptions extends LauncherOptions {
  /** The window bridge's handlers, by action channel. */
  bridgeHandlers?: Record<string, BridgeHandler>;
  /** Ends the process after a relaunch was arranged. */
  exit?: (code: number) => void;
}

export const APP_TITLE = 'Velto Vavodi Server';

/** The tray program: process start and end, main window, tray, start-up and relaunch. */
export class Launcher {
  readonly ctx: LauncherContext;
  lang: Lang = 'zh';
  tray: Tray | null = null;
  private probeTimer: NodeJS.Timeout | null = null;
  private ending: Promise<void> | null = null;

  constructor(private readonly opts: LaunchOptions) {
    this.ctx = createLauncherContext(opts);
    this.ctx.restartLauncher = () => this._restartServer();
  }

  private get shell() {
    return this.ctx.shell;
  }

  /** Takes the single-instance lock; false when another launcher of this user runs (it is told to come forward). */
  async start(): Promise<boolean> {
    this.shell.on('second-instance', () => this.focusMainWindow());
    if (!(await this.shell.requestSingleInstanceLock())) return false;
    await this.shell.whenReady();
    await this.onReady();
    return true;
  }

  private async onReady(): Promise<void> {
    const { ctx } = this;
    const { store, status, log } = ctx;
    await setEncoding();
    await this.shell.startCrashReporter(ctx.folders.getCrashDir());
    this.lang = this.shell.getLocale().includes('zh') ? 'zh' : 'en';

    const startAtOpen = isOn(store.getText(storageKey.startAtOpen), false);
    const closeToTray = isOn(store.getText(storageKey.closeToTray), true);
    const startInTray = isOn(store.getText(storageKey.startInTray), false);
    status.closeToTray = closeToTray;

    this.tray = this.shell.createTray(path.join(ctx.appDir, 'imgs', 'icon.png'), APP_TITLE, [
      { id: 'open', label: t('open', this.lang), type: 'normal', click: () => this.focusMainWindow() },
      {
        id: 'openAtLogin',
        label: t('openAtLogin', this.lang),
        type: 'checkbox',
        checked: startAtOpen,
        click: (i) => void this.setOpenAtLogin(i),
      },
      {
        id: 'closeToTray',
        label: t('closeToTray', this.lang),
        type: 'checkbox',
        checked: closeToTray,
        click: (i) => this.setCloseToTray(i),
      },
      {
        id: 'startInTray',
        label: t('startInTray', this.lang),
        type: 'checkbox',
        checked: startInTray,
        click: (i) => this.setStartInTray(i),
      },
      {
        id: 'quit',
        label: t('quit', this.lang),
        type: 'normal',
        click: () => void this.appQuit().catch((e) => log.error('appQuit', e)),
      },
    ]);
    this.tray.onClick(() => this.focusMainWindow());

    for (const [channel, handler] of Object.entries(this.opts.bridgeHandlers ?? {}))
      this.shell.handle(channel, handler);

    const win = this.createWindow(startInTray);
    this.attachCloseRules(win);
    win.once('closed', () => {
      if (ctx.ref.mainWindow === win) ctx.ref.mainWindow = null;
    });
    ctx.ref.mainWindow = win;
    status.step = 1;

    await this.tryStartServer().catch((error) => log.error('tryStartServer', error));

    this.probeTimer = checkServerStatus(
      status,
      log,
      () => {
        log.info('_restartServer');
        this._restartServer().catch(() => {});
      },
      ctx.timing,
    );
  }

  createWindow(startInTray: boolean): ShellWindow {
    const win = this.shell.createWindow({
      title: APP_TITLE,
      width: 700,
      height: 560,
      resizable: true,
      maximizable: true,
      fullscreenable: false,
      icon: path.join(this.ctx.appDir, 'imgs', 'icon.png'),
      bridge: true,
      show: !startInTray,
      skipTaskbar: startInTray,
    });
    win.removeMenu();
    this.shell.loadPage(win, '/index.html');
    return win;
  }

  /** Closing hides the window; it quits unless it may stay in the tray. */
  private attachCloseRules(win: ShellWindow): void {
    win.on('close', (event: { preventDefault(): void }) => {
      event.preventDefault();
      win.hide();
      win.setSkipTaskbar(true);
      const { status, log } = this.ctx;
      if (!status.closeToTray || STOPPED_STATUSES.includes(status.serverStatus)) {
        this.appQuit().catch((error) => log.error('appQuit', error));
      }
    });
  }

  focusMainWindow(): void {
    const win = this.ctx.ref.mainWindow;
    if (!win) return;
    if (win.isMinimized()) {
      win.restore();
      return;
    }
    win.show();
    win.setSkipTaskbar(false);
    win.focus();
  }

  async tryStartServer(): Promise<void> {
    const { status, log } = this.ctx;
    let result;
    try {
      result = await initCheck(this.ctx);
    } catch (error) {
      status.step = -2;
      status.serverStatus = 'fail';
      throw error;
    }
    status.step = 2;
    if ('code' in result) {
      status.serverStatus = result.code;
      return;
    }
    log.info('pgPort', result.pgPort, 'redisPort', result.redisPort);
    try {
      await startAllService(this.ctx, result);
    } catch (error) {
      // A service that did not come up is a failed start, not a status window waiting for ever.
      status.serverStatus = 'fail';
      throw error;
    }
  }

  async setOpenAtLogin({ checked }: { checked: boolean }): Promise<void> {
    this.ctx.store.set(storageKey.startAtOpen, checked ? 'on' : 'off');
    await this.shell.setLoginItem(checked).catch((error) => this.ctx.log.error('setOpenAtLogin', error));
  }

  setCloseToTray({ checked }: { checked: boolean }): void {
    this.ctx.store.set(storageKey.closeToTray, checked ? 'on' : 'off');
    this.ctx.status.closeToTray = checked;
  }

  setStartInTray({ checked }: { checked: boolean }): void {
    this.ctx.store.set(storageKey.startInTray, checked ? 'on' : 'off');
  }

  /** Children do not end with us on Linux: the API server, PostgreSQL and Redis are stopped here. */
  private async stopServices(): Promise<void> {
    const { ctx } = this;
    ctx.stopping = true;
    if (this.probeTimer) clearInterval(this.probeTimer);
    this.probeTimer = null;
    await stopServer(ctx).catch((error) => ctx.log.error('stopServer', error));
    await stopPg(ctx).catch((error) => ctx.log.error('stopPg', error));
    await stopRedis(ctx).catch((error) => ctx.log.error('stopRedis', error));
  }

  appQuit(): Promise<void> {
    this.ending ??= (async () => {
      await this.stopServices();
      const { ref } = this.ctx;
      for (const win of [ref.tfTaskWindow, ref.envWindow, ref.mainWindow]) win?.destroy();
      this.tray?.destroy();
      await this.shell.quit();
    })();
    return this.ending;
  }

  _restartServer(): Promise<void> {
    this.ending ??= (async () => {
      await this.stopServices();
      this.shell.relaunch();
      await this.shell.quit();
      (this.opts.exit ?? process.exit)(0);
    })();
    return this.ending;
  }
}
