/*
 * Offers the setup steps of a first run: ask for the status, write settings, prepare galleries and
 * create the administrator. The guard asks requireInstallOpen afresh on each request it protects,
 * so the answer follows the current state and not the state at startup. The gallery editing routes
 * come from registerGalleryEditing, which receives the same guard.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { galleryRecords } from '../services/galleries.js';
import { createAdminAccount, isInstalled, requireInstallOpen } from '../services/install.js';
import { writeConfig } from '../services/systemConfig.js';
import { MAX_PASSWORD_LENGTH } from '../services/users.js';
import { configValue } from './systemConfig.js';
import { registerGalleryEditing } from './galleryEditing.js';

const configBody = z.object({ key: z.string().max(64), value: configValue });
const adminBody = z.object({
  username: z.string().max(100),
  password: z.string().min(1).max(MAX_PASSWORD_LENGTH),
  galleries: z.array(idSchema).max(10000).default([]),
});

/** First run: everything here works without a sign-in, and only until an administrator exists. */
export async function installRoutes(app: FastifyInstance, ctx: AppContext) {
  // Takes no request, because the check depends on the installation and not on who is asking.
  // TypeScript still accepts it where a guard with a request parameter is expected.
  const guard = () => requireInstallOpen(ctx);

  app.get('/install/status', async () => ({ isInstalled: await isInstalled(ctx) }));

  app.patch('/install/system-config', async (request) => {
    await guard();
    const { key, value } = parseInput(configBody, request.body);
    // writeConfig returns a problem instead of throwing it; a non-empty one is sent as msg in a
    // normal reply, so the client must look for msg.
    const problem = await writeConfig(ctx, [{ key, value }]);
    return problem ? { msg: problem } : { n: 1 };
  });

  app.get('/install/gallery', async () => {
    await guard();
    return galleryRecords(ctx);
  });

  registerGalleryEditing(app, ctx, '/install', guard);

  app.post('/install/createAdminAccount', async (request) => {
    const body = parseInput(adminBody, request.body);
    const user = await createAdminAccount(ctx, body.username, body.password, body.galleries);
    // The reply is built from two named fields, so nothing else of the user record is sent.
    return { id: user.id, username: user.username };
  });
}
