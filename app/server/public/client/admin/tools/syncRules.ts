/** What the app sync page accepts from its query. */

/** Decodes once more; null for text that is not a valid encoding. */
export function decodeAgain(text: string | null): string | null {
  if (text === null) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The path to move on to: only a path of this origin, written from its root ("/vavodi?x=1").
 * Addresses of other sites, "//host" forms and script addresses give null.
 */
export function samePath(path: string | null, origin: string): string | null {
  if (!path || !path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return null;
  try {
    const url = new URL(path, origin);
    return url.origin === origin ? url.pathname + url.search + url.hash : null;
  } catch {
    return null;
  }
}

export const SYNC_THEMES = ['light', 'dark'] as const;

export const syncTheme = (theme: string | null) =>
  (SYNC_THEMES as readonly string[]).includes(theme ?? '') ? (theme as (typeof SYNC_THEMES)[number]) : null;
