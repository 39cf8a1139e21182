import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { requireAdmin, requireAdminOrInstaller } from '../access/caller.js';
import { userIdNames } from '../db/users.js';
import { idSchema, parseInput } from '../http/validate.js';
import {
  changeUser,
  createUser,
  deleteUserAccount,
  listUsersWithGalleries,
  MAX_PASSWORD_LENGTH,
  resetUserPassword,
} from '../services/users.js';

const username = z.string().max(100);
const password = z.string().min(1).max(MAX_PASSWORD_LENGTH);
/** Gallery ids arrive as decimal texts from the user dialog. */
const galleryIds = z.array(idSchema).max(10000);

const createBody = z.object({
  username,
  password,
  isAdmin: z.boolean().default(false),
  isEnabled: z.boolean().default(true),
  galleries: galleryIds.default([]),
});
const changeBody = z.object({
  username: username.optional(),
  password: password.optional(),
  isAdmin: z.boolean().optional(),
  isEnabled: z.boolean().optional(),
  galleries: galleryIds.optional(),
});
const idParams = z.object({ userId: idSchema });

export async function usersRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/users', async (request) => {
    // The installer's gallery dialog asks for the user list before any account exists.
    const caller = await requireAdminOrInstaller(ctx, request);
    return caller ? listUsersWithGalleries(ctx) : [];
  });

  app.get('/users/userIdNameList', async (request) => {
    await requireAdmin(ctx, request);
    return userIdNames(ctx.db);
  });

  app.post('/users', async (request) => {
    await requireAdmin(ctx, request);
    const body = parseInput(createBody, request.body);
    const user = await createUser(ctx, body);
    return { id: user.id, username: user.username };
  });

  app.patch('/users/resetPwd/:userId', async (request) => {
    await requireAdmin(ctx, request);
    const { userId } = parseInput(idParams, request.params);
    // The one place a password is sent back: to the administrator who asked for the reset.
    return { password: await resetUserPassword(ctx, userId) };
  });

  app.patch('/users/:userId', async (request) => {
    const caller = await requireAdmin(ctx, request);
    const { userId } = parseInput(idParams, request.params);
    await changeUser(ctx, caller.userId, userId, parseInput(changeBody, request.body));
    return { n: 1 };
  });

  app.delete('/users/:userId', async (request) => {
    await requireAdmin(ctx, request);
    const { userId } = parseInput(idParams, request.params);
    await deleteUserAccount(ctx, userId);
    return { n: 1 };
  });
}
