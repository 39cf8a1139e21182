/*
 * Shows files grouped by day in a virtual list that draws just the rows near the viewport.
 * `buildDayList` yields the days to draw and a flat file list; the days become header and photo
 * rows with known heights, while the flat list serves the viewer, range selection and select-all.
 * Cells and tiles report clicks over the event bus, and handlers here turn them into viewer or
 * dialog state. After each layout the day heights are published for the date slider, and the
 * imperative handle lets an owner scroll by date, percentage or row.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { VariableSizeList, type ListOnScrollProps } from 'react-window';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { eventBus } from '../core/eventBus';
import { listThemes } from '../core/constants';
import type { RootState } from '../core/shell/store';
import type { DayRecord } from '../core/types/library';
import type { Size } from '../core/utils/sizes';
import { addFileToSelected } from '../admin/vavodiSelectedFiles';
import { SelectionToolbar } from '../folders/SelectionToolbar';
import type { BabyAgeTime } from './babyAge';
import { DayAllFilesDialog, type DayDialogInfo } from './DayAllFilesDialog';
import { DayFileRow } from './DayFileRow';
import { DayHeader } from './DayHeader';
import { buildDayList, idsToFetch, percentOffsetOf, scrollTargetOf, ymdText, type DayListTarget } from './dayListModel';

export type { DayListTarget };
import { fetchFilesById } from './dayListRequests';
import { EmptyState } from './EmptyState';
import { FileDetailDialog } from '../viewer/FileDetailDialog';
import { layoutDay } from './layoutDay';
import type { DayItemsRow, HeaderRow, IdSizeMap, TimelineRow } from './layoutTypes';
import { useHiddenForGroups } from './dayListHidden';
import { toolbarFlags, viewerFlags, type ListPageFlags } from './listFlags';
import { useListEventScope } from './listEventScope';
import { useClearSelectionOnLeave, useViewerOrder } from './useListHousekeeping';
import { useListLayoutSize } from './useListLayoutSize';
import { useListViewer } from './useListViewer';
import { useRangeSelection } from './useRangeSelection';
import { CellEnvironmentProvider } from './cellEnvironment';

export interface DayVirtualListProps extends ListPageFlags {
  /**
   * The memo at the end compares only whether this is defined and its length. Replacing files by
   * an equal number of others therefore needs a new `dataVer` to be drawn.
   */
  files?: DayRecord[];
  /**
   * Subtracted from the measured height to get the list's viewport, which never goes below 0.
   */
  topOffset?: number;
  dayHeaderHeight?: number;
  dayFooterHeight?: number;
  headerHeight?: number;
  renderListHeader?: () => ReactNode;
  /**
   * Not read by the component; a changed value simply lets a redraw through the memo.
   */
  refreshHeader?: unknown;
  dataVer?: unknown;
  listTheme?: string;
  startTime?: BabyAgeTime | null;
  showPastYear?: boolean;
  pageExtraMode?: string;
  openSelectMode?: boolean;
  disableShowDetail?: boolean;
  /**
   * The owner decides when the empty state shows; an empty `files` array alone does not trigger
   * it.
   */
  showListEmptyTips?: boolean;
  renderEmpty?: () => ReactNode;
  filterGalleryUserId?: number;
  hideScrollBar?: boolean;
  isFullPage?: boolean;
  setLayoutSize?: (size: Size) => void;
  setScrollValue?: (percent: number) => void;
  setScrollOffset?: (offset: number) => void;
  inSelectMode?: boolean;
}

export interface DayVirtualListHandle {
  resetAfterIndex: (index: number) => void;
  /**
   * Accepts a date or a percentage; `scrollTargetOf` sorts out which one applies.
   */
  scrollTo: (target: DayListTarget | number) => void;
  scrollToItem: (index: number, align?: 'auto' | 'smart' | 'center' | 'end' | 'start') => void;
  scrollToYMD: (ymd: { year: number; month: number; day: number }, align?: 'auto' | 'smart' | 'center' | 'end' | 'start') => void;
}

type Globals = Record<string, unknown>;
const globals = () => window as unknown as Globals;


