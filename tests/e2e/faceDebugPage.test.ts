// The launcher's face-recognition debug page in headless Chromium, with WebGL, without it, and with a model missing.
import path from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { NullRenderer } from '../../app/shell/renderer.js';
import { Shell } from '../../app/shell/shell.js';
import { faceModelDir } from '../../app/tfTask/modelDir.js';

let shell: Shell;

test.beforeAll(async () => {
  // The launcher serves the built page from dist/tfTask, so the build must exist before the test
  // runs. Model files come from a second root under the longer prefix.
  shell = new Shell({
    pageRoots: { '/tfTask/': path.resolve('dist/tfTask'), '/tfTask/model/': faceModelDir() },
    renderer: () => new NullRenderer(),
  });
  await shell.whenReady();
});
test.afterAll(() => shell?.quit());

/**
 * The returned locator is evaluated anew by each expectation, so lines the page appends after goto
 * has returned are still found.
 */
async function openDebugPage(page: Page) {
  await page.goto(shell.pages.url('/tfTask/debugInfo.html'));
  return page.locator('#log p');
}

test('shows the versions, the WebGL backend, the engine flags and, once the models loaded, the engine state', async ({ page }) => {
  const lines = await openDebugPage(page);
  // The state line is awaited first because its long timeout covers loading the models; the
  // earlier lines then stand and need only the default wait.
  await expect(lines.nth(2)).toContainText('Engine state: {', { timeout: 60_000 });
  await expect(lines.nth(0)).toHaveText(/^Version: FaceAPI "1\.7\.\d+" TensorFlow\/JS "4\.\d+\.\d+" Backend: "webgl"$/);
  await expect(lines.nth(1)).toContainText('"WEBGL_EXP_CONV": true');
  await expect(lines.nth(1)).toContainText('"PROD": true');
  await page.screenshot({ path: path.join('test-results', 'face-debug.png'), fullPage: true });
});

test('stops after the flags when a model file is missing', async ({ page }) => {
  // The route and the console listener must be in place before the page opens, or the manifest
  // request and its error could slip past them.
  await page.route('**/model/face_landmark_68_model-weights_manifest.json', (route) => route.fulfill({ status: 404, body: '' }));
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const lines = await openDebugPage(page);
  // Waiting for the error comes first: while models still load the page may also show just two
  // lines, so the count alone would prove nothing.
  await expect.poll(() => errors.some((e) => e.startsWith('catch error:')), { timeout: 60_000 }).toBe(true);
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(1)).toContainText('Flags: {');
});

test('in a browser without WebGL, names the CPU backend it fell back to', async ({ page }) => {
  // Chromium's switches leave WebGL to offscreen canvases, so the page is given no WebGL context at all.
  await page.addInitScript(() => {
    for (const proto of [HTMLCanvasElement.prototype, OffscreenCanvas.prototype] as Array<{ getContext: (...args: unknown[]) => unknown }>) {
      const getContext = proto.getContext;
      proto.getContext = function (this: unknown, type: unknown, ...rest: unknown[]) {
        // The substring test also catches "webgl2" and "experimental-webgl"; other context types
        // keep working through the saved method.
        return String(type).includes('webgl') ? null : getContext.call(this, type, ...rest);
      };
    }
  });
  const lines = await openDebugPage(page);
  // The WebGL notice takes index 1 and pushes the later lines down by one, so the state moves from
  // index 2 to 3.
  await expect(lines.nth(3)).toContainText('Engine state: {', { timeout: 90_000 });
  await expect(lines.nth(0)).toContainText('Backend: "cpu"');
  await expect(lines.nth(1)).toHaveText('WebGL is not available: the engine runs on its cpu backend.');
});
