/*
 * Runs the settings page's tests and upkeep actions, handing the work to services and returning
 * their results. Administrator rights are checked before any input is parsed; the map key tests
 * also admit the installer. Some routes are registered in loops, where the path or provider is
 * fixed at startup, so a provider outside the lists matches no route here.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { requireAdmin, requireAdminOrInstaller } from '../access/caller.js';
import { numberInput, parseInput } from '../http/validate.js';
import { filesWithInvalidGps, reindexDatabase, reindexProgress } from '../services/dbMaintenance.js';
import { switchFaceModel } from '../services/faceModel.js';
import { ffmpegHardwareEncoders } from '../services/ffmpegHw.js';
import { testMapKey, testRecognitionService, type MapProvider } from '../services/serviceTests.js';

/**
 * Trimming happens before the length check: a uri of three spaces becomes empty and fails min(1),
 * while an api_key of spaces becomes empty and passes.
 */
const serviceTestBody = z.object({
  uri: z.string().trim().min(1).max(2048),
  api_key: z.string().trim().max(4096),
  type: z.enum(['OCR', 'facial']),
});
const switchBody = z.object({ open: z.boolean() });
const pageBody = z.object({
  pageNo: numberInput(z.number().int().min(1).max(1_000_000)).default(1),
  pageSize: numberInput(z.number().int().min(1).max(100)).default(10),
});
/**
 * There is no minimum length, so an empty segment passes validation and is left for testMapKey to
 * judge.
 */
const keyParam = z.string().max(512);
const keyParams = z.object({ key: keyParam });
const keySecretParams = z.object({ key: keyParam, secret: keyParam });

/** The tools of the settings page: service and key tests, database upkeep, hardware encoders. */
export async function systemConfigToolRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/system-config/test/ocrApi', async (request) => {
    await requireAdmin(ctx, request);
    const body = parseInput(serviceTestBody, request.body);
    return testRecognitionService(ctx, body.type, body.uri, body.api_key);
  });

  // Vectors live in plain array columns: the database needs no extension for them.
  for (const path of ['/system-config/db/prepareCLIP', '/system-config/db/prepareFaceRegV2']) {
    // Both paths give the same fixed success after the administrator check; the body is not read
    // and no service is called.
    app.post(path, async (request) => {
      await requireAdmin(ctx, request);
      return { pass: true, msg: '' };
    });
  }

  app.post('/system-config/switchUseFaceRegV2', async (request) => {
    await requireAdmin(ctx, request);
    // Awaited before the reply, so a failed switch reaches the client as an error and not as an
    // empty success.
    await switchFaceModel(ctx, parseInput(switchBody, request.body).open);
    return {};
  });

  app.post('/system-config/dbReIndex', async (request) => {
    await requireAdmin(ctx, request);
    return reindexDatabase(ctx);
  });

  // Reads progress through a separate request, so a client can ask for it independently of the
  // call to dbReIndex.
  app.post('/system-config/dbReIndexInfo', async (request) => {
    await requireAdmin(ctx, request);
    return reindexProgress(ctx);
  });

  app.post('/system-config/getFFmpegHwList', async (request) => {
    await requireAdmin(ctx, request);
    return ffmpegHardwareEncoders();
  });

  app.post('/gateway/findFilesWithInvalidGps', async (request) => {
    await requireAdmin(ctx, request);
    // A POST without a body leaves request.body empty, which z.object would refuse. The fallback
    // to {} lets the defaults apply: page 1 with 10 entries.
    const { pageNo, pageSize } = parseInput(pageBody, request.body ?? {});
    return filesWithInvalidGps(ctx, pageNo, pageSize);
  });

  // The installer's map step tests keys before any account exists.
  const withSecret: MapProvider[] = ['amap', 'qqmap'];
  // The loop constant is new on each pass, so every handler keeps its own provider. For 'amap'
  // this registers /gateway/amap/test/:key/:secret and the variant ending in a slash.
  for (const provider of withSecret) {
    app.get(`/gateway/${provider}/test/:key/:secret`, async (request) => {
      await requireAdminOrInstaller(ctx, request);
      const { key, secret } = parseInput(keySecretParams, request.params);
      return testMapKey(ctx, provider, key, secret);
    });
    // A key without a secret leaves the last segment empty.
    app.get(`/gateway/${provider}/test/:key/`, async (request) => {
      await requireAdminOrInstaller(ctx, request);
      return testMapKey(ctx, provider, parseInput(keyParams, request.params).key);
    });
  }
  // These providers take a key alone, so testMapKey is called without a secret. The const
  // assertion keeps the names as literal types, which a plain string array would lose.
  for (const provider of ['tianmap', 'mapbox', 'maptiler'] as const) {
    app.get(`/gateway/${provider}/test/:key`, async (request) => {
      await requireAdminOrInstaller(ctx, request);
      return testMapKey(ctx, provider, parseInput(keyParams, request.params).key);
    });
  }
}
