import type { FlatFileEntry } from './layoutTypes';

/** Ids of a flat list marked in advance by a Shift range. */
export type PreSelection = Record<number, true>;

type Entry = Pick<FlatFileEntry, 'id'>;

/**
 * The Shift range from `anchor` to `end` over a list in display order: the anchor left out, the
 * end taken, in either direction. When the one met first has no partner the range runs to the
 * list's end.
 */
export function computeRangeIds(anchor: number, end: number, list: readonly Entry[]): PreSelection {
  const range: PreSelection = {};
  if (Number(anchor) === Number(end)) return range;
  let direction: 'down' | 'up' | '' = '';
  for (const entry of list) {
    const id = Number(entry.id);
    if (direction === '') {
      if (id === Number(anchor)) direction = 'down';
      else if (id === Number(end)) {
        direction = 'up';
        range[id] = true;
      }
    } else if (direction === 'down') {
      range[id] = true;
      if (id === Number(end)) break;
    } else {
      if (id === Number(anchor)) break;
      range[id] = true;
    }
  }
  return range;
}

export interface ShiftClickResult<T extends Entry> {
  /** Entries to add to the selection, in list order. */
  add: T[];
  /** The new anchor (unchanged when the clicked id is not in the list and no anchor was set). */
  anchor: number;
}

/**
 * A Shift-click: with an anchor, every pre-selected entry is added and the clicked id becomes the
 * anchor; without one, the clicked entry alone is added and becomes the anchor.
 */
export function shiftClickSelection<T extends Entry>(
  clickedId: number,
  anchor: number,
  list: readonly T[],
  preSelected: PreSelection,
): ShiftClickResult<T> {
  if (anchor > 0) {
    return { add: list.filter((e) => preSelected[e.id] === true), anchor: clickedId };
  }
  const clicked = list.find((e) => Number(e.id) === Number(clickedId));
  return clicked ? { add: [clicked], anchor: clicked.id } : { add: [], anchor };
}
