import path from 'node:path';
import { existsSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Path prefixes of the REST API; everything else may be a client route. */
export const apiPrefixes = [
  '/auth',
  '/install',
  '/api-info',
  '/system-config',
  '/gateway',
  '/gallery',
  '/users',
  '/api-album',
  '/api-share',
  '/api-tag',
  '/people-descriptor',
  '/people-base',
  '/fileTask',
  '/files',
  '/file-delete-log',
];

/** Client pages whose path is also an API prefix; the API has no GET route of exactly this path. */
const pagePaths = ['/install', '/install/'];

function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0];
  if (pagePaths.includes(pathname)) return false;
  return apiPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));
}

/** Serves the built web root, and the client's host page for every client route path. */
export async function registerWebRoot(app: FastifyInstance, publicDir: string) {
  const hostPage = path.join(publicDir, 'index.html');
  await app.register(fastifyStatic, {
    root: publicDir,
    index: false,
    wildcard: true,
    cacheControl: false,
    // A folder path ("/" above all) is a client route: without this the static root refuses it with a 403.
    allowedPath: (pathname) => !pathname.endsWith('/'),
  });
  // The branding file has no extension, yet the host page loads it as a script.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.split('?')[0] === '/customize' && reply.statusCode === 200) {
      reply.header('content-type', 'text/javascript; charset=utf-8');
    }
  });

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    const lastSegment = request.url.split('?')[0].split('/').pop() ?? '';
    if (wantsPage && !isApiPath(request.url) && !lastSegment.includes('.') && existsSync(hostPage)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ statusCode: 404, message: 'Not Found' });
  });
}
