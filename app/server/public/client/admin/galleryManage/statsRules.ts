/** Rules of the gallery statistics dialog. */
export interface StatGallery {
  id: number;
  name: string;
  hide?: boolean;
}

export interface StatRecord {
  photo?: number | string;
  video?: number | string;
  totalSize?: number | string;
}

/** Hidden (backup) galleries after the others, each group in the order received. */
export function hiddenLast<T extends { hide?: boolean }>(list: T[]): T[] {
  return [...list.filter((g) => !g.hide), ...list.filter((g) => g.hide)];
}

/** The totals of the "all" record; a library of videos only still has totals. */
export function totalsOf(all: StatRecord | undefined): { photo: number; video: number; totalSize: number } {
  const photo = Number(all?.photo ?? 0) || 0;
  const video = Number(all?.video ?? 0) || 0;
  if (!all || (photo === 0 && video === 0)) return { photo: 0, video: 0, totalSize: 0 };
  return { photo, video, totalSize: Number(all.totalSize ?? 0) || 0 };
}

/** The stored list after a switch: the gallery is skipped exactly when its switch is off. */
export function toggledSkipList(skipped: number[], galleryId: number, scanOn: boolean): number[] {
  const rest = skipped.filter((id) => id !== galleryId);
  return scanOn ? rest : [...rest, galleryId];
}
