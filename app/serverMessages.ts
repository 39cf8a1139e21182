import type { ResetSuperAdminPwdInfo } from './appStatus.js';
import type { ChildProcess } from 'node:child_process';
import type { LauncherContext } from './launcherContext.js';
import { openBroTask } from './tfTaskWindow.js';

type Message = Record<string, unknown> & { type?: unknown };

function reply(child: ChildProcess, record: Record<string, unknown>): void {
  if (child.connected) child.send(record);
}

/** Acts on one record from the API server and answers it on the same channel. */
export async function handleServerMessage(ctx: LauncherContext, child: ChildProcess, raw: unknown): Promise<void> {
  if (!raw || typeof raw !== 'object') return;
  const message = raw as Message;
  if (message.type === undefined) return;
  const { status, ref, log } = ctx;
  switch (message.type) {
    case 'serverStart': {
      const port = Number(message.port);
      if (Number.isInteger(port) && port > 0) status.serverPort = port;
      status.serverStatus = 'running';
      return;
    }
    case 'resetSuperAdminPwd':
      ref.resetSuperAdminPwdInfo = message as ResetSuperAdminPwdInfo;
      return;
    case 'startTfTask':
      try {
        openBroTask(ctx, message as { taskType?: string; authCode?: string; socketPort?: number });
      } catch (error) {
        console.log('startTfTask', error);
      }
      return;
    default:
      log.info('message:', message);
      void reply;
  }
}
