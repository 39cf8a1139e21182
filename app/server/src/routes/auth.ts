/*
 * Registers the endpoints for the public key, login, refresh and logout, and leaves the session
 * work to the services. Registration first waits for both server keys, so a failure to load them
 * stops these routes from being added. No handler here calls for a signed-in caller: each works
 * from the body, and logout also reads the `jwt` header.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { loggedOut } from '../access/caller.js';
import { parseInput } from '../http/validate.js';
import { userRecordOf } from '../services/users.js';
import { publicKeyReply, signIn } from '../services/signIn.js';
import { endSession, refreshSession } from '../services/sessions.js';
import { jwtSecret, rsaKeyPair } from '../services/serverKeys.js';

/**
 * An `otp` sent as the number 123456 becomes '123456' and a missing one becomes '', so signIn
 * receives text in either case.
 */
const loginBody = z.object({
  username: z.string().max(2048),
  password: z.string().max(8192),
  otp: z
    .union([z.string(), z.number()])
    .optional()
    .transform((v) => (v === undefined ? '' : String(v))),
});

const refreshBody = z.object({ token: z.string().max(512) });
const logoutBody = z.object({ token: z.string().max(512).default('') });

export async function authRoutes(app: FastifyInstance, ctx: AppContext) {
  // Made on the first start, so the key files exist (owner-only) before anyone signs in.
  await Promise.all([jwtSecret(ctx), rsaKeyPair(ctx)]);

  app.post('/auth/rsa', async () => publicKeyReply(ctx));

  app.post('/auth/login', async (request) => {
    const body = parseInput(loginBody, request.body);
    // The address comes from the request and is written after the spread, so no body field can
    // replace it.
    return signIn(ctx, { ...body, ip: request.ip });
  });

  app.post('/auth/refresh', async (request) => {
    const { token } = parseInput(refreshBody, request.body);
    const result = await refreshSession(ctx, token);
    if (!result) throw loggedOut();
    // A failed lookup becomes null, so a missing user and a disabled one end in the same
    // logged-out error, and the tokens are returned only past this check.
    const user = await userRecordOf(ctx, result.userId).catch(() => null);
    if (!user?.isEnabled) throw loggedOut();
    return result.tokens;
  });

  // The client forgets its tokens whatever this answers; the server ends the session they name.
  app.post('/auth/logout', async (request) => {
    const { token } = parseInput(logoutBody, request.body);
    const access = request.headers.jwt;
    // The header may be absent or an array; anything but a single string is passed on as ''.
    await endSession(ctx, { access: typeof access === 'string' ? access.trim() : '', refresh: token });
    return {};
  });
}
