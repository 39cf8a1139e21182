import type { PeopleRef } from './cellRules';

/** The inputs that place a day's header and rows; both redraw only when one of them changes. */
export interface DayLayoutInputs {
  index?: number;
  day?: string;
  headerHeight?: number;
  dayHeaderHeight?: number;
  ulWidth?: number;
  imageHeight?: number;
  peopleId?: PeopleRef;
  disableShowDetail?: boolean;
  openSelectMode?: boolean;
}

export function sameDayLayout(a: DayLayoutInputs, b: DayLayoutInputs): boolean {
  return (
    a.index === b.index &&
    a.day === b.day &&
    a.headerHeight === b.headerHeight &&
    a.dayHeaderHeight === b.dayHeaderHeight &&
    a.ulWidth === b.ulWidth &&
    a.imageHeight === b.imageHeight &&
    a.peopleId === b.peopleId &&
    a.disableShowDetail === b.disableShowDetail &&
    a.openSelectMode === b.openSelectMode
  );
}
