/*
 * Renders one row of a virtual list from its props alone, with the theme supplying the grey, so it
 * needs no file data. The row's position and height come from the list through style, and squares
 * that do not fit that height are cut off. The exported component is memoised with a shallow
 * comparison, so a new style object redraws it even when its values are equal.
 */
import { memo, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { listColors } from './listColors';

export const PLACEHOLDER_MAX_SQUARES = 120;

export interface MonthPlaceholderRowProps {
  year: number;
  month: number;
  count: number;
  dayHeaderHeight: number;
  imageHeight: number;
  isMobile?: boolean;
  /** Position style handed by the virtual list; carries the row's height. */
  style?: CSSProperties;
}

/** A month not loaded yet: its title and at most 120 grey squares. */
function MonthPlaceholderRowInner({
  year,
  month,
  count,
  dayHeaderHeight,
  imageHeight,
  isMobile,
  style,
}: MonthPlaceholderRowProps) {
  const { listItemPlBg } = listColors(useTheme());
  // A count of 300 draws 120 squares, 45 draws 45, and zero or a negative count leaves just the
  // title.
  const squares = Math.max(0, Math.min(count, PLACEHOLDER_MAX_SQUARES));
  // Overflow is set after the spread, so the list's style cannot undo the clipping. The -5 px
  // margin on the wrapper cancels the left margin of the first square in each line.
  return (
    <div className="month-placeholder-row" style={{ ...style, overflow: 'hidden' }}>
      <div
        style={{
          height: dayHeaderHeight,
          display: 'flex',
          alignItems: 'center',
          fontSize: 14,
          fontWeight: 'bold',
          paddingLeft: isMobile ? 5 : 15,
        }}
      >
        {year}-{String(month).padStart(2, '0')}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', marginLeft: -5 }}>
        {Array.from({ length: squares }, (_, i) => (
          <div
            key={i}
            style={{
              width: imageHeight,
              height: imageHeight,
              marginLeft: 5,
              marginBottom: 5,
              background: listItemPlBg,
            }}
          />
        ))}
      </div>
    </div>
  );
}

export const MonthPlaceholderRow = memo(MonthPlaceholderRowInner);
