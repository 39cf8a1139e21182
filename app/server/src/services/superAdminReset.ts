import { timingSafeEqual } from 'node:crypto';
import { readFile, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context.js';
import { log } from '../log.js';
import { Refusal } from './refusal.js';
import { findSuperAdmin, resetPassword } from './users.js';

const PROOF = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

const refused = () => new Refusal('denied', 'The reset proof does not match', 'RESET_PROOF');

/** Reads and removes the proof file that the launcher wrote: each proof works once. */
async function takeProof(tmpDir: string, check: string): Promise<boolean> {
  const file = path.join(tmpDir, `reset_${check.slice(0, 8)}`);
  let stored: string;
  try {
    stored = await readFile(file, 'utf8');
  } catch {
    return false;
  }
  await unlink(file).catch(() => {});
  const a = Buffer.from(stored);
  const b = Buffer.from(check);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The launcher's reset of the super administrator's password. The new password goes only to
 * the launcher, over the parent-child channel, before the reply.
 */
export async function resetSuperAdminWithProof(
  ctx: AppContext,
  check: unknown,
  notify: ((m: Record<string, unknown>) => void) | undefined,
): Promise<{ n: 1 }> {
  if (!notify) throw new Refusal('denied', 'Only the desktop launcher can reset this password', 'NOT_LAUNCHER');
  if (typeof check !== 'string' || !PROOF.test(check)) throw refused();
  if (!(await takeProof(ctx.config.tmpDir, check))) throw refused();
  const admin = await findSuperAdmin(ctx);
  if (!admin) throw new Refusal('missing', 'There is no super administrator yet');
  const password = await resetPassword(ctx, admin.id);
  notify({ type: 'resetSuperAdminPwd', username: admin.username, password });
  log.info(`super administrator password reset by the launcher (${admin.username})`);
  return { n: 1 };
}
