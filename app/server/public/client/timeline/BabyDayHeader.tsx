/*
 * Draws the header line of one day in a baby album from texts prepared by the caller: age, then
 * day, then the address if there is one. It keeps no state; selection is shown from the properties
 * and reported back through `onSelectAll`.
 */
import type { CSSProperties } from 'react';
import type { DayHeaderTexts } from './dayHeaderText';
import { DaySelectToggle } from './DaySelectToggle';
import { SELECTED_GREEN } from './PhotoCellView';
import { ADDR_GREY } from './dayHeaderText';

export interface BabyDayHeaderProps {
  /**
   * Narrowed to the `baby` variant of the header texts, so a caller has to check `kind` before
   * using this header.
   */
  texts: Extract<DayHeaderTexts, { kind: 'baby' }>;
  headingStyle: CSSProperties;
  allSelected: boolean;
  toggleShown: boolean;
  onSelectAll: () => void;
}

/** A day of a baby album: the child's age on that day before the date. */
export function BabyDayHeader({ texts, headingStyle, allSelected, toggleShown, onSelectAll }: BabyDayHeaderProps) {
  // The green dot and the select toggle exclude each other: the dot is drawn only while
  // `toggleShown` is false.
  return (
    <div className="day-header-title baby-day-header" style={headingStyle}>
      <DaySelectToggle shown={toggleShown} allSelected={allSelected} onToggle={onSelectAll} />
      {!toggleShown && (
        <span
          className="baby-dot"
          style={{ width: 6, height: 6, borderRadius: '50%', background: SELECTED_GREEN, marginRight: 8, flex: 'none' }}
        />
      )}
      <span className="baby-age">{texts.age}</span>
      <span className="day-header-day" style={{ opacity: 0.6, marginLeft: 8 }}>
        {texts.day}
      </span>
      {texts.addr && (
        <span className="day-header-addr" style={{ color: ADDR_GREY, marginLeft: 8 }}>
          {texts.addr}
        </span>
      )}
    </div>
  );
}
