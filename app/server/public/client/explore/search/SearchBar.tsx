/** The one entry to search: a field with its type, live suggestions and the advanced dialog. */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Avatar, Box, IconButton, InputBase, List, ListItemButton, ListItemIcon, ListItemText, Menu, MenuItem, Paper, Tooltip } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import { getSearchTips } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { AdvancedSearchDialog } from './AdvancedSearchDialog';
import { barSubmission, searchModeOf, SEARCH_TYPES, type SearchMode, type SearchParams } from './searchParams';
import { useRotatingIndex } from './useRotatingIndex';

/**
 * extraParams is both the base that Enter builds its submission on and the start value of the
 * advanced dialog. The type 'lite' changes the layout alone: 720 pixels at most, centred. A
 * changed defaultValue replaces whatever has been typed.
 */
export interface SearchBarProps {
  type: 'lite' | 'searchPage';
  extraParams: SearchParams;
  triggerSearch: (params: SearchParams) => void;
  defaultValue?: string;
  onModeChange?: (mode: SearchMode) => void;
  setExtraParams?: (params: SearchParams) => void;
}

export interface SearchBarHandle {
  getValue: () => string;
}

/**
 * The id is unique within its type alone, so the list keys its rows by type and id together. The
 * cover serves people's portraits, as the v parameter of the image address.
 */
export interface Suggestion {
  id: number;
  name: string;
  type: string;
  cover?: string;
}

/**
 * Each keystroke restarts this wait, so keys pressed at 0, 200 and 400 ms lead to one request at
 * 900 ms.
 */
export const SUGGEST_DELAY_MS = 500;
const BLUR_DELAY_MS = 100;

/** Where a suggestion leads: the person's page or the tag's page. */
export function suggestionPath(s: Suggestion): string {
  // The name is encoded because it may hold characters that would end the parameter: "a&b" becomes
  // "a%26b". Every type but 'people' leads to the tag page.
  return s.type === 'people' ? `/explore/people?id=${s.id}` : `/explore/tag?id=${s.id}&name=${encodeURIComponent(s.name)}`;
}

/**
 * Preventing the default of the mouse press keeps the focus in the field. Without it the press
 * would blur the field and start the timer that hides the panel before the click is complete.
 */
export function SearchSuggestionRow({ item, onPick }: { item: Suggestion; onPick: (item: Suggestion) => void }) {
  return (
    <ListItemButton className="search-suggestion" dense onMouseDown={(e) => e.preventDefault()} onClick={() => onPick(item)}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        {item.type === 'people' ? (
          <Avatar src={`/gateway/portrait/${item.id}?v=${item.cover ?? ''}`} sx={{ width: 28, height: 28 }} />
        ) : (
          <LocalOfferOutlinedIcon fontSize="small" />
        )}
      </ListItemIcon>
      <ListItemText primary={item.name} />
    </ListItemButton>
  );
}

