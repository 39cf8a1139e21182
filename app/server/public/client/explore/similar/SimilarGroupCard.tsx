/*
 * Draws one group as a card and applies the rule that at least one photo must stay unselected and
 * undeleted. It merges the page's flag maps, works out from them whether the group is used up, and
 * hands each tile plain booleans. Selection goes straight up to the page, while opening a photo
 * goes out over the event bus.
 */
import { memo } from 'react';
import { Box, Paper, Typography } from '@mui/material';
import { eventBus } from '../../core/eventBus';
import type { IdFlags } from '../cleanup/selectRules';
import { takenCount } from '../cleanup/selectRules';
import { SimilarFileItem } from './SimilarFileItem';
import { coverSize, groupDays, type SimilarGroup } from './similarRules';

/**
 * Shared by all cards and keyed by dimensions such as 4000_3000, so photos of equal size get the
 * same object and coverSize runs once per size.
 */
const coverCache = new Map<string, { width: number; height: number }>();
function cachedCover(width: number, height: number) {
  const key = `${width}_${height}`;
  let size = coverCache.get(key);
  if (!size) coverCache.set(key, (size = coverSize(width, height)));
  return size;
}

export interface SimilarGroupCardProps {
  group: SimilarGroup;
  selected: IdFlags;
  deleted: IdFlags;
  marked: IdFlags;
  onToggle: (id: number) => void;
}

/** One group: its days, then its photos; all but one may be selected or deleted. */
export const SimilarGroupCard = memo(function SimilarGroupCard({ group, selected, deleted, marked, onToggle }: SimilarGroupCardProps) {
  const days = groupDays(group.items);
  const gone = { ...deleted, ...marked };
  // In a group of 4, this becomes true at 3 taken photos. The last one then cannot be selected,
  // but selected ones can still be released.
  const full = takenCount(group.items, selected, gone) >= group.items.length - 1;
  // The position is counted among the remaining photos: with the first of three deleted, opening
  // the third sends 1, not 2.
  const open = (id: number) => {
    const living = group.items.filter((i) => !gone[i.id]);
    eventBus.emit('EVENT_SET_FILE_DETAIL', { i: living.findIndex((i) => i.id === id), items: living });
  };
  return (
    <Paper elevation={2} className="similar-group" data-value={group.similar_value} sx={{ m: 1, p: 1 }}>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>
        {days.join(', ')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px' }}>
        {group.items.map((item) => (
          <SimilarFileItem
            key={item.id}
            item={item}
            cover={cachedCover(item.width, item.height)}
            selected={!!selected[item.id]}
            deleted={!!deleted[item.id]}
            marked={!!marked[item.id] && !deleted[item.id]}
            selectable={!!selected[item.id] || !full}
            showDay={days.length > 1}
            onToggle={onToggle}
            onOpen={open}
          />
        ))}
      </Box>
    </Paper>
  );
});
