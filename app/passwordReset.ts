import { randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import type { ResetSuperAdminPwdInfo } from './appStatus.js';
import { ensureDir } from './dataFolder.js';
import { wait } from './execFileP.js';
import { jsonReply } from './jsonReply.js';
import type { LauncherContext } from './launcherContext.js';

/** Sends `record` as JSON with PATCH and gives the reply body parsed as JSON. */
export function patch(url: string, record: unknown): Promise<unknown> {
  const body = JSON.stringify(record);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'PATCH', headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (res) => void jsonReply(res).then(resolve, reject),
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The server's record with the new password comes over the message channel, apart from the HTTP
 * reply: give it a moment to arrive rather than show the record of an earlier reset.
 */
async function awaitNewRecord(
  ctx: LauncherContext,
  before: ResetSuperAdminPwdInfo,
  waitMs: number,
): Promise<ResetSuperAdminPwdInfo> {
  const until = Date.now() + waitMs;
  while (ctx.ref.resetSuperAdminPwdInfo === before && Date.now() < until) await wait(20);
  return ctx.ref.resetSuperAdminPwdInfo;
}

export async function resetAdminPwd(
  ctx: LauncherContext,
  waitMs = 1000,
): Promise<ResetSuperAdminPwdInfo | { msg: 'fail' }> {
  const tmpDir = ctx.folders.getTmpDir();
  await ensureDir(tmpDir);
  const check = randomUUID();
  await writeFile(path.join(tmpDir, `reset_${check.slice(0, 8)}`), check, { mode: 0o600 });
  const before = ctx.ref.resetSuperAdminPwdInfo;
  const reply = (await patch(`http://127.0.0.1:${ctx.status.serverPort}/users/resetSuperAdminPwd`, { check })) as {
    n?: unknown;
  } | null;
  if (reply?.n !== 1) return { msg: 'fail' };
  const info = await awaitNewRecord(ctx, before, waitMs);
  if (info.password) await ctx.shell.writeClipboard(String(info.password));
  return info;
}
