import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { LauncherContext } from './launcherContext.js';

// Marks a relaunch caused by exit 1 before "serverStart", so that a server which crashes while
// loading is relaunched once, not for ever. The next "serverStart" removes the mark.
function markPath(ctx: LauncherContext): string {
  return path.join(ctx.folders.getTmpDir(), '.server-exit1-before-start');
}

export function hasEarlyExitMark(ctx: LauncherContext): boolean {
  return existsSync(markPath(ctx));
}

export function markEarlyExit(ctx: LauncherContext): void {
  try {
    mkdirSync(path.dirname(markPath(ctx)), { recursive: true });
    writeFileSync(markPath(ctx), String(Date.now()));
  } catch (error) {
    ctx.log.error('could not mark the early exit', error);
  }
}

export function clearEarlyExitMark(ctx: LauncherContext): void {
  rmSync(markPath(ctx), { force: true });
}
