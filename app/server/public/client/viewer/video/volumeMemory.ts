/** Volume and mute carried from one video to the next, in local storage. */
export const VOLUME_KEY = 'VELTO_VIDEO_VOLUME';
export const MUTED_KEY = 'VELTO_VIDEO_MUTED';

type Store = Pick<Storage, 'getItem' | 'setItem'>;
type Audible = { volume: number; muted: boolean };

function localStore(): Store | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The stored volume when it reads as a number from 0 to 1; the stored mute when it is "true". */
export function storedVolume(store: Store | null = localStore()): { volume?: number; muted: boolean } {
  const text = store?.getItem(VOLUME_KEY);
  const volume = text === null || text === undefined || text.trim() === '' ? NaN : Number(text);
  return {
    ...(Number.isFinite(volume) && volume >= 0 && volume <= 1 ? { volume } : {}),
    muted: store?.getItem(MUTED_KEY) === 'true',
  };
}

/** Before a file plays: the remembered state, or for a live photo's video always full and unmuted. */
export function restoreVolume(element: Audible, livePhotoVideo: boolean, store: Store | null = localStore()): void {
  if (livePhotoVideo) {
    element.volume = 1;
    element.muted = false;
    return;
  }
  const stored = storedVolume(store);
  if (stored.volume !== undefined) element.volume = stored.volume;
  if (stored.muted) element.muted = true;
}

/** On a volume change; a live photo's video never changes what is remembered. */
export function rememberVolume(element: Audible, livePhotoVideo: boolean, store: Store | null = localStore()): void {
  if (livePhotoVideo || !store) return;
  try {
    store.setItem(VOLUME_KEY, String(element.volume));
    store.setItem(MUTED_KEY, element.muted ? 'true' : 'false');
  } catch {
    // Storage full or refused: the next file starts at the browser's default.
  }
}
