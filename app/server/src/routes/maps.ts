import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { callerFromAuthCode, requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { badRequest } from '../http/errors.js';
import { parseInput } from '../http/validate.js';
import { drawStaticMap, mapConfig, parsePosition, staticMapUrl } from '../services/maps.js';

const posParams = z.object({ pos: z.string().min(3).max(60) });

function positionOf(params: unknown) {
  const point = parsePosition(parseInput(posParams, params).pos);
  if (!point) throw badRequest('pos: "longitude,latitude" expected');
  return point;
}

/** The map settings the viewer reads, and static map pictures drawn locally. */
export async function mapRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/gateway/mapboxToken', async (request) => {
    const caller = await requireCaller(ctx, request);
    return mapConfig(ctx, caller);
  });

  app.get('/gateway/staticmap/amap/:pos', async (request) => {
    await requireCaller(ctx, request);
    return staticMapUrl(positionOf(request.params));
  });

  // An image address: authorised by the media auth code like the thumbnails.
  app.get('/gateway/staticmapImage/:pos', async (request, reply) => {
    await callerFromAuthCode(ctx, request);
    const body = await drawStaticMap(positionOf(request.params));
    return reply.header('content-type', 'image/png').header('cache-control', 'private, max-age=86400').send(body);
  });
}
