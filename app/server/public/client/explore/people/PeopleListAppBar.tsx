/** The people pages' app bar: plain (back and title), with the people list's menu, or in one of its modes. */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppBar, Box, Button, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { PageAppBar } from '../../timeline/PageAppBar';
import { PEOPLE_LIST_MODES, type PeopleListMode } from './peopleListRules';

/**
 * The first two are also modes of the list. The last is not a mode: it opens a dialog and leaves
 * the bar as it is.
 */
export type PeopleListMenuOption = 'mergePeople' | 'showOrHidePeople' | 'hidePeopleMulti';

export const PEOPLE_LIST_MENU: readonly PeopleListMenuOption[] = ['mergePeople', 'showOrHidePeople', 'hidePeopleMulti'];

/**
 * Carries no query, so writing it to the address drops both the mode and the person id.
 */
export const PEOPLE_LIST_PATH = '/explore/peopleAll';

/** The delay after which a person named by the address counts as chosen. */
const QUERY_CHOICE_DELAY_MS = 100;

export interface PeopleListAppBarProps {
  title: string;
  menuOptions?: readonly PeopleListMenuOption[];
  /** The address's mode and person id, taken once at mount. */
  queryMode?: string | null;
  queryId?: number;
  onBack?: () => void;
  onModeChange?: (mode: PeopleListMode) => void;
  onChosenChange?: (ids: number[]) => void;
  onTabChange?: (tab: number) => void;
  /** The merge button; false keeps the mode. */
  onMerge?: () => boolean;
  onOpenMultiHide?: () => void;
}

/**
 * A missing or unknown mode in the address becomes the empty string, which is browse.
 */
const modeOfQuery = (mode?: string | null): PeopleListMode => (PEOPLE_LIST_MODES.includes(mode as PeopleListMode) ? (mode as PeopleListMode) : '');

/**
 * Holds the mode and the tab itself and tells its owner of each change through optional callbacks.
 * With no mode it draws the plain page bar and its menu; in a mode it draws a bar with a close
 * button and either the two tabs or the merge button.
 */
export function PeopleListAppBar(p: PeopleListAppBarProps) {
  const { t } = useTranslation();
  const [mode, setModeState] = useState<PeopleListMode>(() => modeOfQuery(p.queryMode));
  const [tab, setTabState] = useState(0);
  // Lets the effects call the newest callbacks without depending on them. An owner that passes new
  // functions on each render would otherwise rerun the mode effect and lose the choice.
  const latest = useRef(p);
  latest.current = p;
  const previous = useRef<PeopleListMode | null>(null);

  // Also runs at mount, where it reports the starting mode. Each mode change empties the choice,
  // so people picked in one mode never carry over into the next.
  useEffect(() => {
    // Null on the first run, so opening the page in browse does not rewrite the address; going
    // from mergePeople to browse does.
    const before = previous.current;
    previous.current = mode;
    latest.current.onModeChange?.(mode);
    latest.current.onChosenChange?.([]);
    // Back in browse after a mode: a reload must not open the mode again.
    if (before && !mode) window.history.replaceState(window.history.state, '', PEOPLE_LIST_PATH);
  }, [mode]);

  useEffect(() => {
    // An id that is not a number arrives as NaN and fails the test above zero, just as a missing
    // one does.
    const id = p.queryId ?? 0;
    if (!modeOfQuery(p.queryMode) || !(id > 0)) return;
    // The choice has to come after the mode effect's empty one, or it would be wiped. Unmounting
    // before the delay ends cancels it.
    const timer = setTimeout(() => latest.current.onChosenChange?.([Number(id)]), QUERY_CHOICE_DELAY_MS);
    return () => clearTimeout(timer);
    // Taken at mount only.
  }, []);

  const setTab = (next: number) => {
    setTabState(next);
    p.onTabChange?.(next);
  };
  // Returns to the first tab as well, so that show-or-hide next opens on the visible people.
  const close = () => {
    setModeState('');
    setTab(0);
  };
  const merge = () => {
    // Only an explicit false keeps the mode; without an onMerge callback the result is undefined
    // and the mode ends.
    if (p.onMerge?.() !== false) setModeState('');
  };

  if (!mode) {
    const options = p.menuOptions ?? [];
    return (
      <PageAppBar
        title={p.title}
        onBack={p.onBack}
        menuOptions={options.map((option) => ({ title: t(`page.people.${option}`), option }))}
        handleMenuClick={(entry) => {
          // The multi-hide option is sorted out before the mode is set, which leaves only real
          // modes for setModeState.
          const option = entry.option as PeopleListMenuOption;
          if (option === 'hidePeopleMulti') p.onOpenMultiHide?.();
          else setModeState(option);
        }}
      />
    );
  }

  return (
    <AppBar position="fixed" color="inherit" elevation={2} className="page-app-bar people-list-mode-bar" data-mode={mode} style={{ zIndex: 1000 }}>
      <Toolbar>
        <IconButton size="large" edge="start" color="primary" aria-label={t('menu.close')} className="people-mode-close" onClick={close}>
          <CloseIcon />
        </IconButton>
        <Typography variant="subtitle1" noWrap sx={{ flex: 'none', mr: 2 }}>
          {t(`page.people.${mode}`)}
        </Typography>
        {mode === 'showOrHidePeople' ? (
          <Tabs value={tab} onChange={(_e, next: number) => setTab(next)} variant="fullWidth" sx={{ flex: 1, minWidth: { sm: 300 } }}>
            <Tab label={t('page.people.visiblePeople')} className="people-tab-visible" />
            <Tab label={t('page.people.hiddenPeople')} className="people-tab-hidden" />
          </Tabs>
        ) : (
          <>
            <Box sx={{ flex: 1 }} />
            <Button variant="outlined" className="people-merge-button" onClick={merge}>
              {t('page.people.merge')}
            </Button>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
