/*
 * Draws the clickable tile that closes a day's row when more files exist than the row shows. It
 * holds no state: DayFileRow supplies both the size and the click handler that asks for the full
 * day.
 */
import { useTranslation } from 'react-i18next';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import type { DrawnSize } from './layoutTypes';
import { listColors } from './listColors';

export interface DayMoreTileProps {
  /**
   * The size map's entry for the day, absent when the layout stored none under that day.
   */
  size?: DrawnSize;
  onClick: () => void;
}

/** The day's view-all tile; without a size entry it is 220 px wide with no set height. */
export function DayMoreTile({ size, onClick }: DayMoreTileProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <li
      className="day-more-tile"
      onClick={onClick}
      style={{
        listStyle: 'none',
        width: size?.width ?? 220,
        height: size?.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        marginLeft: 5,
        marginBottom: 5,
        background: listColors(theme).imgBg,
        color: '#888',
        fontWeight: 'bold',
        fontSize: 16,
        gap: 4,
      }}
    >
      {t('menu.viewAll')}
      <ArrowForwardIcon style={{ fontSize: 18 }} />
    </li>
  );
}
