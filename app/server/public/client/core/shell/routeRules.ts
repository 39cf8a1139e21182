import { INIT_USER_ID, type StoreUser } from './store';

/** Paths shown without a signed-in user (exact comparison). */
export const PUBLIC_PATHS = ['/install', '/login', '/share', '/s', '/photoDetail', '/admin/sync', '/admin/systemConfig'];

/** Paths that need an administrator (exact comparison); the server checks again on every request. */
export const ADMIN_PATHS = ['/galleryManage', '/userManage', '/systemConfig', '/duplicateFiles'];

/** Paths on which the top bar and the drawer are not shown (exact comparison). */
export const DRAWER_HIDDEN_PATHS = [
  '/install', '/share', '/s', '/folderFiles', '/share/pickFile', '/album/create', '/album/pickFile',
  '/album/pickLink', '/album/detail', '/album/ignoreFiles', '/explore/people', '/explore/peopleAll',
  '/explore/pickPeople', '/explore/address', '/explore/addressAll', '/explore/classify',
  '/explore/classifyAll', '/explore/tagAll', '/explore/tag', '/explore/mapFiles', '/search', '/similar',
  '/photoDetail', '/explore/categories', '/admin/personDescriptor', '/admin/descriptorDistance',
  '/duplicateFiles', '/dayFiles', '/memoryFiles', '/memoryWeekFiles', '/explore/recent',
  '/explore/largeFile', '/admin/deletedFiles', '/admin/mergePeople', '/admin/peopleBaseFiles',
  '/admin/peopleBaseDistance', '/admin/systemConfig', '/admin/galleryManage', '/admin/albumHardLink',
  '/similarFiles', '/hiddenSimilarFiles', '/shareSingleFiles', '/annualReport',
];

/**
 * Whether a route claims a path: an exact route only its own path (a trailing "/" allowed),
 * any other its path and every path below it at a "/" boundary.
 */
export function routeMatches(routePath: string, exact: boolean, pathname: string): boolean {
  if (pathname === routePath) return true;
  if (exact) return routePath !== '/' && pathname === routePath + '/';
  return pathname.startsWith(routePath.endsWith('/') ? routePath : routePath + '/');
}

/** Index of the first route that claims the path, or -1 (the not-found page). */
export function findRouteIndex(routes: readonly { path: string; exact?: boolean }[], pathname: string): number {
  return routes.findIndex((route) => routeMatches(route.path, route.exact === true, pathname));
}

export interface GuardRedirect {
  to: string;
  state?: { showTask: true };
}

/** Where the guard sends this visit, or null to stay; every redirect replaces the history entry. */
export function guardRedirect(pathname: string, user: StoreUser, showSystemGuide: string | null): GuardRedirect | null {
  if (user.id === INIT_USER_ID) return null;
  const isAdminPath = ADMIN_PATHS.includes(pathname);
  if (user.id === '' || user.id === undefined || user.id === null) {
    return !PUBLIC_PATHS.includes(pathname) || isAdminPath ? { to: '/login' } : null;
  }
  if (pathname === '/login') {
    return showSystemGuide === 'yes' ? { to: '/systemConfig', state: { showTask: true } } : { to: '/vavodi' };
  }
  if (isAdminPath && user.isAdmin !== true) return { to: '/404' };
  return null;
}
