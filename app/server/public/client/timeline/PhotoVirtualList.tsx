/** The date-ordered, justified timeline of the whole library, months loaded around the view. */
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
  type ReactNode,
} from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { VariableSizeList, type ListOnScrollProps } from 'react-window';
import { eventBus } from '../core/eventBus';
import type { RootState } from '../core/shell/store';
import { layoutSize } from '../core/utils/sizes';
import { useThrottledCallback } from '../viewer/useThrottledCallback';
import type { BabyAgeTime } from './babyAge';
import type { PeopleRef } from './cellRules';
import { EmptyState } from './EmptyState';
import { layoutTimeline } from './layoutTimeline';
import { MappedInner, MappedOuter, MappedScrollContext, newScrollState } from './mappedScroll';
import {
  MONTH_LOAD_INTERVAL_MS,
  monthAtOffset,
  monthsAround,
  monthsInView,
  monthsToEvict,
  monthWindowSize,
} from './monthLoader';
import { makeScrollMap } from './scrollMapping';
import { TimelineRowView, type RowContext } from './TimelineRowView';
import { TimelineScrubber, type ScrubberJump, type TimelineScrubberHandle } from './TimelineScrubber';
import { anchoredOffset, dayText, headerRowIndex, monthOffset, percentOffset, scrubberTarget, scrubberValue } from './timelineTargets';
import { useClearSelectionOnLeave } from './useListHousekeeping';
import { useRangeSelection } from './useRangeSelection';
import { useTimelineMonths, type MonthSources, type RefreshMode } from './useTimelineMonths';
import { TimelineCompanions } from './TimelineCompanions';
import { useFastScroll } from './useFastScroll';
import { CellEnvironmentProvider } from './cellEnvironment';
import { sameRedrawInputs, useOwnerCallbacks } from './ownerInputs';
import type { ToolbarCallbacks } from '../folders/toolbar/useToolbarActions';

declare global {
  interface Window {
    __photoVirtualList_duplicateFiles?: Record<string, unknown[]>;
  }
}

const IMAGE_SPACE = 5;
const PLACEHOLDER_COLS = 3;
const REMEASURE_DELAY_MS = 200;

export interface PhotoVirtualListProps extends MonthSources, ToolbarCallbacks {
  topOffset?: number;
  dayHeaderHeight?: number;
  dayFooterHeight?: number;
  headerHeight?: number;
  renderListHeader?: () => ReactNode;
  listTheme?: string;
  startTime?: BabyAgeTime | null;
  showPastYear?: boolean;
  pageExtraMode?: string;
  peopleId?: PeopleRef;
  openSelectMode?: boolean;
  disableShowDetail?: boolean;
  isTrashPage?: boolean;
  isSharePage?: boolean;
  isFavoritesPage?: boolean;
  isClassifyPage?: boolean;
  inAlbumPage?: boolean;
  inTagDetailPage?: boolean;
  canEditAlbum?: boolean;
  isSharedLinkFile?: boolean;
  showSetAsCover?: boolean;
  hideTopBar?: boolean;
  shareAlbumId?: number;
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
  isFullPage?: boolean;
  setLayoutSize?: (size: { width: number; height: number }) => void;
  showListEmptyTips?: boolean;
  renderEmpty?: () => ReactNode;
  pageName?: string;
  hideScrollBar?: boolean;
  dataVer?: unknown;
}

export interface PhotoVirtualListHandle {
  refresh: (mode?: RefreshMode) => Promise<void>;
  resetAfterIndex: (index: number) => void;
  scrollTo: (percent: number) => void;
  scrollToItem: (index: number, align?: 'auto' | 'smart' | 'center' | 'end' | 'start') => void;
  scrollToYMD: (date: { year: number; month: number; day: number }, align?: 'auto' | 'smart' | 'center' | 'end' | 'start') => void;
}

interface Jump {
  toYear: number;
  toMonth: number;
}

export const PhotoVirtualList = forwardRef<PhotoVirtualListHandle, PhotoVirtualListProps>(function PhotoVirtualList(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  return <TimelineList taken={props} latest={latest} handle={ref} />;
});

interface TakenInputs {
  /** The owner's inputs as they were at the last change of a redraw input. */
  taken: PhotoVirtualListProps;
  /** The owner's inputs of its last render, for its callbacks. */
  latest: { readonly current: PhotoVirtualListProps };
  handle: ForwardedRef<PhotoVirtualListHandle>;
}

