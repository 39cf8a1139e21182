/*
 * Routes for managing user accounts: listing, creating, changing, resetting a password and
 * deleting. Each handler checks the caller's rights before it looks at the input, then calls the
 * user service. New passwords pass through `readNewPassword` on the way, so the service gets the
 * readable password and never the encrypted field.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { requireAdmin, requireAdminOrInstaller } from '../access/caller.js';
import { userIdNames } from '../db/users.js';
import { idSchema, parseInput } from '../http/validate.js';
import { readNewPassword } from '../services/sentPasswords.js';
import {
  changeUser,
  createUser,
  deleteUserAccount,
  listUsersWithGalleries,
  MAX_PASSWORD_LENGTH,
  resetUserPassword,
} from '../services/users.js';

const username = z.string().max(100);
/**
 * Must not be empty even when the real password is in `passwordEnc`, since the marker stands here
 * then.
 */
const password = z.string().min(1).max(MAX_PASSWORD_LENGTH);
/** Set passwords travel encrypted: the marker in `password`, the Base64 text in `passwordEnc`. */
const passwordEnc = z.string().max(4000).optional();
/** Gallery ids arrive as decimal texts from the user dialog. */
const galleryIds = z.array(idSchema).max(10000);

const createBody = z.object({
  username,
  password,
  passwordEnc,
  isAdmin: z.boolean().default(false),
  isEnabled: z.boolean().default(true),
  galleries: galleryIds.default([]),
});
/**
 * Has no defaults, unlike `createBody`: with them, a request that only renames a user would also
 * set `isAdmin` to false and empty the galleries.
 */
const changeBody = z.object({
  username: username.optional(),
  password: password.optional(),
  passwordEnc,
  isAdmin: z.boolean().optional(),
  isEnabled: z.boolean().optional(),
  galleries: galleryIds.optional(),
});
const idParams = z.object({ userId: idSchema });

export async function usersRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/users', async (request) => {
    // The installer's gallery dialog asks for the user list before any account exists.
    const caller = await requireAdminOrInstaller(ctx, request);
    // Without a caller, as during installation, the list is empty and no account data is read.
    return caller ? listUsersWithGalleries(ctx) : [];
  });

  app.get('/users/userIdNameList', async (request) => {
    await requireAdmin(ctx, request);
    return userIdNames(ctx.db);
  });

  app.post('/users', async (request) => {
    await requireAdmin(ctx, request);
    // `passwordEnc` is split off here so that the spread below does not carry it into
    // `createUser`.
    const { passwordEnc, ...body } = parseInput(createBody, request.body);
    const user = await createUser(ctx, {
      ...body,
      password: await readNewPassword(ctx, { password: body.password, passwordEnc }),
    });
    // Only the id and the name go back, not the whole user object.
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
    const { passwordEnc: enc, ...changes } = parseInput(changeBody, request.body);
    // The password is decoded only when `password` was sent; a `passwordEnc` on its own is dropped
    // and changes nothing.
    if (changes.password !== undefined)
      changes.password = await readNewPassword(ctx, { password: changes.password, passwordEnc: enc });
    // Gets both ids: the administrator who acts and the account that changes, which may be the
    // same.
    await changeUser(ctx, caller.userId, userId, changes);
    return { n: 1 };
  });

  app.delete('/users/:userId', async (request) => {
    await requireAdmin(ctx, request);
    const { userId } = parseInput(idParams, request.params);
    await deleteUserAccount(ctx, userId);
    return { n: 1 };
  });
}
