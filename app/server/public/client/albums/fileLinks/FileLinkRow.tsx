/*
 * Draws one file link as a row: cover, end time, number of files, a lock, and buttons to edit or
 * close it. The row changes nothing itself; each click hands the whole entry to a callback, and
 * the parent decides what follows.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Button, Typography } from '@mui/material';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { formatDateTime } from '../../core/utils/dates';
import { thumbnailUrl } from '../../core/utils/mediaUrls';

/** One of the user's file links; the password itself is never sent, `hasPwd` draws the lock. */
export interface FileLinkEntry {
  id: number;
  albumId?: number;
  /**
   * Shown as 0 when absent.
   */
  count?: number;
  cover?: string;
  linkPwd?: string;
  hasPwd?: boolean;
  /**
   * Null or absent means the link has no end, and the row says so in words.
   */
  linkEndTime?: string | null;
}

export interface FileLinkRowProps {
  data: FileLinkEntry;
  size: number;
  showDetail: (entry: FileLinkEntry) => void;
  onEditItem: (entry: FileLinkEntry) => void;
  /**
   * Only reports the wish to close the link; ShareFileLinksPage asks for confirmation before it
   * deletes anything.
   */
  onDelItem: (entry: FileLinkEntry) => void;
}

export function FileLinkRow({ data, size, showDetail, onEditItem, onDelItem }: FileLinkRowProps) {
  const { t } = useTranslation();
  // Read once when the row is first drawn, so rendering stays free of clock reads and a link does
  // not turn past merely because the page redraws.
  const [receivedAt] = useState(() => Date.now());
  const end = data.linkEndTime ? new Date(data.linkEndTime) : null;
  // A link that ended at 10:00 in a row first drawn at 10:01 is past, and its end time is struck
  // through. No end date, or one that cannot be parsed, never counts as past.
  const past = end !== null && end.getTime() < receivedAt;
  // Either field is enough for the lock: a password in the entry or the bare flag that one exists.
  const locked = !!data.linkPwd || !!data.hasPwd;
  return (
    <Box className="file-link-row" data-id={data.id} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5 }}>
      <Box
        className="file-link-cover"
        onClick={() => showDetail(data)}
        sx={{ width: size, height: size, flexShrink: 0, borderRadius: '8px', bgcolor: 'action.hover', backgroundSize: 'cover', backgroundPosition: 'center', cursor: 'pointer' }}
        style={data.cover ? { backgroundImage: `url(${thumbnailUrl(data.cover)})` } : undefined}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          className={`file-link-end${past ? ' is-past' : ''}`}
          color={past ? 'text.secondary' : undefined}
          sx={{ textDecoration: past ? 'line-through' : 'none', fontSize: 14 }}
        >
          {t('page.sharing.linkEndTime')}
          {end ? formatDateTime(end, 'yyyy/mm/dd hh:mm') : t('page.sharing.linkEndTime_null')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.5 }}>
          <Typography className="file-link-count" onClick={() => showDetail(data)} sx={{ textDecoration: 'underline', cursor: 'pointer', fontSize: 14 }}>
            {t('symbol.fileNum', { num: data.count ?? 0 })}
          </Typography>
          {locked ? <LockOutlinedIcon className="file-link-lock" fontSize="small" color="action" /> : null}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button size="small" variant="contained" className="file-link-edit" onClick={() => onEditItem(data)}>
            {t('page.sharing.openShareInfo')}
          </Button>
          <Button size="small" variant="outlined" className="file-link-close" onClick={() => onDelItem(data)}>
            {t('page.sharing.delLink')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
