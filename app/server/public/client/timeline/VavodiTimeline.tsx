/** The gallery button and menu above the Vavodi timeline, and the timeline bound to the filter. */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { getTimeline, getTimelineMonth, listMyGalleries } from '../core/api/gateway';
import type { RootState } from '../core/shell/store';
import {
  ALL,
  MULTI_ENABLE,
  appliedList,
  displayName,
  isStaleFilter,
  joinFilter,
  menuEntries,
  readGalleryFilter,
  readMultiFlag,
  storeGalleryFilter,
  storeMultiFlag,
  withGalleryParam,
} from './galleryFilter';
import { GalleryFilterMenu } from './GalleryFilterMenu';
import { LibraryEmptyState, LibraryFillContext } from './LibraryEmptyState';
import { useLibraryFill } from './useLibraryFill';
import { PhotoVirtualList, type PhotoVirtualListHandle } from './PhotoVirtualList';
import type { RefreshMode } from './useTimelineMonths';

const STALE_CHECK_DELAY_MS = 500;
/**
 * Defined at module level so that the list gets the same function on each render.
 */
const renderLibraryEmpty = () => <LibraryEmptyState />;

export interface VavodiTimelineProps {
  headerHeight: number;
  renderListHeader?: () => ReactNode;
  dataVer: number;
  /** Told the parameters of every list load (the memories follow them). */
  onListLoad: (params: Record<string, unknown>) => void;
  setLoading: (loading: boolean) => void;
}

export interface VavodiTimelineHandle {
  reload: (mode: RefreshMode) => void;
}

/** The signed-in user's id when it is a positive number. */
export function knownUserId(id: unknown): number | null {
  const n = Number(id);
  // The id may be a number or numeric text: '7' gives 7. Null converts to 0, 'abc' to NaN and
  // '2.5' is no integer, so these give null.
  return id !== '' && id !== 'init' && Number.isInteger(n) && n > 0 ? n : null;
}

