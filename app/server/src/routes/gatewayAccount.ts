/*
 * Serves the signed-in user's own account: record, password, one-time-password setup and
 * galleries. The user id always comes from the resolved caller and never from the body, so these
 * handlers act only on the account that made the request. The language route is the exception and
 * resolves no caller. Gallery lists are built in two steps, first the ids the caller may see, then
 * the rows for those ids.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { galleryIdsOf, requireCaller } from '../access/caller.js';
import { galleriesByIds } from '../db/galleries.js';
import { idSchema, parseInput } from '../http/validate.js';
import { disableOtp, enableOtp, generateSecret } from '../services/otp.js';
import { readConfig } from '../services/systemConfig.js';
import { changeOwnPassword, MAX_PASSWORD_LENGTH, userRecordOf } from '../services/users.js';

/**
 * The new password needs at least one character, while the old one may be empty and is left for
 * changeOwnPassword to judge.
 */
const passwordBody = z.object({
  oldPwd: z.string().max(MAX_PASSWORD_LENGTH),
  newPwd: z.string().min(1).max(MAX_PASSWORD_LENGTH),
});
/**
 * Accepts a code sent as text or as a JSON number and gives the services trimmed text either way:
 * 123456 and " 123456 " both become "123456".
 */
const tokenText = z.union([z.string(), z.number()]).transform((v) => String(v).trim());
const verifyBody = z.object({ secret: z.string().max(256), token: tokenText });
const disableBody = z.object({ token: tokenText });
const generateBody = z.object({ domain: z.string().max(300).optional() });
const galleryNamesBody = z.object({ galleryIds: z.array(idSchema).max(10000) });

export async function gatewayAccountRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/gateway/userInfo', async (request) => {
    const caller = await requireCaller(ctx, request);
    return userRecordOf(ctx, caller.userId);
  });

  // Read before sign-in too: the client picks its language and path separator from it.
  app.get('/gateway/lang', async () => ({
    value: await readConfig(ctx, 'SYSTEM_LANGUAGE'),
    arch: process.arch,
    platform: process.platform,
    IS_ELECTRON: ctx.config.serverType === 'electron',
  }));

  app.post('/gateway/user/pwd', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(passwordBody, request.body);
    // Awaited before the reply, so n: 1 is sent only when the change did not throw.
    await changeOwnPassword(ctx, caller.userId, body.oldPwd, body.newPwd);
    return { n: 1 };
  });

  app.post('/gateway/otp/generate', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { domain } = parseInput(generateBody, request.body);
    return generateSecret(ctx, caller.userId, domain);
  });

  app.post('/gateway/otp/verify', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(verifyBody, request.body);
    // A false result is not an HTTP error: the client gets a normal reply with n: 0 and has to
    // read n to learn whether the code was accepted.
    return { n: (await enableOtp(ctx, caller.userId, body.secret, body.token)) ? 1 : 0 };
  });

  app.post('/gateway/otp/disable', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(disableBody, request.body);
    return { n: (await disableOtp(ctx, caller.userId, body.token)) ? 1 : 0 };
  });

  app.get('/gateway/myGalleryList', async (request) => {
    const caller = await requireCaller(ctx, request);
    const rows = await galleriesByIds(ctx.db, await galleryIdsOf(ctx, caller));
    return rows.map((g) => ({ id: g.id, name: g.name, hide: g.type === 'upload' }));
  });

  app.post('/gateway/galleryNames', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { galleryIds } = parseInput(galleryNamesBody, request.body);
    // Requested ids outside the caller's own galleries are dropped silently. Someone with
    // galleries 3 and 9 who asks for 3, 7 and 9 gets the names of 3 and 9 only, so the reply can
    // be shorter than the request.
    const mine = new Set(await galleryIdsOf(ctx, caller));
    const rows = await galleriesByIds(
      ctx.db,
      galleryIds.filter((id) => mine.has(id)),
    );
    return rows.map((g) => ({ id: g.id, name: g.name }));
  });
}
