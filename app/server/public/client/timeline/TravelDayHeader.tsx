/*
 * Draws the heading of one trip day from texts the caller has already worked out, with a select
 * toggle laid over the corner of the number block. It keeps no state: the block and the toggle
 * both call onSelectAll, and the outcome comes back through allSelected.
 */
import Box from '@mui/material/Box';
import { TRAVEL_DAY_HEADER_HEIGHT } from '../core/constants';
import type { DayHeaderTexts } from './dayHeaderText';
import { DaySelectToggle } from './DaySelectToggle';

export interface TravelDayHeaderProps {
  /**
   * Extract narrows the texts to the travel kind, so passing another kind of heading fails to
   * compile.
   */
  texts: Extract<DayHeaderTexts, { kind: 'travel' }>;
  phone: boolean;
  allSelected: boolean;
  /**
   * Governs the toggle alone; a click on the number block selects the day even when this is false.
   */
  toggleShown: boolean;
  onSelectAll: () => void;
}

/** A trip's day: its number under "DAY" in a blue block, the date and the place beside it. */
export function TravelDayHeader({ texts, phone, allSelected, toggleShown, onSelectAll }: TravelDayHeaderProps) {
  // Used for the header's height and for both sides of the block, which keeps it square;
  // border-box holds its 10px top padding inside that size.
  const side = TRAVEL_DAY_HEADER_HEIGHT;
  // The toggle's wrapper is a sibling of the number block, not a child. Nested inside, a click on
  // it could bubble to the block and run onSelectAll twice.
  return (
    <div
      className="travel-day-header"
      style={{ position: 'relative', display: 'flex', height: side, paddingLeft: phone ? 0 : 15, userSelect: 'none' }}
    >
      <Box
        className="travel-day-number"
        onClick={onSelectAll}
        sx={(theme) => ({
          width: side,
          height: side,
          flex: 'none',
          boxSizing: 'border-box',
          paddingTop: '10px',
          textAlign: 'center',
          color: '#fff',
          background: '#5caae6',
          ...theme.applyStyles('dark', { background: '#025595' }),
          cursor: 'pointer',
        })}
      >
        <div style={{ fontSize: 30, fontWeight: 600, lineHeight: '36px' }}>{texts.dayNumber}</div>
        <div style={{ fontSize: 16, fontWeight: 600 }}>DAY</div>
      </Box>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          paddingLeft: phone ? 10 : 15,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div className="day-header-day" style={{ fontSize: 18 }}>
          {texts.day}
        </div>
        <div
          className="day-header-addr"
          style={{ fontSize: 20, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {texts.addr}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 16, top: 1 }}>
        <DaySelectToggle
          shown={toggleShown}
          allSelected={allSelected}
          onToggle={onSelectAll}
          className="travel-check"
          variant="travel"
        />
      </div>
    </div>
  );
}
