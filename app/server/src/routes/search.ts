/*
 * Offers the searches and the small lookups around them. Each handler identifies the caller first
 * and hands the caller on, so results can be limited to that user. Input is checked in different
 * places: the text search has its own parser, the image-meaning search takes the raw body, and the
 * others use the schemas here.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireCaller } from '../access/caller.js';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import { clipTextSearch, similarImages } from '../services/search/clipSearch.js';
import { parseSearch, SEARCH_LIMITS } from '../services/search/searchParams.js';
import { searchHitTips, searchOptions, textSearch, type OptionLevel } from '../services/search/textSearch.js';

const text = z.string().max(SEARCH_LIMITS.textLength);
const hitBody = z.object({ id: idSchema, type: z.string().max(30), searchKey: z.string().max(1000).default('') });
/**
 * The count may come as text, "50" being read as 50. Zero and negative values are refused, and a
 * missing count means 1000.
 */
const similarBody = z.object({ imgId: idSchema, count: z.coerce.number().int().positive().max(SEARCH_LIMITS.count).default(1000) });
const optionBody = z.object({ province: text.optional(), city: text.optional(), make: text.optional(), model: text.optional() });
/**
 * These strings are also the last part of the route addresses, so changing one changes an address
 * that clients call.
 */
const OPTION_LEVELS: OptionLevel[] = ['placeL1', 'placeL2', 'placeL3', 'make', 'models', 'lens'];

/** Search by text and filters, by image meaning, the suggestions, the hit tips and the option lists. */
export async function searchRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/gateway/searchV2', async (request) => {
    const caller = await requireCaller(ctx, request);
    return textSearch(ctx, caller, parseSearch(request.body));
  });

  app.post('/gateway/searchCLIPV2', async (request) => {
    const caller = await requireCaller(ctx, request);
    // The body goes on unparsed, so checking it is up to `clipTextSearch`.
    return clipTextSearch(ctx, caller, request.body);
  });

  app.post('/gateway/searchCLIP', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(similarBody, request.body);
    return similarImages(ctx, caller, body.imgId, body.count);
  });

  app.post('/gateway/searchResultTipsBox', async (request) => {
    const caller = await requireCaller(ctx, request);
    const body = parseInput(hitBody, request.body);
    return searchHitTips(ctx, caller, body.id, body.type, body.searchKey);
  });

  // Registers one POST route per level. `const` gives each handler its own `level`, so a request
  // to `/gateway/extra/make` asks for makes even though the loop has long ended.
  for (const level of OPTION_LEVELS) {
    app.post(`/gateway/extra/${level}`, async (request) => {
      const caller = await requireCaller(ctx, request);
      return searchOptions(ctx, caller, level, parseInput(optionBody, request.body));
    });
  }
}
