/** Which album tiles the albums page shows, from its lists, filter and search text. */
import type { AlbumRecord } from '../../core/types/album';

export const DATA_SHOW_TYPES = ['all', 'my', 'other'] as const;
export type DataShowType = (typeof DATA_SHOW_TYPES)[number];

/** Local-storage key of the last chosen filter. */
export const DATA_SHOW_TYPE_KEY = 'album_dataShowType';

export interface NamedAlbum {
  name?: string;
}

/** A name matches when it holds the text, without regard to case; an empty text matches all. */
export function albumNameMatches(album: NamedAlbum, text: string): boolean {
  if (!text) return true;
  return (album.name ?? '').toLowerCase().includes(text.toLowerCase());
}

export interface AlbumListInput<S extends NamedAlbum> {
  own: AlbumRecord[];
  shared: S[];
  /** The last load of the own albums found none. */
  isEmpty: boolean;
  sharedSettled: boolean;
  /** The stored filter; any other text acts as "all". */
  filter: string;
  text: string;
}

/**
 * The empty state when there is no album at all (whatever the filter and search), else the
 * matching shared albums unless the filter is "my", then the matching own albums unless it is
 * "other": with "all" only once the shared list has settled, so the two do not jump.
 */
export function albumTiles<S extends NamedAlbum>(input: AlbumListInput<S>): { empty: boolean; shared: S[]; own: AlbumRecord[] } {
  if (input.isEmpty && input.shared.length === 0) return { empty: true, shared: [], own: [] };
  const shared = input.filter === 'my' ? [] : input.shared.filter((a) => albumNameMatches(a, input.text));
  const showOwn = input.filter !== 'other' && (input.sharedSettled || input.filter === 'my');
  const own = showOwn ? input.own.filter((a) => albumNameMatches(a, input.text)) : [];
  return { empty: false, shared, own };
}

/** The stored filter when it is a non-empty text, else "all". */
export function storedDataShowType(stored: string | null): string {
  return stored ? stored : 'all';
}
