import type { AppContext } from '../context.js';
import { anyAdminExists } from '../db/users.js';
import { Refusal } from './refusal.js';
import { createUser } from './users.js';

/** The library counts as installed once an administrator exists. */
export function isInstalled(ctx: AppContext): Promise<boolean> {
  return anyAdminExists(ctx.db);
}

/** The set-up endpoints work without a sign-in only until the first administrator exists. */
export async function requireInstallOpen(ctx: AppContext): Promise<void> {
  if (await isInstalled(ctx)) throw new Refusal('denied', 'The library is already installed', 'ALREADY_INSTALLED');
}

/** The first account: the super administrator, with the galleries the installer made. */
export async function createAdminAccount(ctx: AppContext, username: string, password: string, galleries: number[]) {
  await requireInstallOpen(ctx);
  try {
    return await createUser(ctx, { username, password, isAdmin: true, isEnabled: true, galleries, isSuperAdmin: true });
  } catch (error) {
    // Two installers racing: the one-super-administrator index lets only one through.
    if ((error as { code?: string }).code === '23505')
      throw new Refusal('denied', 'The library is already installed', 'ALREADY_INSTALLED');
    throw error;
  }
}