export const SearchBar = forwardRef<SearchBarHandle, SearchBarProps>(function SearchBar(props, ref) {
  const { type: barType, extraParams, triggerSearch, defaultValue, onModeChange, setExtraParams } = props;
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [text, setText] = useState(defaultValue ?? '');
  // Starts as CLIP whatever extraParams holds. The setter is handed to the advanced dialog; the
  // type menu below does not call it but emits an event.
  const [searchType, setSearchType] = useState<string>('CLIP');
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [focused, setFocused] = useState(false);
  const [overPanel, setOverPanel] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const example = useRotatingIndex(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const blurTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The number of the newest suggestion request. A reply compares its own number with this one, so
  // with requests 1 and 2 under way, reply 1 changes nothing even if it arrives last.
  const asked = useRef(0);
  const textRef = useRef(text);
  // Written on every render, so the handle below can be built once, with no dependencies, and
  // still return the current text rather than that of the first render.
  textRef.current = text;

  useImperativeHandle(ref, () => ({ getValue: () => textRef.current }), []);
  useEffect(() => setText(defaultValue ?? ''), [defaultValue]);
  // The listener must be removed with the same function it was added with, hence the named
  // constant. Clearing both timers keeps a waiting suggestion request or blur from firing after
  // the bar is gone.
  useEffect(() => {
    const clear = () => setText('');
    eventBus.on('PAGE_BACK_CLICK', clear);
    return () => {
      eventBus.off('PAGE_BACK_CLICK', clear);
      clearTimeout(timer.current);
      clearTimeout(blurTimer.current);
    };
  }, []);

  const onChange = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // A reply that comes after a newer request was sent is dropped.
      const mine = ++asked.current;
      // An emptied field is asked about too; the panel stays hidden then, because showPanel
      // requires text.
      getSearchTips({ key: value }).then(
        (list: Suggestion[]) => mine === asked.current && setSuggestions(Array.isArray(list) ? list : []),
        (error: unknown) => {
          console.log('getSearchTips error:', error);
          // A failed newest request empties the list, so suggestions for an earlier text do not
          // stay under the new one.
          if (mine === asked.current) setSuggestions([]);
        },
      );
    }, SUGGEST_DELAY_MS);
  };

  // Enter and the advanced dialog both end here. The parent learns the mode and the params first
  // and is asked to search last, so triggerSearch may change the page.
  const submit = (params: SearchParams, mode: SearchMode) => {
    onModeChange?.(mode);
    setExtraParams?.(params);
    triggerSearch(params);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    submit(barSubmission(extraParams, text, searchType), searchModeOf(searchType));
  };
  // A suggestion opens its own page instead of searching, so submit is not involved and the typed
  // text stays as it is.
  const pick = (item: Suggestion) => {
    setFocused(true);
    void navigate(suggestionPath(item));
  };

  // CLIP joins a fixed lead-in to a rotating example: with index 3 the second key is
  // page.search.CLIP_tips.t3. Other types have one text each.
  const placeholder = searchType === 'CLIP' ? `${t('page.search.pl_CLIP')}${t(`page.search.CLIP_tips.t${example}`)}` : t(`page.search.extraPL_${searchType}`);
  // The pointer over the panel keeps it open after the field has lost focus, for instance while
  // its scrollbar is used.
  const showPanel = (focused || overPanel) && text !== '' && suggestions.length > 0;

  return (
    <Box className={`search-bar search-bar-${barType}`} sx={{ position: 'relative', width: '100%', maxWidth: barType === 'lite' ? 720 : undefined, mx: barType === 'lite' ? 'auto' : 0 }}>
      <Paper elevation={0} sx={{ display: 'flex', alignItems: 'center', px: 1, height: 44, borderRadius: 2, bgcolor: 'action.hover' }}>
        <SearchIcon color="action" sx={{ mr: 1 }} />
        <InputBase
          className="search-bar-input"
          sx={{ flex: 1, minWidth: 0 }}
          value={text}
          placeholder={placeholder}
          inputProps={{ 'aria-label': t('page.search.title') }}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
          onFocus={() => {
            // Focus that returns within the 100 ms must cancel the pending blur, or the timer
            // would hide the panel under a focused field.
            clearTimeout(blurTimer.current);
            setFocused(true);
          }}
          onBlur={() => {
            blurTimer.current = setTimeout(() => setFocused(false), BLUR_DELAY_MS);
          }}
        />
        <Box
          component="button"
          type="button"
          className="search-type-label"
          onClick={(e) => setMenuAnchor(e.currentTarget as HTMLElement)}
          sx={{ display: { xs: 'none', sm: 'block' }, border: 0, bgcolor: 'transparent', color: 'text.secondary', cursor: 'pointer', fontSize: 12, whiteSpace: 'nowrap' }}
        >
          {t(`page.search.searchType_${searchType}`)}
        </Box>
        <Tooltip title={t('page.search.more')}>
          <IconButton className="search-advanced-button" size="small" aria-label={t('page.search.more')} onClick={() => setDialogOpen(true)}>
            <TuneIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Paper>
      {showPanel ? (
        <Paper
          className="search-suggestions"
          elevation={4}
          onMouseEnter={() => setOverPanel(true)}
          onMouseLeave={() => setOverPanel(false)}
          sx={{ position: 'absolute', top: 48, left: 0, right: 0, maxHeight: 300, overflowY: 'auto', zIndex: 1400 }}
        >
          <List dense disablePadding>
            {suggestions.map((item) => (
              <SearchSuggestionRow key={`${item.type}-${item.id}`} item={item} onPick={pick} />
            ))}
          </List>
        </Paper>
      ) : null}
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)} sx={{ zIndex: 1500 }}>
        {SEARCH_TYPES.map((type) => (
          <MenuItem
            key={type}
            selected={type === searchType}
            onClick={() => {
              eventBus.emit('SEARCH_MODE_CHANGE_EVENT', type);
              setMenuAnchor(null);
            }}
          >
            {t(`page.search.searchType_${type}`)}
          </MenuItem>
        ))}
      </Menu>
      <AdvancedSearchDialog
        open={dialogOpen}
        setOpen={setDialogOpen}
        searchTypeList={SEARCH_TYPES}
        initValue={extraParams}
        onSearchTypeChange={setSearchType}
        afterSure={(params) => {
          // The dialog's params are sent as they are, without barSubmission. The field then takes
          // over their searchKey, or is emptied when they have none.
          submit(params, searchModeOf(searchType));
          setText(String(params.searchKey ?? ''));
        }}
      />
    </Box>
  );
});
