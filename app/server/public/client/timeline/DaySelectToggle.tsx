import Zoom from '@mui/material/Zoom';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { SELECTED_GREEN } from './PhotoCellView';

export interface DaySelectToggleProps {
  shown: boolean;
  allSelected: boolean;
  onToggle: () => void;
  className?: string;
  /** The travel form draws it white, on a white disc when all are selected. */
  variant?: 'plain' | 'travel';
}

/** The day's select-all check: zoomed in while select mode is on or the pointer is over the day. */
export function DaySelectToggle({ shown, allSelected, onToggle, className, variant = 'plain' }: DaySelectToggleProps) {
  const travel = variant === 'travel';
  const plainColor = (grey: string) => (allSelected ? SELECTED_GREEN : travel ? 'rgba(255,255,255,0.6)' : grey);
  return (
    <Zoom in={shown}>
      <CheckCircleIcon
        className={['hide-for-select', 'day-select-toggle', className].filter(Boolean).join(' ')}
        data-all-selected={allSelected ? 'yes' : 'no'}
        onClick={onToggle}
        sx={(theme) => ({
          color: plainColor('rgba(0,0,0,0.54)'),
          ...theme.applyStyles('dark', { color: plainColor('rgba(255,255,255,0.5)') }),
          cursor: 'pointer',
          width: shown ? undefined : 0,
          marginRight: shown ? 6 : 0,
          background: travel && allSelected ? '#fff' : undefined,
          borderRadius: '50%',
        })}
      />
    </Zoom>
  );
}