function TimelineListBody({ taken: props, latest, handle: ref }: TakenInputs) {
  const {
    topOffset = 0,
    dayHeaderHeight = 36,
    dayFooterHeight = 10,
    headerHeight = 0,
    listTheme = '',
    showPastYear = false,
    pageExtraMode = '',
    openSelectMode = false,
    disableShowDetail = false,
    isTrashPage = false,
    isSharePage = false,
    canEditAlbum = false,
    isFullPage = true,
    showListEmptyTips = false,
    pageName = '',
    hideScrollBar = true,
  } = props;
  const theme = useTheme();
  const isMobile = useMediaQuery(theme.breakpoints.down('sm'));
  const isAdmin = useSelector((s: RootState) => s.userInfo.isAdmin === true);

  const callbacks = useOwnerCallbacks(latest);
  const takenProps = useRef(props);
  takenProps.current = props;
  const listRef = useRef<VariableSizeList | null>(null);
  /** The scroll container as the list sees it, in list offsets. */
  const outerRef = useRef<{ scrollTop: number } | null>(null);
  const scrubberRef = useRef<TimelineScrubberHandle | null>(null);
  const scroll = useRef(newScrollState());
  const totalAtBump = useRef(0);
  const totalHeightRef = useRef(0);
  const pendingJump = useRef<Jump | null>(null);
  const lastScrubberJump = useRef<{ year: number; month: number } | null>(null);
  const anchor = useRef<{ offset: number; month: string; tops: { m: string; top: number }[] } | null>(null);

  const [size, setSize] = useState(() => layoutSize(isFullPage, true));

  const onBump = useCallback(() => {
    totalAtBump.current = totalHeightRef.current;
  }, []);
  const months = useTimelineMonths(callbacks, onBump);
  const { version, deletedFileIds } = months;

  // Re-measure 200 ms after mount, on resize and when the desktop drawer moves.
  useEffect(() => {
    const remeasure = () => {
      const next = layoutSize(takenProps.current.isFullPage ?? true);
      callbacks.setLayoutSize?.(next);
      setSize(next);
      months.bump();
    };
    const timer = setTimeout(remeasure, REMEASURE_DELAY_MS);
    window.addEventListener('resize', remeasure);
    eventBus.on('PC_LEFT_BAR_HIDE_CHANGE', remeasure);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', remeasure);
      eventBus.off('PC_LEFT_BAR_HIDE_CHANGE', remeasure);
    };
  }, [months.bump, callbacks]);

  const imageHeight = isMobile ? (size.width - 20) / 3 : 220;
  const ulWidth = isMobile ? size.width - 5 : size.width - 60;
  const listHeight = Math.max(0, size.height - topOffset);

  // The layout pass runs on a version bump, a removal from view or a new header height only.
  const layout = useMemo(() => {
    const result = layoutTimeline(
      {
        timelineData: months.timelineData.current,
        serverDataInMonth: months.serverData.current,
        deletedFileIds,
      },
      { dayHeaderHeight, imageHeight, imageSpace: IMAGE_SPACE, colNum: PLACEHOLDER_COLS, listTheme },
      { layoutSize: size, dayFooterHeight, headerHeight, isMobile },
    );
    // The list's measured sizes belong to the old rows; drop them before it draws the new ones.
    listRef.current?.resetAfterIndex(0, false);
    return result;
  }, [version, deletedFileIds, headerHeight]);
  totalHeightRef.current = layout.totalHeight;

  const map = useMemo(() => makeScrollMap(layout.totalHeight, listHeight), [layout.totalHeight, listHeight]);
  scroll.current.map = map;

  useEffect(() => {
    window.__photoVirtualList_duplicateFiles = layout.duplicateFiles;
  }, [layout]);

  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  /** Every scroll of the list to an offset goes through here, so that it stays inside the list. */
  const scrollListTo = useCallback((offset: number) => {
    const { map } = scroll.current;
    listRef.current?.scrollTo(Math.min(Math.max(offset, 0), Math.max(0, map.total - map.viewport)));
  }, []);
  const scrollListToItem = useCallback((index: number, align: Parameters<VariableSizeList['scrollToItem']>[1]) => {
    listRef.current?.scrollToItem(index, align);
  }, []);

  const jumpToMonth = useCallback((year: number, month: number) => {
    pendingJump.current = { toYear: year, toMonth: month };
    const offset = monthOffset(layoutRef.current.listAllData, year, month);
    if (offset !== null) scrollListTo(offset);
  }, [scrollListTo]);

  // A run looks where the list is when it comes, not where the call that scheduled it saw it:
  // after a jump within the pause, that was the place the list left, and the month jumped to
  // would stay a placeholder until the next scroll.
  const runLoader = useCallback(
    async () => {
      const offset = scroll.current.logical;
      const records = layoutRef.current.dataForTimeline;
      const request = monthsAround(records, months.loadStates(), offset, monthWindowSize());
      if (request.centre < 0) return;
      if (request.missing === 0) {
        pendingJump.current = null;
        return;
      }
      const result = await months.loadMonths(request.monthList, () => {
        anchor.current = null;
        if (!pendingJump.current) {
          const current = scroll.current.logical;
          const at = monthAtOffset(layoutRef.current.dataForTimeline, current);
          const m = layoutRef.current.dataForTimeline[at]?.m;
          if (m) anchor.current = { offset: current, month: m, tops: layoutRef.current.dataForTimeline.map((r) => ({ m: r.m, top: r.top })) };
        }
        // Every month holding data counts, also one kept from before the last refresh.
        const states = months.loadStates();
        const held = new Map(
          Object.keys(months.serverData.current)
            .filter((m) => states.get(m) !== 'loading')
            .map((m) => [m, 'done' as const]),
        );
        // Counted from where the list is now, which the reply may find far from where the run
        // began: the months in view always stay.
        const now = layoutRef.current.dataForTimeline;
        const here = scroll.current.logical;
        const keep = new Set([...request.monthList, ...monthsInView(now, here, scroll.current.map.viewport)]);
        months.evictMonths(monthsToEvict(now, held, monthAtOffset(now, here), keep));
      });
      if (result === 'failed') lastScrubberJump.current = null;
    },
    [months],
  );
  const loadMonthsAround = useThrottledCallback(runLoader, MONTH_LOAD_INTERVAL_MS);

  // After each layout pass: re-apply a pending jump or keep the view in place. Also when the
  // height stayed the same: a month loaded above and another let go below can cancel out.
  const prevLayout = useRef<typeof layout | null>(null);
  useLayoutEffect(() => {
    if (layout === prevLayout.current) return;
    prevLayout.current = layout;
    // The sizes were dropped before this render (layout pass), so the rows drawn are measured anew.
    const jump = pendingJump.current;
    if (jump && jump.toYear > 0 && jump.toMonth > 0) {
      pendingJump.current = null;
      jumpToMonth(jump.toYear, jump.toMonth);
      return;
    }
    const a = anchor.current;
    if (a) {
      anchor.current = null;
      scrollListTo(anchoredOffset(a.offset, a.tops, layout.dataForTimeline, a.month));
    } else if (map.ratio !== 1 && outerRef.current) {
      // A new height changes the scale: put the container where the list offset now lies.
      outerRef.current.scrollTop = scroll.current.logical;
    }
  }, [layout, jumpToMonth, map]);

  const { fast, trackSpeed } = useFastScroll();

  const onScroll = useCallback(
    ({ scrollOffset, scrollUpdateWasRequested }: ListOnScrollProps) => {
      scroll.current.logical = scrollOffset;
      // The user took the list elsewhere: a month jump still waiting for its data must not pull
      // the view back when that data comes.
      if (!scrollUpdateWasRequested) pendingJump.current = null;
      trackSpeed(scrollOffset, scrollUpdateWasRequested);
      scrubberRef.current?.setScrollValue(scrubberValue(scrollOffset, totalHeightRef.current));
      loadMonthsAround();
    },
    [loadMonthsAround, trackSpeed],
  );

  const scrollToYMD = useCallback<PhotoVirtualListHandle['scrollToYMD']>(({ year, month, day }, align = 'start') => {
    const index = headerRowIndex(layoutRef.current.listAllData, dayText(year, month, day));
    if (index < 0) return;
    // A later jump replaces a month jump still waiting for its data.
    pendingJump.current = null;
    scrollListToItem(index, align);
  }, []);

  const scrollToValue = useCallback(
    (value: ScrubberJump) => {
      if (typeof value === 'object' && value !== null && value.year > 0) {
        scrollToYMD(value);
        return;
      }
      const { dataForTimeline, totalHeight } = layoutRef.current;
      const target = scrubberTarget(dataForTimeline, totalHeight, Number(value), lastScrubberJump.current);
      if (target.kind === 'month') {
        lastScrubberJump.current = { year: target.year, month: target.month };
        jumpToMonth(target.year, target.month);
      } else if (target.kind === 'offset') {
        pendingJump.current = null;
        scrollListTo(target.offset);
      }
    },
    [jumpToMonth, scrollToYMD],
  );

  useImperativeHandle(
    ref,
    () => ({
      refresh: months.refresh,
      resetAfterIndex: (index: number) => listRef.current?.resetAfterIndex(index),
      scrollTo: (percent: number) => {
        const offset = percentOffset(layoutRef.current.totalHeight, percent);
        if (offset !== null) scrollListTo(offset);
      },
      scrollToItem: (index, align = 'smart') => scrollListToItem(index, align),
      scrollToYMD,
    }),
    [months.refresh, scrollToYMD],
  );

  // Selection across the list's files.
  useRangeSelection(layout.resultForFileDetail);
  useClearSelectionOnLeave();

  const rowContext = useMemo<RowContext>(
    () => ({
      rows: layout.listAllData,
      idSizeMap: layout.idSizeMap,
      version,
      ulWidth,
      imageHeight,
      isMobile,
      dayHeaderHeight,
      headerHeight,
      renderListHeader: props.renderListHeader,
      listTheme,
      startTime: props.startTime,
      showPastYear,
      peopleId: props.peopleId,
      pageExtraMode,
      disableShowDetail,
      openSelectMode,
      isTrashPage,
      isSharePage,
      canEditAlbum,
      isAdmin,
      fast,
    }),
    // The owner's inputs change only together with a redraw input, which brings a new `props`.
    [layout, props, ulWidth, imageHeight, isMobile, isAdmin, fast],
  );

  const itemSize = useCallback(
    (index: number) => {
      const row = layoutRef.current.listAllData[index];
      if (!row) return 100;
      if (row.height > 0) return row.height;
      return ('day' in row && row.day ? layoutRef.current.dayHeightMap.get(row.day) : undefined) ?? 100;
    },
    [],
  );

  if (showListEmptyTips) {
    return <>{props.renderEmpty ? props.renderEmpty() : <EmptyListTips pageName={pageName} />}</>;
  }

  const className = [hideScrollBar ? 'child-no-ScrollBar' : '', isSharePage ? (canEditAlbum ? 'in-share-page-collaborator' : 'in-share-page') : '']
    .filter(Boolean)
    .join(' ');
  const rowCount = layout.listAllData.length;
  return (
    <>
      <div id="__VariableSizeList" className={className} style={{ userSelect: 'none' }}>
        <MappedScrollContext.Provider value={scroll}>
          <CellEnvironmentProvider>
            <VariableSizeList
              ref={listRef}
              outerRef={outerRef}
              height={listHeight}
              width={size.width}
              itemCount={rowCount}
              itemSize={itemSize}
              estimatedItemSize={rowCount > 0 ? layout.totalHeight / rowCount : 100}
              itemData={rowContext}
              overscanCount={2}
              onScroll={onScroll}
              outerElementType={MappedOuter}
              innerElementType={MappedInner}
            >
              {TimelineRowView}
            </VariableSizeList>
          </CellEnvironmentProvider>
        </MappedScrollContext.Provider>
      </div>
      <TimelineScrubber
        ref={scrubberRef}
        listInMonth={layout.dataForTimeline}
        totalHeight={layout.totalHeight}
        monthDataVer={version}
        scrollToValue={scrollToValue}
      />
      <TimelineCompanions flat={layout.resultForFileDetail} props={{ ...props, ...callbacks }} />
    </>
  );
}

/** The owner's changes reach the list only with a change of a redraw input; its own state redraws it any time. */
const TimelineList = memo(
  TimelineListBody,
  (a, b) => a.handle === b.handle && a.latest === b.latest && sameRedrawInputs(a.taken, b.taken),
);

function EmptyListTips({ pageName }: { pageName: string }) {
  const { t } = useTranslation();
  return <EmptyState pageName={pageName} title={t('tips.listEmptyTitle')} desc={t('tips.listEmptyDesc')} />;
}
