/** The search field of the batch tag dialog, which turns into "add" when no tag holds the typed text. */
import { useState } from 'react';
import { Box, Divider, IconButton, TextField, Tooltip } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import FilterListIcon from '@mui/icons-material/FilterList';
import FilterListOffIcon from '@mui/icons-material/FilterListOff';
import SearchIcon from '@mui/icons-material/Search';
import { useTranslation } from 'react-i18next';

export interface TagSearchAddBarProps {
  /**
   * Called only on a click of the search button or on Enter in search mode, so typing alone does
   * not start a search.
   */
  set_searchText: (text: string) => void;
  /**
   * Follows the field on each change and gets an empty string after an add, so the parent knows
   * the text before anything is submitted.
   */
  set_searchTextForSave: (text: string) => void;
  matchExistTag: boolean;
  onAdd: (name: string) => void;
  /**
   * Only the length is read here: the filter toggle appears once at least one tag is checked.
   */
  checkedIds: number[];
  showFilterCheckedIds: boolean;
  set_showFilterCheckedIds: (show: boolean) => void;
}

export function TagSearchAddBar(p: TagSearchAddBarProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  // An empty field counts as search mode, so there is no adding of a nameless tag. With "cat"
  // typed, the button searches while matchExistTag is true and adds while it is false.
  const searchMode = text === '' || p.matchExistTag;
  const add = () => {
    // The name goes out as typed, without trimming. Emptying the text afterwards brings the search
    // button back, and the parent's copy has to be emptied separately because it is kept outside
    // this component.
    p.onAdd(text);
    setText('');
    p.set_searchTextForSave('');
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 2, pt: 1 }}>
      <TextField
        fullWidth
        variant="filled"
        size="small"
        label={t('page.tags.searchPl')}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          p.set_searchTextForSave(e.target.value);
        }}
        onKeyDown={(e) => {
          // Keeps typed keys from reaching key handlers of React ancestors. Enter does nothing in
          // add mode, so a new tag is made only by clicking the button.
          e.stopPropagation();
          if (e.key === 'Enter' && searchMode) p.set_searchText(text);
        }}
        slotProps={{ htmlInput: { className: 'tag-search-input' } }}
      />
      {searchMode ? (
        <Tooltip title={t('page.search.title')}>
          <IconButton className="tag-search-btn" onClick={() => p.set_searchText(text)}>
            <SearchIcon />
          </IconButton>
        </Tooltip>
      ) : (
        <Tooltip title={t('page.tags.add')}>
          <IconButton className="tag-add-btn" color="primary" onClick={add}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      )}
      {p.checkedIds.length > 0 ? (
        <>
          <Divider orientation="vertical" sx={{ height: 28 }} />
          <Tooltip title={t('page.tags.filterCheck')}>
            <IconButton className="tag-filter-checked" color={p.showFilterCheckedIds ? 'primary' : 'default'} onClick={() => p.set_showFilterCheckedIds(!p.showFilterCheckedIds)}>
              {p.showFilterCheckedIds ? <FilterListIcon /> : <FilterListOffIcon />}
            </IconButton>
          </Tooltip>
        </>
      ) : null}
    </Box>
  );
}
