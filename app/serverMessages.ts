/*
 * Handles the records the API server child sends over its IPC channel. Each record is dispatched
 * on its type: dumps, backups and upgrades are awaited and answered with a resultFor record, while
 * the others change launcher state, open a task window or are logged. A failed request is logged
 * and answered with a msg text, so the server gets an answer either way.
 */
import type { ResetSuperAdminPwdInfo } from './appStatus.js';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { clearEarlyExitMark } from './earlyExitMark.js';
import { ExecError } from './execFileP.js';
import type { LauncherContext } from './launcherContext.js';
import { pgAutoBackup, pgDump, type DumpRequest } from './pgDump.js';
import { openBroTask } from './tfTaskWindow.js';
import { upgrade } from './upgrade.js';

type Message = Record<string, unknown> & { type?: unknown };

function reply(child: ChildProcess, record: Record<string, unknown>): void {
  // A dump or upgrade can outlast the child. Sending on a closed channel would raise an error, so
  // the answer is dropped instead.
  if (child.connected) child.send(record);
}

/** A failure as the server gets it: a console tool's decoded error text, else the error's kind and message. */
export function failureText(error: unknown): string {
  if (error instanceof ExecError) return error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Acts on one record from the API server and answers it on the same channel. */
export async function handleServerMessage(ctx: LauncherContext, child: ChildProcess, raw: unknown): Promise<void> {
  // Anything that is not an object with a type is dropped without an answer.
  if (!raw || typeof raw !== 'object') return;
  const message = raw as Message;
  if (message.type === undefined) return;
  const { status, ref, log } = ctx;
  switch (message.type) {
    case 'pgDump':
      try {
        reply(child, { resultFor: 'pgDump', distPath: await pgDump(ctx, message as DumpRequest) });
      } catch (error) {
        log.error('pgDump catch e', failureText(error));
        reply(child, { resultFor: 'pgDump', msg: failureText(error) });
      }
      return;
    case 'pgAutoBackup':
      try {
        const result = await pgAutoBackup(ctx, message as DumpRequest);
        // An empty result is a valid outcome: the answer then carries neither distPath nor msg.
        reply(child, result ? { resultFor: 'pgAutoBackup', distPath: result } : { resultFor: 'pgAutoBackup' });
      } catch (error) {
        log.error('pgAutoBackup catch e', failureText(error));
        reply(child, { resultFor: 'pgAutoBackup', msg: failureText(error) });
      }
      return;
    case 'upgrade':
      try {
        const result = await upgrade(ctx, message as { data?: { source?: unknown } }, path.dirname(ctx.appDir));
        reply(child, { resultFor: 'upgrade', ...result });
      } catch (error) {
        log.error('upgrade catch e', failureText(error));
        reply(child, { resultFor: 'upgrade', msg: failureText(error) });
      }
      return;
    case 'serverStart': {
      const port = Number(message.port);
      // A port such as 0, 1.5 or a non-numeric text leaves the previous serverPort in place, but
      // the server still counts as running.
      if (Number.isInteger(port) && port > 0) status.serverPort = port;
      status.serverStatus = 'running';
      // A reported start ends the early-exit count, so a later exit with code 1 may relaunch the
      // launcher again.
      clearEarlyExitMark(ctx);
      return;
    }
    case 'resetSuperAdminPwd':
      ref.resetSuperAdminPwdInfo = message as ResetSuperAdminPwdInfo;
      return;
    case 'startTfTask':
      // This request gets no answer. The caller does not await the handler, so a throw has to end
      // here.
      try {
        openBroTask(ctx, message as { taskType?: string; authCode?: string; socketPort?: number });
      } catch (error) {
        console.log('startTfTask', error);
      }
      return;
    default:
      log.info('message:', message);
  }
}
