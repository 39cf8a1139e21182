/*
 * Checks the window functions on a launcher from the test helper, through the returned windows and
 * `ctx.ref.tfTaskWindow`. Both cases share one context: the first closes its last window, so the
 * second can expect the reference to be null.
 */
import { rmSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { makeLauncher } from '../tests/helpers/launcher.js';
import { tempDir } from '../tests/helpers/services.js';
import { openBroTask, openDebugInfo } from './tfTaskWindow.js';

describe('face-task windows', () => {
  const dir = tempDir('velto-tf-');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const { launcher } = makeLauncher(dir);
  const { ctx } = launcher;

  it('opens one hidden 800x600 window with the query of the request, replacing the one before', () => {
    ctx.status.serverPort = 9100;
    const first = openBroTask(ctx, { taskType: 'faceReg', authCode: 'a&b', socketPort: 9200 });
    expect(first).toMatchObject({ visible: false, options: { width: 800, height: 600, runHidden: true, socketPort: 9200 } });
    // The `&` inside the code has to arrive as `%26`, or it would start a parameter of its own.
    expect(first.url).toMatch(/\/tfTask\/faceReg\.html\?serverPort=9100&authCode=a%26b&socketPort=9200#/);
    expect(first.menu?.map((m) => [m.label, m.submenu?.map((s) => s.label)])).toEqual([['Velto Vavodi Server', ['reload', 'devtool']]]);
    const second = openBroTask(ctx, { taskType: 'fileClassify', authCode: 'c', socketPort: 9201 });
    expect(first.destroyed).toBe(true);
    expect(second.url).toContain('/tfTask/classify.html?');
    // The closing of the first window must not have cleared the reference to its successor.
    expect(ctx.ref.tfTaskWindow).toBe(second);
    second.close();
    expect(ctx.ref.tfTaskWindow).toBeNull();
    // A port that is none gives the page no socket to open.
    const third = openBroTask(ctx, { authCode: 'd', socketPort: '80; rm' });
    // `Number('80; rm')` is NaN, so the whole value is dropped and not cut down to 80.
    expect(third.options.socketPort).toBeUndefined();
    third.close();
  });

  it('opens the debug page shown, without the bridge, and does not keep it', () => {
    const win = openDebugInfo(ctx);
    // The reference stays null although a window is open, which shows that this one is not
    // tracked.
    expect(win.isVisible()).toBe(true);
    expect(win.url).toMatch(/\/tfTask\/debugInfo\.html$/);
    expect(win.menu).toEqual([
      expect.objectContaining({
        label: 'Menu',
        submenu: [expect.objectContaining({ label: 'reload' }), expect.objectContaining({ label: 'devtool' })],
      }),
    ]);
    expect(ctx.ref.tfTaskWindow).toBeNull();
  });
});
