/** What the rename and sort-weight dialog sends for a typed text. */
import type { AlbumRecord, AlbumUpdate } from '../../core/types/album';

export type AlbumEditMode = 'name' | 'weights';

/** The dialog's starting text: the current value as text, empty for an empty value or 0. */
export function initialEditText(album: Partial<AlbumRecord>, mode: AlbumEditMode): string {
  const value = album[mode];
  return value === undefined || value === null || value === '' || value === 0 ? '' : String(value);
}

export type EditOutcome = { error: string } | { change: AlbumUpdate | null };

/**
 * An empty text is an error (the key of its message); an unchanged one sends nothing; a sort
 * weight is sent as a whole number, rounded down.
 */
export function editOutcome(album: Partial<AlbumRecord>, mode: AlbumEditMode, text: string): EditOutcome {
  if (text.trim() === '') return { error: `page.createAlbum.${mode}NotEmpty` };
  if (text === initialEditText(album, mode)) return { change: null };
  if (mode === 'name') return { change: { name: text } };
  const weights = Math.floor(Number(text));
  if (!Number.isFinite(weights)) return { error: 'page.createAlbum.weightsNotEmpty' };
  return { change: weights === (album.weights ?? 0) ? null : { weights } };
}
