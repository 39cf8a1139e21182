/*
 * Answers a signed-in user with the rows of allUsers that are enabled, cut down to id and username
 * so that other account columns stay on the server.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { requireCaller } from '../access/caller.js';
import { allUsers } from '../db/users.js';

/** The accounts a user can share with. */
export async function shareUsersRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api-share/users/', async (request) => {
    await requireCaller(ctx, request);
    const rows = await allUsers(ctx.db);
    return rows.filter((u) => u.is_enabled).map((u) => ({ id: u.id, username: u.username }));
  });
}
