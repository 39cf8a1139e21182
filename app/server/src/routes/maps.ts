/*
 * Answers the map pages: provider settings, the placed files in one of two coordinate systems, and
 * static maps as an address or a picture. Each handler first settles who is calling, then parses
 * the input, and leaves the work to the map services. The file routes also turn the caller into a
 * library scope, which bounds what the services may look at.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { callerFromAuthCode, requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { badRequest } from '../http/errors.js';
import { idSchema, parseInput } from '../http/validate.js';
import { areaFilesMD5, mapData, type CoordinateSystem } from '../services/mapData.js';
import { drawStaticMap, mapConfig, maptilerConfig, parsePosition, staticMapUrl } from '../services/maps.js';
import { scopeForRequest } from '../services/libraryScope.js';

const posParams = z.object({ pos: z.string().min(3).max(60) });
const galleryQuery = z.object({ galleryIds: z.string().max(20_000).optional() }).passthrough();
const areaBody = z.object({ ids: z.array(idSchema).max(100_000) });

/**
 * Shared by both static map routes. The schema bounds only the length; `parsePosition` decides
 * whether the text is a point, and a failed parse becomes a 400, so the callers get a usable
 * point.
 */
function positionOf(params: unknown) {
  const point = parsePosition(parseInput(posParams, params).pos);
  if (!point) throw badRequest('pos: "longitude,latitude" expected');
  return point;
}

/** The map settings of the map pages, the placed files they cluster, and static map pictures drawn locally. */
export async function mapRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/gateway/mapboxToken', async (request) => {
    const caller = await requireCaller(ctx, request);
    return mapConfig(ctx, caller);
  });

  app.get('/gateway/maptilerToken', async (request) => {
    const caller = await requireCaller(ctx, request);
    return maptilerConfig(ctx, caller);
  });

  // Builds a handler with the coordinate system fixed at registration, while caller, query and
  // scope are worked out anew for each request. The two routes below thus differ in nothing but
  // the system.
  const placedIn = (system: CoordinateSystem) => async (request: FastifyRequest) => {
    const caller = await requireCaller(ctx, request);
    const query = parseInput(galleryQuery, request.query);
    return mapData(ctx, await scopeForRequest(ctx, caller, { galleryIds: query.galleryIds }), system);
  };
  app.get('/gateway/allFilesForMap', placedIn('GCJ-02'));
  app.get('/gateway/allFilesForMapDirect', placedIn('WGS-84'));

  app.post('/gateway/areaFilesMD5', async (request) => {
    const caller = await requireCaller(ctx, request);
    const { ids } = parseInput(areaBody, request.body);
    // No gallery choice is passed, so the scope follows from the caller alone, and the ids go
    // along separately.
    return areaFilesMD5(ctx, await scopeForRequest(ctx, caller, {}), ids);
  });

  app.get('/gateway/staticmap/amap/:pos', async (request) => {
    await requireCaller(ctx, request);
    return staticMapUrl(positionOf(request.params));
  });

  // An image address: authorised by the media auth code like the thumbnails.
  app.get('/gateway/staticmapImage/:pos', async (request, reply) => {
    await callerFromAuthCode(ctx, request);
    const body = await drawStaticMap(positionOf(request.params));
    // The browser may reuse the picture for 86400 seconds, one day; `private` keeps shared caches
    // from storing it.
    return reply.header('content-type', 'image/png').header('cache-control', 'private, max-age=86400').send(body);
  });
}