export const VavodiTimeline = forwardRef<VavodiTimelineHandle, VavodiTimelineProps>(function VavodiTimeline(props, ref) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const userId = knownUserId(useSelector((s: RootState) => s.userInfo.id));
  const language = useSelector((s: RootState) => s.app.language);
  const isAdmin = useSelector((s: RootState) => s.userInfo.isAdmin === true);
  // Known once the month list has come: an empty library says why instead of staying blank.
  const [empty, setEmpty] = useState(false);
  const list = useRef<PhotoVirtualListHandle | null>(null);
  const [galleries, setGalleries] = useState<{ id: string; name: string }[]>([]);
  const [multi, setMulti] = useState(false);
  const [filter, setFilterState] = useState(ALL);
  // Mirrors the filter state for the fetch functions below. They are built once and run right
  // after a change, when the state variable they could close over would still hold the old filter.
  const filterRef = useRef(ALL);
  const [anchorEl, setAnchorEl] = useState<HTMLElement | null>(null);
  // Holds the newest props, so callbacks with empty dependency lists can reach the current
  // onListLoad and setLoading without changing identity.
  const latest = useRef(props);
  latest.current = props;

  // Changes to the filter go through here to keep the ref and the state equal: requests read the
  // ref, the menu and button read the state.
  const setFilter = (next: string) => {
    filterRef.current = next;
    setFilterState(next);
  };
  // Does nothing while the list is not mounted; void drops whatever refresh returns, so callers
  // cannot wait for it.
  const reload = useCallback((mode: RefreshMode) => void list.current?.refresh(mode), []);
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const entries = useMemo(() => menuEntries(galleries, multi, t), [galleries, multi, t]);
  const applied = useMemo(() => appliedList(filter), [filter]);
  const name = displayName(entries, applied);
  // Lets the delayed check below see the name as it is when the timer fires; the plain variable
  // would be the one from the render that started the effect.
  const nameRef = useRef(name);
  nameRef.current = name;

  const apply = useCallback(
    (next: string, mode: RefreshMode) => {
      // Filters are stored per user, so without a known user there is nowhere to keep a choice and
      // nothing happens.
      if (userId === null) return;
      setAnchorEl(null);
      // Has to come before reload, because the fetch functions read the filter from the ref this
      // call sets.
      setFilter(next);
      storeGalleryFilter(userId, next);
      reload(mode);
    },
    [userId, reload],
  );

  // The user's stored filter, the list and the galleries, whenever the user changes.
  useEffect(() => {
    if (userId === null) return;
    // The stored filter is restored before the reload, so the first request for this user already
    // carries it and not the previous user's.
    setFilter(readGalleryFilter(userId));
    setMulti(readMultiFlag(userId));
    reload('pullRefresh');
    // Cleared on cleanup, so a gallery reply for a user who has since changed is dropped.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    listMyGalleries(language)
      .then((reply: { id: number | string; name: string }[]) => {
        if (!live) return;
        if (Array.isArray(reply) && reply.length > 0) {
          setGalleries(reply.map((g) => ({ id: String(g.id), name: g.name })));
          // The new galleries need a render before the name can be worked out from them. If it is
          // still empty after the delay, the filter matches no entry and the page falls back to
          // all galleries; the cleanup cancels a timer that is still waiting.
          timer = setTimeout(() => {
            if (nameRef.current === '') {
              console.log('invalid gallery, switch to all gallery');
              apply(ALL, 'silent');
            }
          }, STALE_CHECK_DELAY_MS);
        } else setGalleries([]);
      })
      .catch((error: unknown) => console.error('catch error:', error));
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
    // The language only matters for the first ask.
  }, [userId]);

  useEffect(() => {
    // Runs on a change of the filter or the galleries without waiting for the timer above. Because
    // apply also stores ALL, the stale choice does not come back on the next visit.
    if (isStaleFilter(filter, galleries)) apply(ALL, 'silent');
  }, [filter, galleries, apply]);

  const onChoose = (choice: string, ids?: string[]) => {
    if (userId === null) return;
    // Switching multiple choice on or off stores the flag and stops: the filter stays as it is,
    // nothing is reloaded and the menu stays open for picking.
    if (choice === MULTI_ENABLE) {
      setMulti((on) => {
        storeMultiFlag(userId, !on);
        return !on;
      });
      return;
    }
    // 'multi' carries its galleries in ids, which are joined into one filter string; other choices
    // are the filter themselves.
    apply(choice === 'multi' ? joinFilter(ids ?? []) : choice, 'silent');
  };

  const fetchDataMethod = useCallback(async (params: Record<string, unknown>) => {
    const withGallery = withGalleryParam(params, filterRef.current);
    // Called before the request is awaited, so the memories can load alongside the list, and with
    // the same gallery parameters.
    latest.current.onListLoad(withGallery);
    const reply = await getTimeline(withGallery);
    // A reply without a list array counts as empty. If the request fails, this line is not reached
    // and the earlier value stands.
    setEmpty(!Array.isArray(reply?.list) || reply.list.length === 0);
    return reply;
  }, []);
  const scan = useLibraryFill(isAdmin, empty, () => reload('silent'));
  // A context value built inline would be a new object on each render and redraw its consumers;
  // this one changes with scan or userId.
  const fill = useMemo(() => ({ scan, filterGalleryUserId: userId ?? undefined }), [scan, userId]);
  // Reads the same ref as the list request, so months and files are asked for under one filter.
  const fetchMonthDataMethod = useCallback(
    (params: Record<string, unknown>) => getTimelineMonth(withGalleryParam(params, filterRef.current)),
    [],
  );
  const setLoading = useCallback((on: boolean) => latest.current.setLoading(on), []);

  // The bar keeps its 50 px even when the button is hidden, which matches the topOffset of 50
  // given to the list.
  return (
    <Box className="vavodi-timeline">
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center', pl: phone ? '5px' : '15px' }}>
        {entries.length > 0 && name !== '' && (
          <Tooltip title={t('tips.photoGallery')} placement={phone ? 'top' : 'right'}>
            <Button
              id="gallery-button"
              onClick={(e) => setAnchorEl(e.currentTarget)}
              sx={{ textTransform: 'none' }}
              endIcon={<ArrowDropDownIcon />}
            >
              <Box
                component="span"
                sx={{ maxWidth: phone ? 150 : 390, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {name}
              </Box>
            </Button>
          </Tooltip>
        )}
      </Box>
      <GalleryFilterMenu
        anchorEl={anchorEl}
        onClose={() => setAnchorEl(null)}
        entries={entries}
        applied={applied}
        multi={multi}
        onChoose={onChoose}
      />
      <LibraryFillContext.Provider value={fill}>
        <PhotoVirtualList
          ref={list}
          fetchDataMethod={fetchDataMethod}
          fetchMonthDataMethod={fetchMonthDataMethod}
          setLoading={setLoading}
          hideScrollBar
          isFullPage={false}
          topOffset={50}
          dayHeaderHeight={50}
          headerHeight={props.headerHeight}
          renderListHeader={props.renderListHeader}
          dataVer={props.dataVer}
          afterFileDelete={() => undefined}
          showListEmptyTips={empty}
          renderEmpty={renderLibraryEmpty}
        />
      </LibraryFillContext.Provider>
    </Box>
  );
});
