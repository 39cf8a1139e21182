/*
 * Registers one set of gallery and server-folder routes under a prefix chosen by its caller. Every
 * handler awaits the guard it was given before it parses input or calls a service, so access
 * depends wholly on the function passed in. Lists and created records are returned from the
 * services, while change and delete wait for the service and then answer with n: 1.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { idSchema, parseInput } from '../http/validate.js';
import {
  changeGallery,
  createGallery,
  RECOGNITION_FUNCTIONS,
  registerFolderPaths,
  removeGallery,
} from '../services/galleries.js';
import { rootDirs, subDirs } from '../services/serverFolders.js';

/**
 * Create and change share this shape, and as every field is optional an empty object passes.
 * Repeated entries in func_exclude are dropped by the Set, which keeps the first of each. The
 * length limit is applied before that, so eleven entries are refused even if they name only two
 * functions.
 */
export const galleryBody = z.object({
  name: z.string().max(1000).optional(),
  fileDeleteOnlyAdmin: z.boolean().optional(),
  folders: z
    .array(z.object({ id: idSchema, path: z.string().optional() }))
    .max(1000)
    .optional(),
  userIds: z.array(idSchema).max(10000).optional(),
  func_exclude: z
    .array(z.enum(RECOGNITION_FUNCTIONS as [string, ...string[]]))
    .max(10)
    .transform((list) => [...new Set(list)] as typeof RECOGNITION_FUNCTIONS)
    .optional(),
});

const idParams = z.object({ galleryId: idSchema });
const subDirsQuery = z.object({ path: z.string().max(4096) });
const foldersBody = z.object({ folders: z.array(z.string().max(4096)).max(1000) });

/**
 * The gallery and server-folder editing that the installer ("/install") and the administrators
 * ("/gallery") share; `guard` decides who may use it under that prefix.
 */
export function registerGalleryEditing(
  app: FastifyInstance,
  ctx: AppContext,
  prefix: '/install' | '/gallery',
  guard: (request: FastifyRequest) => Promise<unknown>,
) {
  // The administrators' prefix already is the gallery path, so it is used alone; adding the
  // segment to both would give "/gallery/gallery". The folder routes keep the bare prefix in both
  // cases.
  const galleryPath = prefix === '/install' ? '/install/gallery' : '/gallery';

  app.get(`${prefix}/rootDirs`, async (request) => {
    await guard(request);
    return rootDirs();
  });

  app.get(`${prefix}/subDirs`, async (request) => {
    await guard(request);
    const { path } = parseInput(subDirsQuery, request.query);
    return subDirs(path);
  });

  app.post(`${prefix}/createFolders`, async (request) => {
    await guard(request);
    const { folders } = parseInput(foldersBody, request.body);
    return registerFolderPaths(ctx, folders);
  });

  app.post(galleryPath, async (request) => {
    await guard(request);
    return createGallery(ctx, parseInput(galleryBody, request.body));
  });

  app.patch(`${galleryPath}/:galleryId`, async (request) => {
    await guard(request);
    const { galleryId } = parseInput(idParams, request.params);
    await changeGallery(ctx, galleryId, parseInput(galleryBody, request.body));
    return { n: 1 };
  });

  app.delete(`${galleryPath}/:galleryId`, async (request) => {
    await guard(request);
    const { galleryId } = parseInput(idParams, request.params);
    await removeGallery(ctx, galleryId);
    return { n: 1 };
  });
}