const DayVirtualListInner = forwardRef<DayVirtualListHandle, DayVirtualListProps>(function DayVirtualList(props, ref) {
  const { files, topOffset = 0, dayHeaderHeight = 36, dayFooterHeight = 10, headerHeight = 0, listTheme = '' } = props;
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const isMobile = useMediaQuery(useTheme().breakpoints.down('sm'));
  const isAdmin = useSelector((s: RootState) => s.userInfo.isAdmin === true);
  const shareContext = useSelector((s: RootState) => s.app.shareContext);
  const [size] = useListLayoutSize({ isFullPage: props.isFullPage ?? true, setLayoutSize: props.setLayoutSize, followDrawer: true });
  const scope = useListEventScope();
  const hidden = useHiddenForGroups(files);
  const { drawnDays, flat } = useMemo(() => buildDayList(files, hidden), [files, hidden]);

  // Phones get about three cells per line: a width of 380 gives (380 - 20) / 3 = 120. Other
  // screens use a fixed 220.
  const imageHeight = isMobile ? (size.width - 20) / 3 : 220;
  const ulWidth = isMobile ? size.width - 5 : size.width - 60;
  // One Map for the component's whole life. The layout empties and refills it in place, so rows
  // keep a valid reference.
  const idSizeMap = useRef<IdSizeMap>(new Map()).current;
  const dayHeights = useRef<Record<number, number>>({}).current;
  const listRef = useRef<VariableSizeList>(null);
  // Turns days into rows in one pass and sums their heights. At a width of 1000, `maxWidth` is 930
  // with side widths of 93 and 186; the baby theme starts from 910. It runs during render because
  // the rows drawn in the same pass need the new sizes.
  const layout = useMemo(() => {
    // Without this, entries for files that are no longer laid out would stay in the map.
    idSizeMap.clear();
    const maxWidth = listTheme === listThemes.BABY ? size.width - 90 : size.width - 70;
    const rows: TimelineRow[] = [];
    let totalHeight = 0;
    drawnDays.forEach((day, c) => {
      const result = layoutDay({
        day, maxWidth, leftWidth: 0.1 * maxWidth, rightWidth: 0.2 * maxWidth, h: imageHeight, padding: 5, idSizeMap,
        index: c, month_i: 0, dayHeaderHeight, dayFooterHeight, headerHeight, isMobile, listTheme,
      });
      // Rows of all days end up in one flat array, so a row index differs from the day index `c`
      // that keys `dayHeights`.
      rows.push(...result.rows);
      dayHeights[c] = result.dayHeight;
      totalHeight += result.dayHeight;
    });
    return { rows, totalHeight };
  }, [drawnDays, size.width, size.height, listTheme, imageHeight, dayHeaderHeight, dayFooterHeight, headerHeight, isMobile, idSizeMap, dayHeights]);
  // The order matters: the global must be set before the event, since DayScrubber reads it inside
  // its handler. VariableSizeList caches row sizes, so without the reset new rows would be placed
  // by old heights.
  useEffect(() => {
    globals().__virtual_list_dayHeightMapRef = { current: dayHeights };
    listRef.current?.resetAfterIndex(0);
    eventBus.emit('PHOTO_VIRTUAL_LIST_DAY_HEIGHT');
  }, [layout, dayHeights]);

  useClearSelectionOnLeave();
  useRangeSelection(flat, scope.owns);
  const order = useViewerOrder(flat.length);
  // Full records fetched for the viewer, keyed by file id.
  const [details, setDetails] = useState<ReadonlyMap<number, unknown>>(new Map());
  const viewer = useListViewer(flat, { order, details, wrapPrev: true });
  const [dayInfo, setDayInfo] = useState<DayDialogInfo | null>(null);
  // The bus handlers below are registered once per `dispatch`; reading through this ref gives them
  // the current files and viewer setter instead of those of the first render.
  const latest = useRef({ flat, owns: scope.owns, setIndex: viewer.setIndex });
  latest.current = { flat, owns: scope.owns, setIndex: viewer.setIndex };

  useEffect(() => {
    const onOpen = (payload: { id?: number; OCR?: { tips?: unknown } & Record<string, unknown>; descriptorInfo?: unknown[] }) => {
      const { flat: list, owns, setIndex } = latest.current;
      // Other lists can be listening to the same bus, so a list that doesn't own the event must
      // leave the globals and its viewer alone.
      if (!owns()) return;
      const id = Number(payload?.id);
      // Written on every open, with null when the payload has no tips, so hints from the previous
      // file don't carry over. The id ties the tips to their file.
      globals().__search_OCR_tips = payload?.OCR && payload.OCR.tips ? { ...payload.OCR, id } : null;
      globals().__descriptorInfo_tips = Array.isArray(payload?.descriptorInfo) && payload.descriptorInfo.length > 0 ? { descriptorInfo: payload.descriptorInfo, id } : null;
      // An id that isn't in the list, or a missing one that became NaN, gives -1, and the fetch
      // effect below ignores negative indexes.
      setIndex(list.findIndex((e) => e.id === id));
    };
    const onDay = (payload: DayDialogInfo) => {
      if (latest.current.owns()) setDayInfo(payload);
    };
    const onPickAll = () => dispatch(addFileToSelected([...latest.current.flat]));
    eventBus.on('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', onOpen);
    eventBus.on('PHOTO_VIRTUAL_SHOW_DAY_ALL_FILE', onDay);
    eventBus.on('PICK_FOLDER_ALL_FILE', onPickAll);
    // Removal passes the same function objects that were registered; otherwise a remounted list
    // would leave old handlers running.
    return () => {
      eventBus.off('PHOTO_VIRTUAL_OPEN_FILE_DETAIL', onOpen);
      eventBus.off('PHOTO_VIRTUAL_SHOW_DAY_ALL_FILE', onDay);
      eventBus.off('PICK_FOLDER_ALL_FILE', onPickAll);
    };
  }, [dispatch]);

  const { index, setIndex } = viewer;
  // Keeps the request's share settings current without making them effect dependencies, which
  // would run the fetch again whenever one changed.
  const shareRef = useRef({ isTrashPage: props.isTrashPage, isSharePage: props.isSharePage, shareAlbumId: props.shareAlbumId, shareContext });
  shareRef.current = { isTrashPage: props.isTrashPage, isSharePage: props.isSharePage, shareAlbumId: props.shareAlbumId, shareContext };
  // Read through a ref because the effect itself updates `details`; as a dependency, each answer
  // would start the effect again.
  const detailsRef = useRef(details);
  detailsRef.current = details;
  // Loads full records for the file being viewed, as chosen by `idsToFetch` from the position and
  // what is already loaded. A negative index means there is nothing to load.
  useEffect(() => {
    if (index < 0) return;
    // When the list shrinks to one file while the viewer points further on, the index moves to
    // that file; the effect then runs again with index 0.
    if (flat.length === 1 && index !== 0) {
      setIndex(0);
      return;
    }
    const ids = idsToFetch(flat, index, detailsRef.current);
    if (ids.length === 0) return;
    fetchFilesById(ids, shareRef.current).then(
      (records) =>
        setDetails((prev) => {
          // Copying gives React a new object to notice, and building on `prev` keeps records from
          // requests that overlap, whatever order they finish in. An answer that isn't an array
          // adds nothing.
          const next = new Map(prev);
          for (const r of Array.isArray(records) ? records : []) next.set(r.id, r);
          return next;
        }),
      (error: unknown) => console.log('gatewayGetDayFileMore catch error:', error),
    );
  }, [index, flat, setIndex]);

  useImperativeHandle(ref, () => {
    const scrollToYMD = ({ year, month, day }: { year: number; month: number; day: number }, align: 'auto' | 'smart' | 'center' | 'end' | 'start' = 'start') => {
      const text = ymdText(year, month, day);
      // Dates are found by their header row's text, so a day without a header row leaves the
      // scroll position as it is.
      const row = layout.rows.findIndex((r) => r.renderType === 'header' && (r as HeaderRow).day === text);
      if (row >= 0) listRef.current?.scrollToItem(row, align);
    };
    return {
      resetAfterIndex: (i: number) => listRef.current?.resetAfterIndex(i),
      scrollToItem: (i: number, align = 'smart') => listRef.current?.scrollToItem(i, align),
      scrollToYMD,
      scrollTo: (target: DayListTarget | number) => {
        // A target with a date goes to that day's header. Otherwise its percentage is converted to
        // a pixel offset over the total height, and a null offset means no scrolling.
        const to = scrollTargetOf(target, drawnDays.length);
        if ('ymd' in to) return scrollToYMD(to.ymd);
        const offset = percentOffsetOf(layout.totalHeight, to.percent);
        if (offset !== null) listRef.current?.scrollTo(offset);
      },
    };
  }, [layout, drawnDays.length]);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (props.showListEmptyTips)
    return <>{props.renderEmpty ? props.renderEmpty() : <EmptyState title={t('tips.listEmptyTitle')} desc={t('tips.listEmptyDesc')} filterGalleryUserId={props.filterGalleryUserId} />}</>;

  const onScroll = ({ scrollOffset }: ListOnScrollProps) => {
    props.setScrollOffset?.(scrollOffset);
    // An offset of 1500 in a total height of 6000 reports 25, which DayScrubber shows as 75. An
    // empty layout reports 0 and avoids dividing by zero.
    props.setScrollValue?.(layout.totalHeight > 0 ? (scrollOffset / layout.totalHeight) * 100 : 0);
  };
  const renderRow = ({ index: i, style }: { index: number; style: CSSProperties }) => {
    const row = layout.rows[i];
    // An index beyond the current rows gets an empty placeholder in its slot instead of failing on
    // a missing row.
    if (!row) return <div style={style} />;
    // Props that both row kinds take. `style` has to reach the row's outer element, since it
    // carries the position given by the virtual list.
    const shared = {
      style, headerHeight, dayHeaderHeight, renderListHeader: props.renderListHeader, ulWidth, imageHeight, peopleId: props.peopleId,
      disableShowDetail: props.disableShowDetail, openSelectMode: props.openSelectMode, isTrashPage: props.isTrashPage,
      isSharePage: props.isSharePage, listTheme,
    };
    if (row.renderType === 'header') {
      const h = row as HeaderRow;
      return <DayHeader {...shared} index={i} day={h.day} list={h.list} ids={h.ids} addr={h.addr} pastYear={h.pastYear} startTime={props.startTime} showPastYear={props.showPastYear} />;
    }
    const d = row as DayItemsRow;
    return (
      <DayFileRow
        {...shared}
        index={i}
        day={d.day}
        list={d.list}
        ids={d.ids}
        dayList={d.dayList}
        idSizeMap={idSizeMap}
        isMobile={isMobile}
        pageExtraMode={props.pageExtraMode}
        canEditAlbum={props.canEditAlbum}
        isAdmin={isAdmin}
      />
    );
  };
  // `??` binds tighter than the conditional, so leaving `hideScrollBar` unset hides the scroll bar
  // and only an explicit false shows it.
  const classes = [props.hideScrollBar ?? true ? 'child-no-ScrollBar' : '', props.isSharePage ? (props.canEditAlbum ? 'in-share-page-collaborator' : 'in-share-page') : ''];

  return (
    <div id="__VariableSizeList" className={classes.join(' ').trim() || undefined} style={{ userSelect: 'none' }} {...scope.handlers}>
      <CellEnvironmentProvider>
        <VariableSizeList
          ref={listRef}
          height={Math.max(size.height - topOffset, 0)}
          width={size.width}
          itemCount={layout.rows.length}
          itemSize={(i) => (layout.rows[i]?.height ?? 0) > 0 ? layout.rows[i]!.height : imageHeight}
          onScroll={onScroll}
        >
          {renderRow}
        </VariableSizeList>
      </CellEnvironmentProvider>
      <SelectionToolbar {...toolbarFlags(props)} />
      <DayAllFilesDialog
        open={Boolean(dayInfo?.day)}
        dayAllInfo={dayInfo ?? {}}
        setOpen={(open) => (open ? undefined : setDayInfo(null))}
        shareAlbumId={props.shareAlbumId}
        isSharePage={props.isSharePage}
        isTrashPage={props.isTrashPage}
      />
      <FileDetailDialog {...viewer.props} {...viewerFlags(props)} />
    </div>
  );
});

/** The day-grouped list; owner redraws reach it only through these inputs (`dataVer`, `refreshHeader`, the group count …). */
export const DayVirtualList = memo(
  DayVirtualListInner,
  (a, b) =>
    a.listTheme === b.listTheme && a.dataVer === b.dataVer && a.refreshHeader === b.refreshHeader && a.topOffset === b.topOffset &&
    a.dayHeaderHeight === b.dayHeaderHeight && a.headerHeight === b.headerHeight && a.peopleId === b.peopleId &&
    a.pageExtraMode === b.pageExtraMode && a.showListEmptyTips === b.showListEmptyTips && a.hideScrollBar === b.hideScrollBar &&
    a.isFavoritesPage === b.isFavoritesPage && a.isTrashPage === b.isTrashPage && a.inAlbumPage === b.inAlbumPage &&
    a.hideTopBar === b.hideTopBar && a.disableShowDetail === b.disableShowDetail && a.filterGalleryUserId === b.filterGalleryUserId &&
    a.inSelectMode === b.inSelectMode && (a.files === undefined) === (b.files === undefined) && a.files?.length === b.files?.length,
);
