/*
 * Opens face-task windows through the launcher's shell: a hidden one that does a requested task
 * and a visible one for debugging. For a task, the earlier window is destroyed, the new one is set
 * up and loaded with the request's values in its query, and `ctx.ref.tfTaskWindow` then points to
 * it until it closes.
 */
import { APP_TITLE } from './launcher.js';
import type { LauncherContext } from './launcherContext.js';
import type { ShellWindow } from './shell/window.js';

export interface BroTaskInput {
  taskType?: string;
  authCode?: string;
  socketPort?: number | string;
}

function devMenu(win: ShellWindow) {
  return [
    { label: 'reload', click: () => win.reload() },
    { label: 'devtool', click: () => win.openDevTools() },
  ];
}

/** The hidden face-task window that the API server asks for; only one at a time. */
export function openBroTask(ctx: LauncherContext, input: BroTaskInput): ShellWindow {
  ctx.ref.tfTaskWindow?.destroy();
  const port = Number(input.socketPort);
  // Whole numbers from 1 to 65535 pass: "9200" becomes 9200, while 0, 70000 or a missing value
  // gives undefined.
  const socketPort = Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
  const win = ctx.shell.createWindow({ width: 800, height: 600, show: false, runHidden: true, bridge: true, socketPort });
  win.setMenu([{ label: APP_TITLE, submenu: devMenu(win) }]);
  win.once('closed', () => {
    // A replaced window may report its closing late; without the comparison it would clear the
    // reference to its successor.
    if (ctx.ref.tfTaskWindow === win) ctx.ref.tfTaskWindow = null;
  });
  const page = input.taskType === 'fileClassify' ? 'classify.html' : 'faceReg.html';
  const query = new URLSearchParams({
    serverPort: String(ctx.status.serverPort),
    authCode: String(input.authCode ?? ''),
    socketPort: String(input.socketPort ?? ''),
  });
  ctx.shell.loadPage(win, `/tfTask/${page}?${query}`);
  ctx.ref.tfTaskWindow = win;
  return win;
}

/** A shown window with the face-task debug page; the launcher does not keep it. */
export function openDebugInfo(ctx: LauncherContext): ShellWindow {
  const win = ctx.shell.createWindow({ width: 800, height: 600, show: true });
  win.setMenu([{ label: 'Menu', submenu: devMenu(win) }]);
  ctx.shell.loadPage(win, '/tfTask/debugInfo.html');
  return win;
}
