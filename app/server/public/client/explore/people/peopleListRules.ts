/** The people list's rules: what is shown in each mode, how many, and where the name editor goes. */
import type { PersonRecord } from '../../core/types/people';

export type PeopleListMode = '' | 'mergePeople' | 'showOrHidePeople';

export const PEOPLE_LIST_MODES: readonly PeopleListMode[] = ['mergePeople', 'showOrHidePeople'];

export const START_ROWS = 10;
export const MORE_ROWS = 10;
const CELL_STEP = 130;
const SMALL_PER_ROW = 3;

/** Persons in one row: three on a small screen, else as many 130-pixel steps as the width holds. */
export function personsPerRow(small: boolean, width: number): number {
  if (small) return SMALL_PER_ROW;
  return Math.max(1, Math.floor((width - 30) / CELL_STEP));
}

/** The hidden tab of the show-or-hide mode lists the hidden people; every other view the others, in the server's order. */
export function peopleShown(list: readonly PersonRecord[], hidden: ReadonlySet<number>, mode: PeopleListMode, tab: number): PersonRecord[] {
  const wantHidden = mode === 'showOrHidePeople' && tab === 1;
  return list.filter((p) => hidden.has(p.id) === wantHidden);
}

export const hiddenIdsOf = (list: readonly PersonRecord[]): Set<number> => new Set(list.filter((p) => p.isHide === true).map((p) => p.id));

/** A click in merge mode: out when chosen already, else appended, so the order is the order of the clicks. */
export const toggleChosen = (ids: readonly number[], id: number): number[] => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]);

export interface EditorPlace {
  x: number;
  y: number;
}

export const EDITOR_WIDTH = 360;
export const EDITOR_HEIGHT = 50;

/**
 * Where the 360 × 50 name editor stands over a clicked name, relative to the list below the
 * 64-pixel app bar: near the name, moved in from the window's right edge and the document's end.
 */
export function nameEditorPlace(
  rect: { left: number; top: number },
  scrollTop: number,
  scrollHeight: number,
  innerWidth: number,
): EditorPlace {
  const s = scrollTop - 64;
  const h = scrollHeight - 64;
  let x = rect.left - 180 + 30;
  let y = rect.top - 25 + 30 + s;
  if (x < 20) x = 20;
  if (y < 20) y = 50;
  if (x + EDITOR_WIDTH + 20 > innerWidth) x = innerWidth - EDITOR_WIDTH - 20 - 30;
  if (y + EDITOR_HEIGHT + 20 > h) y = h - EDITOR_HEIGHT - 20 - 30;
  // A window narrower than the box would push it past the left edge.
  return { x: Math.max(x, 0), y };
}

/** What the list keeps while a person is open, so that coming back shows the same rows at the same place. */
export interface KeptPeopleList {
  show_row_num: number;
  peopleList: PersonRecord[];
  scrollTop: number;
}

const KEPT = '__velto_people_all_data';
type Globals = Record<string, unknown>;

export function readKeptList(): KeptPeopleList | undefined {
  const kept = (window as unknown as Globals)[KEPT] as Partial<KeptPeopleList> | undefined;
  if (!kept || !Array.isArray(kept.peopleList)) return undefined;
  return { show_row_num: Number(kept.show_row_num) || START_ROWS, peopleList: kept.peopleList, scrollTop: Number(kept.scrollTop) || 0 };
}

export function keepList(kept: KeptPeopleList): void {
  (window as unknown as Globals)[KEPT] = kept;
}

export const MULTI_HIDE_NUM_KEY = 'PEOPLE_MULTI_HIDE_FILE_NUM';

/** The count last used by one-click hiding, when it is a number above 0. */
export function storedHideNum(storage: Pick<Storage, 'getItem'>): number | undefined {
  const value = Number(storage.getItem(MULTI_HIDE_NUM_KEY));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}
