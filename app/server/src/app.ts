import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import qs from 'qs';
import type { AppContext } from './context.js';
import { errorHandler } from './http/errors.js';
import { registerWebRoot } from './http/webRoot.js';
import { registerRoutes } from './routes/index.js';

/** Builds the HTTP server: the REST API and the web root on one origin. */
export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 50 * 1024 * 1024,
    // The client sends nested GET parameters as key[sub]=value and key[0]=a.
    routerOptions: { querystringParser: (text: string) => qs.parse(text, { depth: 5, arrayLimit: 1000 }) },
    trustProxy: false,
  });
  app.setErrorHandler(errorHandler);
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, { limits: { fileSize: 64 * 1024 * 1024 * 1024 } });
  await registerRoutes(app, ctx);
  await registerWebRoot(app, ctx.config.publicDir);
  return app;
}
