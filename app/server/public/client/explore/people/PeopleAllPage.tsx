/** All of the user's people ("/explore/peopleAll"): browse, merge, show or hide, hide many at once, rename in place. */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Backdrop, Box, Button, CircularProgress, Typography, useMediaQuery, useTheme } from '@mui/material';
import KeyboardDoubleArrowDownIcon from '@mui/icons-material/KeyboardDoubleArrowDown';
import { listPeople, mergePeople, updatePerson } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { PersonRecord } from '../../core/types/people';
import { PersonNameInput } from '../../viewer/info/faces/PersonNameInput';
import { EmptyPeopleAvatars } from '../EmptyPeopleAvatars';
import { navigateOrOpenWindow } from '../exploreNavigation';
import { MultiHidePeopleDialog } from './MultiHidePeopleDialog';
import { PEOPLE_LIST_MENU, PeopleListAppBar } from './PeopleListAppBar';
import { PersonCell } from './PersonCell';
import {
  EDITOR_HEIGHT,
  EDITOR_WIDTH,
  hiddenIdsOf,
  keepList,
  MORE_ROWS,
  nameEditorPlace,
  peopleShown,
  personsPerRow,
  readKeptList,
  START_ROWS,
  toggleChosen,
  type EditorPlace,
  type PeopleListMode,
} from './peopleListRules';

/**
 * The person whose name is being edited. An id of 0 means the editor is closed, and the name is
 * the one held when it opened, so that rename can tell whether anything changed.
 */
interface EditorTarget {
  id: number;
  name: string;
  portrait: string;
}

const NO_EDITOR: EditorTarget = { id: 0, name: '', portrait: '' };
const MERGE_LIMIT_MESSAGE = 'PEOPLE_MERGE_NUMBER_LIMIT';

/**
 * Falls back to the window's inner width when the main element is not in the document. One pixel
 * is taken off in either case.
 */
const mainWidth = () => (document.getElementById('APP_MAIN')?.clientWidth ?? window.innerWidth) - 1;

/**
 * Measures during the first render, once more after mount when the DOM is in place, and then on
 * window resizes. A change of the main element's width without a window resize is not noticed.
 */
