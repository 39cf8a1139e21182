import { useTranslation } from 'react-i18next';
import Tooltip from '@mui/material/Tooltip';

/** The administrator's count of files with the same content, raised above a type label. */
export function DupBadge({ num, raised }: { num: number; raised: boolean }) {
  const { t } = useTranslation();
  return (
    <Tooltip title={t('tips.dupNumLabel', { num })} placement="top">
      <span
        className="photo-cell-dup"
        style={{
          position: 'absolute',
          right: 4,
          bottom: raised ? 26 : 4,
          padding: '0 5px',
          fontSize: 11,
          lineHeight: '16px',
          borderRadius: 3,
          color: '#fff',
          background: '#d32f2f',
        }}
      >
        {num}
      </span>
    </Tooltip>
  );
}
