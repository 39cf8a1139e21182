import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import qs from 'qs';
import type { AppContext } from './context.js';
import { DEFAULT_BODY_LIMIT } from './http/bodyLimits.js';
import { errorHandler } from './http/errors.js';
import { securityHeaders } from './http/securityHeaders.js';
import { refuseUnsafeInput } from './http/validate.js';
import { registerWebRoot } from './http/webRoot.js';
import { registerRoutes } from './routes/index.js';

/** Builds the HTTP server: the REST API and the web root on one origin. */
export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    // Upload routes raise it for themselves (uploadRouteOptions).
    bodyLimit: DEFAULT_BODY_LIMIT,
    // The client sends nested GET parameters as key[sub]=value and key[0]=a.
    routerOptions: { querystringParser: (text: string) => qs.parse(text, { depth: 5, arrayLimit: 1000 }) },
    trustProxy: false,
    // Closing ends every connection: an open video stream would otherwise hold a restart for as long as someone watches.
    forceCloseConnections: true,
  });
  app.setErrorHandler(errorHandler);
  await app.register(fastifyHelmet, securityHeaders);
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, { limits: { fileSize: 64 * 1024 * 1024 * 1024 } });
  app.addHook('preValidation', refuseUnsafeInput);
  await registerRoutes(app, ctx);
  await registerWebRoot(app, ctx.config.publicDir);
  return app;
}
