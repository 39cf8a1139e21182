/*
 * Renders one tile of a similar-photo group and reports clicks on it through two callbacks,
 * keeping only hover and preview-failure state of its own. The selected, deleted, marked and
 * selectable flags come in from the group card, so a click changes nothing here until the parent
 * passes new props. The cover and the check band are siblings, not nested: a click on the band
 * runs the selection toggle and does not bubble into the cover's open handler. A deleted or marked
 * tile stays visible at half opacity but loses its band and ignores clicks on the cover.
 */
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import BlockIcon from '@mui/icons-material/Block';
import VideocamIcon from '@mui/icons-material/Videocam';
import { Box, Link, Tooltip, Typography } from '@mui/material';
import { isLiveVid, type SimilarFileRecord } from '../../core/types/cleanup';
import { isVideoType } from '../../core/utils/fileTypes';
import { formatDay, formatDuration } from '../../core/utils/dates';
import { previewUrl, thumbnailUrl } from '../../core/utils/mediaUrls';
import { formatFileSizePrecise } from '../../core/utils/sizes';
import { LivePhotoIcon } from '../../timeline/LivePhotoIcon';
import { splitFilePath } from './similarRules';

export interface SimilarFileItemProps {
  item: SimilarFileRecord;
  /**
   * Size in pixels after fitting into the 220-px box, not the photo's own size: a 400 x 200 photo
   * arrives as 220 x 110. The still image and the hover preview both use it, so they cover the
   * same area.
   */
  cover: { width: number; height: number };
  selected: boolean;
  deleted: boolean;
  /** Marked as not similar: out of the group like a deleted photo, but shown as marked. */
  marked: boolean;
  /** False once the group has all but one of its photos selected or deleted and this one is not selected. */
  selectable: boolean;
  /**
   * The group card sets this when its photos span more than one day; with a single day the card's
   * heading already says it.
   */
  showDay: boolean;
  onToggle: (id: number) => void;
  onOpen: (id: number) => void;
}

/** One photo of a group: cover with check band and badges, name, size and folder. */
export const SimilarFileItem = memo(function SimilarFileItem({ item, cover, selected, deleted, marked, selectable, showDay, onToggle, onOpen }: SimilarFileItemProps) {
  const { t } = useTranslation();
  const [hover, setHover] = useState(false);
  // Either flag takes the photo out of play: no check band, no opening and no toggling. Which of
  // the two it was only matters for the class name, the strike-through and the tooltip.
  const gone = deleted || marked;
  // Stays true once the preview image has failed, so later hovers on this mounted tile show just
  // the still cover and do not request the preview again.
  const [previewFailed, setPreviewFailed] = useState(false);
  const { name, folder } = splitFilePath(item.path);
  const video = isVideoType(item.fileType);
  const live = isLiveVid(item.vid);
  // A video needs a duration above 0 to get a hover preview, while a live photo gets one whatever
  // its duration. When both hold, the live preview address is used.
  const hasPreview = (video && item.duration > 0) || live;
  // Runs for a click anywhere on the band, including over the block icon, so the conditions are
  // checked here and not left to the icon shown.
  const toggle = () => {
    // A photo that is already selected must arrive with selectable true, otherwise this line would
    // also stop it from being deselected; the group card passes it that way.
    if (gone || !selectable) return;
    // Ignores the click while text is highlighted on the page, so dragging over a name or folder
    // does not flip a photo. A highlight of blanks alone does not count.
    if ((window.getSelection()?.toString() ?? '').trim()) return;
    onToggle(item.id);
  };
  const tile = (
    <Box
      className={`similar-tile${selected ? ' similar-tile-selected' : ''}${deleted ? ' similar-tile-deleted' : ''}${marked ? ' similar-tile-marked' : ''}`}
      data-id={item.id}
      sx={{ width: 230, height: 335, boxSizing: 'border-box', p: '1px', opacity: gone ? 0.5 : 1 }}
    >
      <Box
        sx={{ width: 228, height: 228, position: 'relative', border: '2px solid', borderColor: selected ? 'success.main' : 'transparent', boxSizing: 'border-box' }}
        onMouseEnter={() => setHover(true)}
        onMouseLeave={() => setHover(false)}
      >
        <Box
          className="similar-cover"
          onClick={() => !gone && onOpen(item.id)}
          sx={{ width: 220, height: 220, m: '2px', bgcolor: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: gone ? 'default' : 'pointer', transform: selected ? 'scale(0.88)' : undefined }}
        >
          <img src={thumbnailUrl(item.md5, false, { m_rotate: item.m_rotate })} alt="" style={{ width: cover.width, height: cover.height }} />
          {hover && hasPreview && !previewFailed && (
            <img
              src={live ? `/gateway/live_preview/${item.md5}?id=${item.id}` : previewUrl(item.md5)}
              alt=""
              onError={() => setPreviewFailed(true)}
              style={{ position: 'absolute', width: cover.width, height: cover.height }}
            />
          )}
        </Box>
        {video && (
          <Box sx={{ position: 'absolute', top: 4, right: 6, color: '#fff', display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12 }}>
            {formatDuration(item.duration)}
            <VideocamIcon sx={{ fontSize: 16 }} />
          </Box>
        )}
        {live && (
          <Box sx={{ position: 'absolute', top: 4, left: 36 }}>
            <LivePhotoIcon />
          </Box>
        )}
        {showDay && <Box sx={{ position: 'absolute', bottom: 6, left: 8, color: '#fff', fontSize: 12, textShadow: '0 0 2px #000' }}>{formatDay(item.tokenAt)}</Box>}
        {!gone && (hover || selected) && (
          <Box className="similar-check-band" onClick={toggle} sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 36, bgcolor: 'rgba(0,0,0,0.35)', cursor: 'pointer', px: 0.5 }}>
            {selected ? (
              <CheckCircleIcon sx={{ color: 'success.main', mt: 0.5 }} />
            ) : selectable ? (
              <RadioButtonUncheckedIcon sx={{ color: '#fff', mt: 0.5 }} />
            ) : (
              <Tooltip title={t('page.similarFiles.hasDeleteElse')}>
                <BlockIcon className="similar-check-disabled" sx={{ color: '#bbb', mt: 0.5 }} />
              </Tooltip>
            )}
          </Box>
        )}
      </Box>
      <Box sx={{ px: 0.5, textDecoration: deleted ? 'line-through' : undefined }}>
        <Tooltip title={name}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 13 }} className="similar-name">
            {name}
          </Typography>
        </Tooltip>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {item.width} x {item.height} {formatFileSizePrecise(item.size)}
        </Typography>
        <Link
          href={`/folders?id=${item.folderId}`}
          target="_blank"
          rel="noopener"
          sx={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}
        >
          {folder}
        </Link>
      </Box>
    </Box>
  );
  // Deleted is tested first, so a photo carrying both flags gets the deleted tooltip. A photo with
  // neither flag is returned without a wrapper.
  if (deleted) return <Tooltip title={t('page.similarFiles.deleted')}>{tile}</Tooltip>;
  return marked ? <Tooltip title={t('page.similarFiles.hideFiles')}>{tile}</Tooltip> : tile;
});
