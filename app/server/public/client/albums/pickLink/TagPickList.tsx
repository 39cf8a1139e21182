/*
 * Loads the tags once when mounted and lists those that pass the filter. Typing changes only the
 * text field; Enter or the search button copies it to the applied filter, which tagsMatching uses
 * on each render. A click marks the tag locally and reports its id and name to the parent.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Radio, TextField, Tooltip } from '@mui/material';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { listTagsCached } from '../../core/request';
import type { PickPanelProps } from './pickPanel';
import { tagsMatching } from './ruleChoice';

interface TagEntry {
  id: number;
  name: string;
}

/** The user's tags with a name filter (applied on Enter or the search button). */
export function TagPickList({ height = 500, selected, onChange }: PickPanelProps) {
  const { t } = useTranslation();
  const [tags, setTags] = useState<TagEntry[]>([]);
  // Text being typed, which has no effect on the list until it is copied to `filter`.
  const [field, setField] = useState('');
  // Applied filter, matched with case: 'Sea' finds "Sea" but not "seaside". Empty shows all tags.
  const [filter, setFilter] = useState('');
  const chosen = selected.find((c) => c.type === 'tag');
  // Starts from the parent's choice, so a tag picked earlier is marked again when the panel is
  // reopened. This is only the initial value; later changes of `selected` do not move the mark.
  const [marked, setMarked] = useState<number | null>(chosen?.value ?? null);

  useEffect(() => {
    // A reply that is not an array becomes an empty list, since the filter needs an array to work
    // on.
    listTagsCached<TagEntry[]>().then(
      (list) => setTags(Array.isArray(list) ? list : []),
      (error: unknown) => console.log('listTags error', error),
    );
  }, []);

  return (
    <Box className="tag-pick-list">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <TextField
          size="small"
          fullWidth
          value={field}
          placeholder={t('page.tags.onlySearchPl')}
          onChange={(e) => setField(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Keeps Enter from triggering the browser's default action, such as submitting a
            // surrounding form.
            e.preventDefault();
            setFilter(field);
          }}
          slotProps={{ htmlInput: { 'aria-label': t('page.tags.onlySearchPl') } }}
        />
        <Tooltip title={t('page.search.title')}>
          <IconButton aria-label={t('page.search.title')} onClick={() => setFilter(field)}>
            <SearchIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <List dense sx={{ height: height - 100, overflow: 'auto' }}>
        {tagsMatching(tags, filter).map((tag) => (
          <ListItemButton
            key={tag.id}
            onClick={() => {
              // The mark is set here as well as reported, because the radio reads this state and
              // not `selected`.
              setMarked(tag.id);
              onChange({ id: tag.id, text: tag.name });
            }}
          >
            <Radio checked={marked === tag.id} size="small" tabIndex={-1} />
            <ListItemIcon sx={{ minWidth: 32 }}>
              <LocalOfferOutlinedIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText primary={tag.name} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
