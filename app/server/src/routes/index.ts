/*
 * Collects the route functions of the server in one array and runs them one after another on the
 * same Fastify instance. Each function receives the app and the shared context and adds its own
 * paths. A new module needs both an import and an entry in the array; with the import alone its
 * paths are not registered from here. Two modules must not claim the same method and path, because
 * Fastify refuses a duplicate route with an error.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { apiInfoRoutes } from './apiInfo.js';
import { fileTaskRoutes } from './fileTask.js';
import { galleryScanRoutes } from './galleryScan.js';
import { mediaRoutes } from './media.js';
import { timelineRoutes } from './timeline.js';
import { authRoutes } from './auth.js';
import { galleryRoutes } from './gallery.js';
import { gatewayAccountRoutes } from './gatewayAccount.js';
import { installRoutes } from './install.js';
import { launcherActionsRoutes } from './launcherActions.js';
import { upgradeRoutes } from './upgrade.js';
import { shareUsersRoutes } from './shareUsers.js';
import { systemConfigRoutes } from './systemConfig.js';
import { systemConfigToolRoutes } from './systemConfigTools.js';
import { usersRoutes } from './users.js';
import { fileInfoRoutes } from './fileInfo.js';
import { fileActionRoutes } from './fileActions.js';
import { favoritesRoutes } from './favorites.js';
import { fileFacesRoutes } from './fileFaces.js';
import { videoRoutes } from './video.js';
import { peopleRoutes } from './people.js';
import { peopleBaseRoutes } from './peopleBase.js';
import { peopleDescriptorRoutes } from './peopleDescriptor.js';
import { tfTaskPageRoutes } from './tfTaskPages.js';
import { deletedFilesRoutes } from './deletedFiles.js';
import { albumIgnoreFilesRoutes } from './albumIgnoreFiles.js';
import { fileEditRoutes } from './fileEdits.js';
import { tagRoutes } from './tags.js';
import { mapRoutes } from './maps.js';
import { downloadRoutes } from './downloads.js';
import { fileDateRoutes } from './fileDates.js';
import { folderRoutes } from './folders.js';
import { sharedAlbumFilesRoutes } from './sharedAlbumFiles.js';
import { uploadRoutes } from './upload.js';
import { fileLinkRoutes } from './fileLinks.js';
import { shareRoutes } from './shares.js';
import { shareUploadRoutes } from './shareUpload.js';
import { albumRoutes } from './albums.js';
import { albumMembershipRoutes } from './albumMembership.js';
import { fileRenameRoutes } from './fileRename.js';
import { filePositionRoutes } from './filePositions.js';
import { placeRoutes } from './places.js';
import { classifyRoutes } from './classify.js';
import { folderEditRoutes } from './folderEdits.js';
import { searchRoutes } from './search.js';
import { fileDeleteLogRoutes } from './fileDeleteLog.js';
import { albumHardLinkRoutes } from './albumHardLinks.js';
import { faceDescriptorDebugRoutes } from './faceDescriptorDebug.js';
import { duplicateRoutes } from './duplicates.js';
import { similarRoutes } from './similar.js';
import { memoryWeekRoutes } from './memoryWeek.js';
import { annualReportRoutes } from './annualReport.js';

/** Every route module, one per path prefix. */
const routeModules: Array<(app: FastifyInstance, ctx: AppContext) => Promise<void>> = [
  apiInfoRoutes,
  authRoutes,
  gatewayAccountRoutes,
  installRoutes,
  usersRoutes,
  launcherActionsRoutes,
  upgradeRoutes,
  shareUsersRoutes,
  systemConfigRoutes,
  systemConfigToolRoutes,
  galleryRoutes,
  galleryScanRoutes,
  mediaRoutes,
  timelineRoutes,
  placeRoutes,
  classifyRoutes,
  fileTaskRoutes,
  fileInfoRoutes,
  fileActionRoutes,
  favoritesRoutes,
  fileFacesRoutes,
  videoRoutes,
  peopleRoutes,
  peopleBaseRoutes,
  peopleDescriptorRoutes,
  tfTaskPageRoutes,
  deletedFilesRoutes,
  albumIgnoreFilesRoutes,
  fileEditRoutes,
  tagRoutes,
  mapRoutes,
  downloadRoutes,
  fileDateRoutes,
  folderRoutes,
  sharedAlbumFilesRoutes,
  uploadRoutes,
  shareRoutes,
  shareUploadRoutes,
  fileLinkRoutes,
  albumRoutes,
  albumMembershipRoutes,
  fileRenameRoutes,
  filePositionRoutes,
  folderEditRoutes,
  searchRoutes,
  fileDeleteLogRoutes,
  albumHardLinkRoutes,
  faceDescriptorDebugRoutes,
  duplicateRoutes,
  similarRoutes,
  memoryWeekRoutes,
  annualReportRoutes,
];

/**
 * Has to finish before the server starts to listen, since Fastify accepts no new routes after
 * that. The caller should await it: the promise settles only when the last module is done, and it
 * rejects if one of them fails, which leaves the modules after that one unregistered.
 */
export async function registerRoutes(app: FastifyInstance, ctx: AppContext) {
  // The functions are called directly and not through app.register, so they get no encapsulated
  // scope of their own: a hook or decorator added inside one module would belong to the shared
  // instance, not just to that module's routes. Awaiting inside the loop keeps the registration in
  // array order. That order does not settle which of two overlapping paths wins, as Fastify's
  // router prefers a static segment to a parameter.
  for (const register of routeModules) await register(app, ctx);
}
