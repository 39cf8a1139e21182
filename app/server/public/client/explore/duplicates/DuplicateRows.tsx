/*
 * Draws one group of equal files: a thumbnail beside a row per copy with its path, times, size,
 * galleries and delete button. The group component keeps no state of its own: checks and deletions
 * come in as props, and changes go back through setCheck and onDeleted. Two limits are worked out
 * from them, one for new checks and one for the delete buttons. The page's list sizes groups by
 * groupRowHeight, so the heights here and the row styles have to change together.
 */
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Button, Checkbox, Link, Tooltip, Typography } from '@mui/material';
import { deleteDuplicateFiles } from '../../core/api';
import { toast } from '../../core/shell/toast';
import { isLiveVid } from '../../core/types/cleanup';
import { formatDateTime } from '../../core/utils/dates';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { formatFileSize } from '../../core/utils/sizes';
import { LivePhotoIcon } from '../../timeline/LivePhotoIcon';
import { refusalText } from '../cleanup/refusalText';
import { takenCount, type IdFlags } from '../cleanup/selectRules';
import { deletionClosed, groupIsFull, pathSegments, type DuplicateGroup } from './duplicateRules';

/**
 * The list places groups by these numbers and does not measure them, so they must leave room for
 * the row minHeight values 76 and 93 below. Three items give 231 px; one or two give 188, which
 * still holds the cover's 170.
 */
export const DUP_ITEM_ROW = 77;
export const DUP_SMALL_GROUP_ROW = 188;
/** A group's row: 77 px per item for more than two items, else 188 px. */
export const groupRowHeight = (items: number) => (items > 2 ? DUP_ITEM_ROW * items : DUP_SMALL_GROUP_ROW);

/**
 * The path /photos/a/IMG.jpg becomes "/photos / a / " followed by a bold IMG.jpg. The spaces
 * around the separator give long paths places to wrap.
 */
export const DuplicatePathText = memo(function DuplicatePathText({ sep, path }: { sep: string; path: string }) {
  const parts = pathSegments(path, sep);
  return (
    <Typography component="span" className="dup-path" sx={{ fontSize: 13, wordBreak: 'break-all' }}>
      {parts.map((part, i) =>
        i === parts.length - 1 ? (
          <b key={i}>{part}</b>
        ) : (
          <span key={i}>
            {part}
            {` ${sep} `}
          </span>
        ),
      )}
    </Typography>
  );
});

interface DeleteButtonProps {
  id: number;
  md5: string;
  galleryIds: number[];
  disabled: boolean;
  onDeleted: (id: number) => void;
}

export function DuplicateDeleteButton({ id, md5, galleryIds, disabled, onDeleted }: DeleteButtonProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const run = () => {
    if (!window.confirm(t('page.duplicateFiles.delete_tips'))) return;
    // Blocks a second click while the request runs. onDeleted is called only on success, so a
    // refused file keeps its button, which finally enables again.
    setBusy(true);
    deleteDuplicateFiles(id, md5, galleryIds)
      .then(() => onDeleted(id))
      .catch((error: unknown) => toast.error(refusalText(t, error)))
      .finally(() => setBusy(false));
  };
  return (
    <Button size="small" color="error" variant="outlined" disabled={disabled || busy} onClick={run} className="dup-delete">
      {busy ? '…' : t('menu.delete')}
    </Button>
  );
}

/**
 * new Date does not throw on bad text but gives a NaN time; the check turns that into an empty
 * string before formatting.
 */
const localTime = (text: string) => {
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? '' : formatDateTime(d);
};

export interface DuplicateGroupRowsProps {
  group: DuplicateGroup;
  sep: string;
  checks: IdFlags;
  setCheck: (id: number, on: boolean) => void;
  deleted: IdFlags;
  galleryNames: Record<number, string>;
  multi: boolean;
  galleryIds: number[];
  onDeleted: (id: number) => void;
}