function useMainWidth() {
  const [width, setWidth] = useState(mainWidth);
  useEffect(() => {
    const onResize = () => setWidth(mainWidth());
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * The app bar owns the mode and the tab and reports them, together with an emptied choice, through
 * its callbacks; this page keeps copies of them and does the requests. The kept list, if there is
 * one, is drawn at once and then replaced by the reply of load. What a click on a cell does
 * depends on the mode, while a click on its name opens the editor layer over the list.
 */
export function PeopleAllPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const width = useMainWidth();
  // Read once by the state initialiser, so the object stays the same for the life of the page and
  // the scroll effect that depends on it runs at mount, not after later renders.
  const [kept] = useState(readKeptList);
  const [people, setPeople] = useState<PersonRecord[]>(() => kept?.peopleList ?? []);
  const [hidden, setHidden] = useState<Set<number>>(() => hiddenIdsOf(kept?.peopleList ?? []));
  const [mode, setMode] = useState<PeopleListMode>('');
  const [chosen, setChosen] = useState<number[]>([]);
  const [tab, setTab] = useState(0);
  const [rows, setRows] = useState(kept?.show_row_num ?? START_ROWS);
  const [merging, setMerging] = useState(false);
  // Becomes true when a reply has come back with no people. Until then an empty list means that
  // loading is still under way, and the empty picture stays away.
  const [empty, setEmpty] = useState(false);
  const [multiOpen, setMultiOpen] = useState(false);
  const [editor, setEditor] = useState<EditorTarget>(NO_EDITOR);
  const [place, setPlace] = useState<EditorPlace>({ x: 0, y: 0 });
  const [editorText, setEditorText] = useState('');
  // Refreshed on each render, so that clickPerson and merge read the current choice, rows and
  // people even when called through an older closure.
  const latest = useRef({ chosen, rows, people });
  latest.current = { chosen, rows, people };

  // Replaces the list and the hidden set together. A failed request is only logged, so whatever
  // was on screen, such as the kept list, stays there.
  const load = useCallback(() => {
    listPeople().then(
      (reply: PersonRecord[]) => {
        // A reply that is not an array counts as no people, which keeps the later map and slice
        // calls from throwing.
        const list = Array.isArray(reply) ? reply : [];
        setEmpty(list.length === 0);
        // The hidden set is rebuilt from the reply, so hiding done elsewhere, as in the multi-hide
        // dialog, shows up after a reload.
        setHidden(hiddenIdsOf(list));
        setPeople(list);
      },
      (error: unknown) => console.log('fetchPeopleList err', error),
    );
  }, []);

  useEffect(load, [load]);

  // Back from a person: the same rows at the same place, twice in case the first layout was not complete.
  useLayoutEffect(() => {
    // Without a kept list, as on a first visit, the scroll position is left alone. The cleanup
    // cancels both timers, so a page left within 100 ms does not scroll the next one.
    if (!kept) return;
    const timers = [10, 100].map((ms) => setTimeout(() => window.scrollTo(0, kept.scrollTop), ms));
    return () => timers.forEach(clearTimeout);
  }, [kept]);

  const perRow = personsPerRow(small, width);
  const shown = peopleShown(people, hidden, mode, tab);
  // Counted in people, not rows: 8 in a row and 5 rows give 40. The rows are what is remembered,
  // so a resize keeps whole rows filled.
  const limit = perRow * rows;

  const toggleHidden = (person: PersonRecord) => {
    // The wanted state is fixed at the click and used both in the request and in the reply.
    // Toggling again in the reply could go the wrong way if the set had changed in the meantime.
    const hide = !hidden.has(person.id);
    updatePerson(person.id, { isHide: hide }).then(
      () =>
        setHidden((set) => {
          // A fresh copy is needed, because React skips the render when the state is still the
          // same Set object.
          const next = new Set(set);
          if (hide) next.add(person.id);
          else next.delete(person.id);
          return next;
        }),
      // The person stays where it was; the user is told so.
      (error: unknown) => toast.error(errorText(error)),
    );
  };

  // Merging toggles the choice and show-or-hide sends a request; in browse the click leaves for
  // the person's page.
  const clickPerson = (person: PersonRecord, event: MouseEvent) => {
    if (mode === 'mergePeople') return setChosen((ids) => toggleChosen(ids, person.id));
    if (mode === 'showOrHidePeople') return toggleHidden(person);
    // Must happen before navigating, since the scroll position belongs to this page's document and
    // is lost once another page is drawn.
    keepList({ show_row_num: latest.current.rows, peopleList: latest.current.people, scrollTop: document.documentElement.scrollTop });
    navigateOrOpenWindow(event, navigate, `/explore/people?id=${person.id}`);
  };

  const openEditor = (person: PersonRecord, event: MouseEvent<HTMLElement>) => {
    const doc = document.documentElement;
    // The rectangle is relative to the viewport, so the document's scroll offset and height go
    // along with it for placing a layer that scrolls with the list.
    setPlace(nameEditorPlace(event.currentTarget.getBoundingClientRect(), doc.scrollTop, doc.scrollHeight, window.innerWidth));
    setEditorText(person.name ?? '');
    // Setting an id above 0 is what makes the editor appear. The cover in the portrait's address
    // makes the address differ after a cover change, so the browser does not reuse the earlier
    // image.
    setEditor({ id: person.id, name: person.name ?? '', portrait: `/gateway/portrait/${person.id}?cover=${encodeURIComponent(String(person.cover ?? ''))}` });
  };

  const rename = (text: string) => {
    // Held for the reply, so that the new name goes to the person the request was for, whatever
    // the editor state is by then.
    const target = editor;
    // An unchanged name costs no request.
    if (text === target.name) return;
    updatePerson(target.id, { name: text }).then(
      () => {
        // Only the matching record is copied with its trimmed name, the others keep their
        // identity. On failure neither the list nor the open editor changes.
        setPeople((list) => list.map((p) => (p.id === target.id ? { ...p, name: text.trim() } : p)));
        setEditor(NO_EDITOR);
      },
      (error: unknown) => toast.error(errorText(error)),
    );
  };

  // Answers the app bar at once, before the server has replied: false keeps merge mode, true lets
  // the bar leave it. Leaving the mode empties the choice, which is harmless here because the ids
  // were read first.
  const merge = (): boolean => {
    const ids = latest.current.chosen;
    // With one person chosen there is nothing to merge, so the user is told and can go on
    // choosing.
    if (ids.length < 2) {
      toast.error(t('page.people.mergePeopleNumLow'));
      return false;
    }
    setMerging(true);
    mergePeople(ids)
      .then(
        () => setChosen([]),
        (error: unknown) => {
          // The rejection can be of any type, null included, so the message is read through an
          // optional chain.
          const message = (error as { message?: unknown } | null)?.message;
          toast.error(message === MERGE_LIMIT_MESSAGE ? t('page.people.mergePeopleNumLow') : errorText(error));
        },
      )
      .finally(() => {
        // Runs after success and failure alike: the backdrop goes away and the list is loaded
        // again to show what the server now holds.
        setMerging(false);
        load();
      });
    return true;
  };

  // A third of the width, less the list's padding and the two gaps.
  const cellWidth = small ? Math.floor((width - 22 - 2 * 22) / 3) : 110;
  // On a small screen a width of 374 gives (374 - 22 - 44) / 3 = 102.67, floored to 102. Rounding
  // down matters: three cells and two gaps then take 350 of the 352 available, so the third does
  // not wrap.
  return (
    <div className="people-all-page">
      <PeopleListAppBar
        title={t('page.explore.people')}
        menuOptions={PEOPLE_LIST_MENU}
        queryMode={query.get('mode')}
        queryId={Number(query.get('id') ?? 0)}
        onModeChange={setMode}
        onChosenChange={setChosen}
        onTabChange={setTab}
        onMerge={merge}
        onOpenMultiHide={() => setMultiOpen(true)}
      />
      <Box className="people-all-list" data-mode={mode} data-chosen={chosen.join(',')} sx={{ position: 'relative', minHeight: 'calc(100vh - 64px)', px: '11px', pt: 2, pb: 4 }}>
        {empty ? <EmptyPeopleAvatars /> : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '22px', justifyContent: small ? 'space-between' : 'flex-start' }}>
          {shown.slice(0, limit).map((person) => (
            <PersonCell
              key={person.id}
              person={person}
              mode={mode}
              chosen={chosen.includes(person.id)}
              hidden={hidden.has(person.id)}
              small={small}
              smallWidth={cellWidth}
              onClick={(event) => clickPerson(person, event)}
              onNameClick={(event) => openEditor(person, event)}
            />
          ))}
        </Box>
        {shown.length > limit ? (
          <Box sx={{ textAlign: 'center', mt: 3 }}>
            <Button className="people-view-more" endIcon={<KeyboardDoubleArrowDownIcon />} onClick={() => setRows((n) => n + MORE_ROWS)}>
              {t('menu.viewMore')}
            </Button>
          </Box>
        ) : null}
        {editor.id > 0 ? (
          <Box className="people-name-layer" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.3)', zIndex: 10 }}>
            <Box className="people-name-box" sx={{ position: 'absolute', left: place.x, top: place.y, width: EDITOR_WIDTH, height: EDITOR_HEIGHT }}>
              <PersonNameInput
                show
                id={editor.id}
                value={editorText}
                portrait={editor.portrait}
                onChange={rename}
                hideInput={() => setEditor(NO_EDITOR)}
                afterMerge={() => {
                  // A merge made from the name editor changes which people exist, so a local
                  // rename is not enough and the list is loaded again.
                  load();
                  setEditor(NO_EDITOR);
                }}
                inputStyles={{ top: 0, left: 0, right: undefined, width: EDITOR_WIDTH }}
              />
            </Box>
          </Box>
        ) : null}
      </Box>
      <MultiHidePeopleDialog open={multiOpen} setOpen={setMultiOpen} afterHide={load} />
      <Backdrop open={merging} sx={{ zIndex: 1400, color: '#fff', flexDirection: 'column', gap: 2 }} onClick={(e) => e.stopPropagation()}>
        <CircularProgress color="inherit" />
        <Typography>{t('tips.waiting')}</Typography>
      </Backdrop>
    </div>
  );
}
