/*
 * Lists places level by level, shows the files of one place and stores covers. The routes that
 * deal with photos go through the `scope` helper, which yields the caller and the part of the
 * library to work on, and then pass that to the place services. The map type needs only a
 * signed-in caller.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { bodyRecord, parseInput } from '../http/validate.js';
import { scopeForRequest } from '../services/libraryScope.js';
import { mapType, placeFiles, setCover, subPlaceList } from '../services/places/placePages.js';

const name = z.string().max(200);
const cityParams = z.object({ city: name.min(1) });
/**
 * The district may be empty where the city may not.
 */
const townshipParams = z.object({ city: name.min(1), district: name });
/**
 * Levels left out become '', so `placeFiles` gets text for all three names and `type` says which
 * level is meant.
 */
const filesQuery = z.object({
  type: z.enum(['city', 'district', 'township']),
  city: name.default(''),
  district: name.default(''),
  township: name.default(''),
});
/**
 * `type2` may be a name or a whole number but leaves as text, 7 as "7", so `setCover` handles one
 * type only.
 */
const coverBody = z.object({ type: z.string().min(1).max(500), type2: z.union([name, z.number().int()]).transform(String), md5: z.string().min(1).max(64) });

/** Places by level, the files of a place, users' covers of places and classifications, and the map provider. */
export async function placeRoutes(app: FastifyInstance, ctx: AppContext) {
  // Reads the filters from the query string whatever the method. Handlers call it first, so an
  // unknown caller is refused before the other input is looked at.
  const scope = async (request: FastifyRequest) => {
    const caller = await requireCaller(ctx, request);
    return { caller, scope: await scopeForRequest(ctx, caller, bodyRecord(request.query)) };
  };

  app.get('/gateway/addressCountByCity', async (request) => {
    const { scope: listScope } = await scope(request);
    // The third argument names the parent level: '' lists cities, 'city' with its name lists
    // districts, and 'district' with both names lists townships.
    return subPlaceList(ctx, listScope, '');
  });

  app.get('/gateway/addressCountByDistrict/:city', async (request) => {
    const { scope: listScope } = await scope(request);
    const { city } = parseInput(cityParams, request.params);
    return subPlaceList(ctx, listScope, 'city', city);
  });

  app.get('/gateway/addressCountByTownship/:city/:district', async (request) => {
    const { scope: listScope } = await scope(request);
    const p = parseInput(townshipParams, request.params);
    return subPlaceList(ctx, listScope, 'district', p.city, p.district);
  });

  app.get('/gateway/filesInAddressV2', async (request) => {
    const { scope: listScope } = await scope(request);
    return placeFiles(ctx, listScope, parseInput(filesQuery, request.query));
  });

  app.post('/gateway/user/cover', async (request) => {
    // For this POST the scope still comes from the query string, while the cover itself is in the
    // body.
    const { caller, scope: listScope } = await scope(request);
    await setCover(ctx, caller, listScope, parseInput(coverBody, request.body));
    return {};
  });

  app.get('/gateway/mapType', async (request) => {
    await requireCaller(ctx, request);
    return mapType(ctx);
  });
}
