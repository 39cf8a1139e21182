/*
 * Joins the server and the desktop launcher in both directions. The password reset is a call the
 * launcher makes, admitted by its socket address instead of a sign-in, while a dump goes from an
 * administrator's request through the link to the launcher. Both routes share one `link`, which is
 * null when no launcher runs this server; automatic backup starts with the routes if there is a
 * link, and stops when the app closes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireAdmin } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/errors.js';
import { numberInput, parseInput } from '../http/validate.js';
import { startAutoBackup } from '../services/autoBackup.js';
import { launcherLink, type LauncherLink } from '../services/launcherLink.js';
import { Refusal } from '../services/refusal.js';
import { resetSuperAdminWithProof } from '../services/superAdminReset.js';
import { serverVersion } from '../version.js';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const resetBody = z.object({ check: z.string().max(64) });
const dumpBody = z.object({ __timeout: numberInput(z.number().int().min(1000).max(600000)).default(120000) });

function fromThisComputer(request: FastifyRequest): void {
  // An address that is already gone becomes '' and is refused, since the set does not hold it.
  if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
    throw new Refusal('denied', 'Only the launcher on this computer may ask this');
}

function needLauncher(link: LauncherLink | null): LauncherLink {
  if (!link)
    throw new Refusal(
      'denied',
      'Database backups are made by the desktop launcher, which is not running this server',
      'NOT_LAUNCHER',
    );
  return link;
}

/** What the server asks of the desktop launcher, and the launcher of the server. */
export async function launcherActionsRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  link: LauncherLink | null = launcherLink(),
) {
  app.patch('/users/resetSuperAdminPwd', async (request) => {
    fromThisComputer(request);
    const { check } = parseInput(resetBody, request.body);
    // Without a link the reset still runs, only with no notifier.
    return resetSuperAdminWithProof(ctx, check, link ? (m) => link.notify(m) : undefined);
  });

  app.post('/system-config/pgDump', async (request) => {
    await requireAdmin(ctx, request);
    const { __timeout } = parseInput(dumpBody, request.body);
    const reply = await needLauncher(link).request('pgDump', { version: serverVersion, zip: false }, __timeout);
    // A `msg` of any kind means failure, even when a path came with it.
    if (reply.msg !== undefined || typeof reply.distPath !== 'string')
      throw new ApiError(500, String(reply.msg ?? 'The launcher made no dump'));
    return { distPath: reply.distPath };
  });

  if (link) {
    const stop = startAutoBackup(ctx, link);
    app.addHook('onClose', async () => stop());
  }
}
