/** Drawer entries, their selection and form, and the titles of the frame: the rules without the views. */

export interface NavEntry {
  label: string;
  path: string;
  icon: string;
  /** Some icons are drawn at 22 px instead of 24 px. */
  small?: boolean;
}

export interface NavGroup {
  id: 'main' | 'library' | 'admin';
  heading?: string;
  headingId?: string;
  entries: NavEntry[];
}

const MAIN: NavGroup = {
  id: 'main',
  entries: [
    { label: 'nav.vavodi', path: '/vavodi', icon: 'photo' },
    { label: 'nav.folder', path: '/folders', icon: 'folder', small: true },
    { label: 'nav.explore', path: '/explore', icon: 'explore' },
    { label: 'nav.sharing', path: '/sharing', icon: 'share' },
  ],
};

const LIBRARY: NavGroup = {
  id: 'library',
  heading: 'nav.library',
  headingId: 'nested-list-subheader',
  entries: [
    { label: 'nav.favorites', path: '/favorites', icon: 'favorite' },
    { label: 'nav.albums', path: '/albums', icon: 'album', small: true },
    { label: 'nav.trash', path: '/trash', icon: 'trash' },
    { label: 'nav.similarFiles', path: '/similarFiles', icon: 'similar', small: true },
    { label: 'nav.filesInHide', path: '/hiddenFiles', icon: 'hidden', small: true },
  ],
};

const ADMIN: NavGroup = {
  id: 'admin',
  heading: 'nav.adminArea',
  headingId: 'nested-list-subheader-2',
  entries: [
    { label: 'nav.userManage', path: '/userManage', icon: 'users' },
    { label: 'nav.galleryManage', path: '/galleryManage', icon: 'gallery', small: true },
    { label: 'nav.adminTools', path: '/admin/tools', icon: 'tools', small: true },
    { label: 'nav.systemConfig', path: '/systemConfig', icon: 'settings' },
  ],
};

/** The drawer's groups; the admin group only for a user whose `isAdmin` is exactly true. */
export function navGroups(isAdmin: boolean | undefined): NavGroup[] {
  return isAdmin === true ? [MAIN, LIBRARY, ADMIN] : [MAIN, LIBRARY];
}

/** An entry is selected when the path contains its path anywhere; "/" selects Vavodi. */
export function isEntrySelected(pathname: string, entryPath: string): boolean {
  if (pathname === '/') return entryPath === '/vavodi';
  return pathname.includes(entryPath);
}

export type DrawerForm = 'temporary' | 'full' | 'mini';

/** Below the medium breakpoint a sliding drawer; from it up the full list, or the icon strip when collapsed. */
export function drawerForm(isMediumUp: boolean, collapsed: boolean): DrawerForm {
  if (!isMediumUp) return 'temporary';
  return collapsed ? 'mini' : 'full';
}

/** Title keys by exact path. */
export const PAGE_TITLE_KEYS: Record<string, string> = {
  '/vavodi': 'nav.vavodi',
  '/explore': 'nav.explore',
  '/sharing': 'nav.sharing',
  '/favorites': 'nav.favorites',
  '/albums': 'nav.albums',
  '/trash': 'nav.trash',
  '/library': 'nav.library',
  '/adminArea': 'nav.adminArea',
  '/userManage': 'nav.userManage',
  '/admin/tools': 'nav.adminTools',
  '/galleryManage': 'nav.galleryManage',
  '/systemConfig': 'nav.systemConfig',
  '/folderFiles': 'nav.folderFiles',
};

/** The tab title of a path: its own text, " - " and the branding title, or the branding title alone. */
export function documentTitleFor(pathname: string, translate: (key: string) => string, defaultTitle: string): string {
  const key = PAGE_TITLE_KEYS[pathname];
  return key ? `${translate(key)} - ${defaultTitle}` : defaultTitle;
}

/** The query that the quick search pushes to "/search": the three lists joined by ",", pairs URI-encoded. */
export function searchQuery(params: Record<string, unknown>): string {
  const record: Record<string, unknown> = { ...params };
  for (const key of ['tags', 'galleryIds', 'people']) {
    if (Array.isArray(record[key])) record[key] = (record[key] as unknown[]).join(',');
  }
  return Object.entries(record)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
    .join('&');
}

/**
 * Where the top bar's quick search goes: "/search?" and the query, as a new entry whose state
 * carries the page to return to and the parameters; null for an empty parameter record.
 */
export function quickSearchNavigation<L>(params: Record<string, unknown>, from: L): { to: string; state: { from: L; extraParams: Record<string, unknown> } } | null {
  if (!Object.keys(params).length) return null;
  return { to: `/search?${searchQuery(params)}`, state: { from, extraParams: params } };
}
