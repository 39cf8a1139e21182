import { existsSync } from 'node:fs';
import path from 'node:path';
import { errorCode, storageKey, type StartupCode } from './appStatus.js';
import { isPathExist } from './dataFolder.js';
import type { LauncherContext } from './launcherContext.js';
import { initPg } from './pgControl.js';
import { autoSetPort } from './ports.js';
import { initRedis, REDIS_CONF } from './redisControl.js';

export type InitCheckResult = { code: StartupCode } | { pgPort: number; redisPort: number; redisDir: string };

// eslint-disable-next-line no-control-regex
const NON_ASCII = /[^\x00-\x7F]/;

/** Decides whether the services can start: a start-up code, or the ports and the Redis folder. */
export async function initCheck(ctx: LauncherContext): Promise<InitCheckResult> {
  const { status, store, folders, log } = ctx;
  if (NON_ASCII.test(ctx.exePath)) {
    status.serverStatus = 'hasNonASCII';
    status.exePath = ctx.exePath;
    return { code: 'hasNonASCII' };
  }
  status.serverStatus = '';
  status.step = 21;
  const { dbDir, redisDir, logDir } = await folders.prepareFolder();
  log.setFile(path.join(logDir, 'main.log'));

  const fileDir = store.getText(storageKey.fileDir);
  if (!fileDir) return { code: errorCode.fileDirPath };
  if (!(await isPathExist(fileDir))) return { code: errorCode.fileDirAccess };
  status.fileDir = fileDir;

  const cacheDir = store.getText(storageKey.cacheDir);
  if (!cacheDir) return { code: errorCode.cacheDirPath };
  if (!(await isPathExist(cacheDir))) return { code: errorCode.cacheDirAccess };
  status.cacheDir = cacheDir;

  status.step = 22;
  if (!existsSync(path.join(dbDir, 'postgresql.conf'))) {
    log.info('===== initDb =====');
    status.dbStatus = 'initDb';
    status.step = 221;
    await initPg(ctx);
    status.step = 222;
  }
  status.step = 23;
  if (!existsSync(path.join(redisDir, REDIS_CONF))) {
    log.info('===== initRedis =====');
    status.dbStatus = 'initDb';
    status.step = 231;
    await initRedis(ctx, redisDir);
    status.step = 232;
  }
  status.step = 24;
  const { pgPort, redisPort } = await autoSetPort(ctx.pgPortFrom, ctx.redisPortFrom);
  status.step = 25;
  return { pgPort, redisPort, redisDir };
}
