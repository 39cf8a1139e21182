/*
 * Runs the launcher once per start-up code and checks both the code it ends with and the texts its
 * status window shows. Each case turns a fresh temporary folder into a launcher setup, whose
 * settings or program path make start-up stop at that code. The launcher then stays up while its
 * window's page is opened in English and in Chinese, and is closed before the folder is removed.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { tempDir } from '../helpers/services.js';
import { openWindow, startLauncher, type LauncherSetup } from './launcherHarness.js';

const missing = '/no/such/velto/folder';

// Start-up codes that stop before any service runs: each one's screen, in both languages.
const cases: { name: string; setup: (root: string) => LauncherSetup; en: string[]; zh: string[] }[] = [
  {
    name: 'hasNonASCII',
    setup: () => ({ exePath: '/opt/照片/velto-photos-server' }),
    en: ['The current path contains special characters', '/opt/照片/velto-photos-server', 'For example: C:\\Program Files\\velto-photos-server\\'],
    zh: ['当前路径包含中文或特殊字符', '请关闭程序，然后移动文件夹到纯英文路径中再运行'],
  },
  {
    name: 'FILE_DIR_PATH',
    setup: () => ({}),
    en: ['Select storage folder', 'Upload Folder', 'Cache Folder'],
    zh: ['选择存储文件夹', '照片备份文件夹', '缓存文件夹'],
  },
  {
    name: 'FILE_DIR_ACCESS',
    // The stored cache folder is kept; the missing upload folder gets a proposal.
    setup: (root) => ({ settings: { VELTO_FILE_DIR: missing, VELTO_CACHE_DIR: root } }),
    en: ['Select storage folder', '{root}', '/disk/velto-photos-files/upload'],
    zh: ['修改位置', '{root}'],
  },
  {
    name: 'CACHE_DIR_PATH',
    // With the upload folder set and usable, start-up gets past that check and stops at the cache
    // folder, which has no setting.
    setup: (root) => ({ settings: { VELTO_FILE_DIR: root } }),
    en: ['Reference: 5000 photos + 1000 videos', 'Edit Path'],
    zh: ['参考：5000个照片+1000个视频'],
  },
  {
    name: 'CACHE_DIR_ACCESS',
    setup: (root) => ({ settings: { VELTO_FILE_DIR: root, VELTO_CACHE_DIR: missing } }),
    en: ['The folder used to store thumbnails and other files', '/disk/velto-photos-files/cache'],
    zh: ['用于存放缩略图等文件的文件夹', '/disk/velto-photos-files/cache'],
  },
  {
    name: 'fail',
    // The database programs are looked for in a folder without them: the initialisation fails.
    setup: (root) => ({ settings: { VELTO_FILE_DIR: root, VELTO_CACHE_DIR: root, VELTO_PG_BIN: path.join(root, 'no-pg') } }),
    en: ['Initialization failed, please check the log file', 'View log files', 'Quit'],
    zh: ['初始化失败，请查看日志文件', '查看日志文件', '退出'],
  },
];

for (const c of cases) {
  test(`the status window shows the ${c.name} screen in English and Chinese`, async ({ browser }) => {
    const root = tempDir('velto-folders-');
    const run = await startLauncher(c.setup(root));
    try {
      // The window appears before the check is done, so the status is final only after this.
      await run.started;
      expect(run.launcher.ctx.status.serverStatus).toBe(c.name);
      for (const lang of ['en', 'zh'] as const) {
        // A new context has its own localStorage, so the language of the previous round cannot
        // carry over.
        const context = await browser.newContext();
        const page = await context.newPage();
        await openWindow(page, run.launcher.ctx.ref.mainWindow, lang);
        // The expected texts are written before the folder exists, so {root} is filled in here
        // with this run's path.
        for (const text of c[lang]) await expect(page.getByText(text.replace('{root}', root), { exact: false }).first()).toBeVisible();
        await context.close();
      }
    } finally {
      await run.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
}