/** The rows of one group: the cover beside them, then path, galleries and the delete action per copy. */
export const DuplicateGroupRows = memo(function DuplicateGroupRows({ group, sep, checks, setCheck, deleted, galleryNames, multi, galleryIds, onDeleted }: DuplicateGroupRowsProps) {
  const { t } = useTranslation();
  // full counts checked and deleted copies, closed on the next line only deleted ones. With three
  // copies, one checked and one deleted, 2 >= 2 makes the group full, but 1 >= 2 is false, so
  // single deletion stays open. A group of one copy is closed from the start, as 0 >= 0.
  const full = groupIsFull(group.items, takenCount(group.items, checks, deleted));
  const closed = deletionClosed(group.items, deleted);
  const toggle = (id: number) => {
    if (!multi) return;
    // Dragging over a path to copy it can end in a click on the cell; with text selected, that
    // click must not change the check.
    const selection = window.getSelection()?.toString() ?? '';
    if (selection.trim()) return;
    // Only new checks are stopped in a full group. Unchecking stays possible, which is the way to
    // pick another copy to keep.
    if (!checks[id] && full) return;
    setCheck(id, !checks[id]);
  };
  // The checkbox has no handler: its click bubbles to the path cell, where toggle applies the
  // rules. The link stops propagation, so opening a file leaves the check alone. A gallery id
  // without a known name is shown as the number.
  return (
    <Box className="dup-group" data-md5={group.md5} sx={{ display: 'flex', borderTop: '2px solid', borderColor: 'divider', height: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ width: 150, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Tooltip title={`MD5:${group.md5}`}>
          <img src={thumbnailUrl(group.md5, false)} alt="" style={{ width: 110, maxHeight: 170, objectFit: 'contain' }} />
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {group.items.map((item) => {
          const gone = !!deleted[item.id];
          const checked = !!checks[item.id];
          return (
            <Box
              key={item.id}
              className={`dup-item${gone ? ' dup-item-deleted' : ''}${checked ? ' dup-item-checked' : ''}`}
              data-id={item.id}
              sx={{
                display: 'flex',
                alignItems: 'center',
                minHeight: group.items.length > 2 ? 76 : 93,
                borderBottom: '1px solid',
                borderColor: 'divider',
                bgcolor: checked ? 'action.selected' : undefined,
                color: gone ? 'text.disabled' : undefined,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0, p: 1, cursor: multi ? 'pointer' : undefined }} onClick={() => toggle(item.id)} className="dup-path-cell">
                {multi && <Checkbox size="small" className="dup-check" checked={checked} disabled={gone || (!checked && full)} sx={{ p: 0.5 }} />}
                <DuplicatePathText sep={sep} path={item.path} />
                <Box sx={{ fontSize: 12, color: 'text.secondary', display: 'flex', gap: 1.5, flexWrap: 'wrap', alignItems: 'center' }}>
                  <Tooltip title={`${t('page.fileDetail.tokenAt')}`}>
                    <span>{localTime(item.token_at)}</span>
                  </Tooltip>
                  <Tooltip title={`${t('page.fileDetail.mtime')} ${localTime(item.mtime)}`}>
                    <span>{formatFileSize(item.size)}</span>
                  </Tooltip>
                  {isLiveVid(item.vid) || item.lvv ? (
                    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }} className="dup-live">
                      <LivePhotoIcon color="currentColor" />
                      {t('page.explore.liveVavodi')}
                    </Box>
                  ) : null}
                  <Link
                    href={`/photoDetail?id=${item.id}&MD5=${group.md5}`}
                    target="_blank"
                    rel="noopener"
                    onClick={(e) => e.stopPropagation()}
                    sx={{ textDecoration: gone ? 'line-through' : undefined }}
                  >
                    {t('menu.viewFiles')}
                  </Link>
                </Box>
              </Box>
              <Box sx={{ width: 150, flex: 'none', fontSize: 13, p: 1 }} className="dup-galleries">
                {item.gallery_ids.map((id) => galleryNames[id] ?? String(id)).join(' | ')}
              </Box>
              <Box sx={{ width: 120, flex: 'none', p: 1 }}>
                {gone ? (
                  <Typography sx={{ fontSize: 13 }} className="dup-deleted">
                    {t('page.duplicateFiles.deleted')}
                  </Typography>
                ) : (
                  <DuplicateDeleteButton id={item.id} md5={group.md5} galleryIds={galleryIds} disabled={closed} onDeleted={onDeleted} />
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
