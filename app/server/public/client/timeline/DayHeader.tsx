/*
 * Draws the heading of one day, with its date texts and a toggle that selects or clears the day's
 * files. `dayHeaderTexts` turns the props into texts whose `kind` picks the travel, baby or plain
 * form, and all three receive the same selection state and toggle handler. That state comes from
 * `useDaySelection`, while hovering is local to the heading. In row 0 the component also renders
 * the list's own header and moves the day block down beneath it.
 */
import { sameDayLayout } from './sameDayLayout';
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { FileRecord } from '../core/types/library';
import type { BabyAgeTime } from './babyAge';
import type { PeopleRef } from './cellRules';
import { ADDR_GREY, dayHeaderTexts } from './dayHeaderText';
import { DaySelectToggle } from './DaySelectToggle';
import { TravelDayHeader } from './TravelDayHeader';
import { BabyDayHeader } from './BabyDayHeader';
import { useDaySelection } from './useDaySelection';

export interface DayHeaderProps {
  index: number;
  day: string;
  pastYear?: number;
  list: FileRecord[];
  /**
   * Passed to the selection hook beside `list`, so the day's selection is not based on the listed
   * files alone.
   */
  ids?: number[];
  addr?: string;
  /**
   * Space kept for the list header in row 0; it must match what `renderListHeader` draws, or the
   * two overlap or leave a gap.
   */
  headerHeight?: number;
  dayHeaderHeight: number;
  renderListHeader?: () => ReactNode;
  /** Position style handed by the virtual list. */
  style?: CSSProperties;
  openSelectMode?: boolean;
  isTrashPage?: boolean;
  isSharePage?: boolean;
  listTheme?: string;
  startTime?: BabyAgeTime | null;
  showPastYear?: boolean;
  /** Only compared for redraws. */
  ulWidth?: number;
  imageHeight?: number;
  peopleId?: PeopleRef;
  disableShowDetail?: boolean;
}

function DayHeaderInner(props: DayHeaderProps) {
  const { index, list, ids, dayHeaderHeight, headerHeight = 0, renderListHeader } = props;
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [hover, setHover] = useState(false);
  const { selectMode, allSelected, selectAll } = useDaySelection({ list, ids }, props);
  // Both conditions matter: a later row must not repeat the list header, and row 0 without one
  // must not be shifted.
  const withListHeader = index === 0 && renderListHeader !== undefined;
  const texts = dayHeaderTexts(t, props);
  // Select mode keeps the toggle visible even after the pointer has left.
  const toggleShown = selectMode || hover;
  // A partly selected day has `allSelected` false, so the first click completes the selection and
  // the next one clears it.
  const onToggle = () => selectAll(!allSelected);

  // With `top` 0 and a `headerHeight` of 200 the day block starts at 200. The spread order lets
  // this value override the virtual list's `top`.
  const blockStyle: CSSProperties = {
    ...props.style,
    ...(withListHeader ? { top: (Number(props.style?.top) || 0) + headerHeight } : {}),
  };
  // Shared by the baby and plain forms; the travel form gets `phone` instead and no heading style.
  const headingStyle: CSSProperties = {
    height: dayHeaderHeight,
    fontSize: 14,
    paddingLeft: phone ? 5 : 15,
    display: 'flex',
    alignItems: 'center',
    userSelect: 'none',
    boxSizing: 'border-box',
  };

  let body: ReactNode;
  if (texts.kind === 'travel') {
    body = (
      <TravelDayHeader
        texts={texts}
        phone={phone}
        allSelected={allSelected}
        toggleShown={toggleShown}
        onSelectAll={onToggle}
      />
    );
  } else if (texts.kind === 'baby') {
    body = (
      <BabyDayHeader
        texts={texts}
        headingStyle={headingStyle}
        allSelected={allSelected}
        toggleShown={toggleShown}
        onSelectAll={onToggle}
      />
    );
  } else {
    body = (
      <div className="day-header-title" style={headingStyle}>
        <DaySelectToggle shown={toggleShown} allSelected={allSelected} onToggle={onToggle} />
        {texts.pastYear ? (
          <>
            <span className="day-header-past-year">{texts.pastYear}</span>
            <span className="day-header-day" style={{ fontWeight: 'normal', opacity: 0.6, marginLeft: 6 }}>
              {texts.day}
            </span>
          </>
        ) : (
          <span className="day-header-day">{texts.day}</span>
        )}
        {texts.addr && (
          <span className="day-header-addr" style={{ color: ADDR_GREY, marginLeft: 8 }}>
            {texts.addr}
          </span>
        )}
      </div>
    );
  }

  // The list header is a sibling of the day block, not a child, so it escapes the block's offset
  // and pointing at it doesn't set `hover`.
  return (
    <>
      {withListHeader && renderListHeader()}
      <div
        className={selectMode ? 'day-header in-select-mode' : 'day-header'}
        style={blockStyle}
        onMouseEnter={() => setHover(true)}
        onMouseLeave={() => setHover(false)}
      >
        {body}
      </div>
    </>
  );
}

/** Redrawn only when its layout inputs change; it follows the selection store on its own. */
export const DayHeader = memo(
  DayHeaderInner,
  (a, b) =>
    sameDayLayout(a, b) &&
    a.listTheme === b.listTheme &&
    a.showPastYear === b.showPastYear &&
    a.list.length === b.list.length,
);
