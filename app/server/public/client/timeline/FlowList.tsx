/*
 * Shows a flat file list as virtualised rows and tells the owner when the user scrolls near the
 * end. Files that are not hidden get a running index, `layoutFlowRows` turns them into rows, and
 * each row is drawn by `DayFileRow`. Selection, viewer and cell events all work on that same
 * filtered list, so their positions agree. One size map, kept for the life of the component, is
 * shared by the layout and the rows.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, useMemo, useRef, type CSSProperties } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { VariableSizeList, type ListOnScrollProps } from 'react-window';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { RootState } from '../core/shell/store';
import type { FileRecord } from '../core/types/library';
import { SelectionToolbar } from '../folders/SelectionToolbar';
import { DayFileRow } from './DayFileRow';
import { EmptyState } from './EmptyState';
import { FileDetailDialog } from '../viewer/FileDetailDialog';
import { flowImageHeight, layoutFlowRows } from './layoutFlowRows';
import type { IdSizeMap } from './layoutTypes';
import { useListEventScope } from './listEventScope';
import type { ListHandle } from './SquareGrid';
import { useClearSelectionOnLeave, useHiddenIds, useSelectAllOnPick, useViewerOrder } from './useListHousekeeping';
import { useListLayoutSize } from './useListLayoutSize';
import { useListViewer } from './useListViewer';
import { useOpenOnCellEvent } from './useOpenOnCellEvent';
import { useRangeSelection } from './useRangeSelection';
import { CellEnvironmentProvider } from './cellEnvironment';

export interface FlowListProps {
  fileList?: FileRecord[];
  loading?: boolean;
  topOffset?: number;
  pageName?: string;
  /**
   * A new callback alone does not redraw the list, so the one from the last redraw goes on being
   * called.
   */
  onReachBottom?: () => void;
  isSimilarPage?: boolean;
  /**
   * Must change when files are replaced by the same number of others, since the memo check
   * compares only the length of the list and not its contents.
   */
  dataVer?: number | string;
}

/** Whether a forward scroll ends within the threshold of the list's end. */
export function nearEnd(offset: number, viewportHeight: number, totalHeight: number, narrow: boolean): boolean {
  // With a total height of 5000 and a viewport of 800, a wide screen reaches the threshold at
  // offset 3700 and a narrow one at 4000.
  return offset + viewportHeight >= totalHeight - (narrow ? 200 : 500);
}

const FlowListInner = forwardRef<ListHandle, FlowListProps>(function FlowList(props, ref) {
  const { fileList, loading = false, topOffset = 0 } = props;
  const { t } = useTranslation();
  const isMobile = useMediaQuery(useTheme().breakpoints.down('sm'));
  const isAdmin = useSelector((s: RootState) => s.userInfo.isAdmin === true);
  const [size] = useListLayoutSize();
  const scope = useListEventScope();
  const hidden = useHiddenIds();
  // Filtering comes before numbering, so `i` has no gaps: when the second of three files is
  // hidden, the third gets index 1.
  const visible = useMemo(() => (fileList ?? []).filter((f) => !hidden.has(f.id)).map((f, i) => ({ ...f, i })), [fileList, hidden]);
  const imageHeight = flowImageHeight(size.width, isMobile);
  const idSizeMap = useRef<IdSizeMap>(new Map()).current;
  const layout = useMemo(
    () => layoutFlowRows({ files: visible, layoutWidth: size.width, imageHeight, isMobile, idSizeMap }),
    [visible, size.width, size.height, imageHeight, isMobile, idSizeMap],
  );
  const listRef = useRef<VariableSizeList>(null);
  // `VariableSizeList` caches row heights and offsets. Without this reset, rows of a new layout
  // would be placed by the heights of the old one.
  useEffect(() => listRef.current?.resetAfterIndex(0), [layout]);
  // Holds back repeated calls while the user stays near the end. It is cleared by a forward scroll
  // that ends outside the threshold, as happens once added rows have made the list longer.
  const fired = useRef(false);
  const viewportHeight = Math.max(size.height - topOffset, 0);

  useSelectAllOnPick(visible);
  useClearSelectionOnLeave();
  useRangeSelection(visible, scope.owns);
  const order = useViewerOrder(visible.length);
  const viewer = useListViewer(visible, { order });
  useOpenOnCellEvent(visible, scope.owns, viewer.setIndex);
  // The handle meets the `ListHandle` type, but its methods are empty: a parent that calls them
  // moves nothing.
  useImperativeHandle(ref, () => ({ resetAfterIndex: () => {}, scrollTo: () => {}, scrollToItem: () => {} }), []);

  // Must stay below the hooks, since React needs the same hooks in each render. While loading, an
  // empty list is drawn with no rows instead of this message.
  if (visible.length === 0 && !loading) return <EmptyState pageName={props.pageName ?? ''} title={t('tips.listEmptyTitle')} desc={t('tips.listEmptyDesc')} topOffset={topOffset} />;

  const onScroll = ({ scrollOffset, scrollDirection, scrollUpdateWasRequested }: ListOnScrollProps) => {
    // Scrolls made by code and scrolls back up neither call the owner nor clear `fired`.
    if (layout.totalHeight <= 0 || scrollUpdateWasRequested || scrollDirection !== 'forward') return;
    if (nearEnd(scrollOffset, viewportHeight, layout.totalHeight, isMobile)) {
      if (!fired.current) {
        fired.current = true;
        props.onReachBottom?.();
      }
    } else fired.current = false;
  };

  const renderRow = ({ index, style }: { index: number; style: CSSProperties }) => {
    const row = layout.rows[index];
    if (!row) return <div style={style} />;
    return (
      <DayFileRow
        index={index}
        style={style}
        list={row.list}
        idSizeMap={idSizeMap}
        imageHeight={imageHeight}
        ulWidth={size.width}
        isMobile={isMobile}
        isFlowList
        dayHeaderHeight={0}
        isAdmin={isAdmin}
      />
    );
  };

  return (
    <div id="__VariableSizeList" className="flow-list" style={{ userSelect: 'none' }} {...scope.handlers}>
      <CellEnvironmentProvider>
        <VariableSizeList
          ref={listRef}
          height={viewportHeight}
          width={size.width}
          itemCount={layout.rows.length}
          itemSize={(i) => layout.rows[i]?.height ?? imageHeight}
          onScroll={onScroll}
        >
          {renderRow}
        </VariableSizeList>
      </CellEnvironmentProvider>
      <SelectionToolbar isSimilarPage={props.isSimilarPage} />
      <FileDetailDialog {...viewer.props} />
    </div>
  );
});

/** A flat result list in justified rows with an end-of-list callback; owners redraw it through `dataVer` and the length. */
export const FlowList = memo(
  FlowListInner,
  (a, b) =>
    a.loading === b.loading &&
    a.topOffset === b.topOffset &&
    a.dataVer === b.dataVer &&
    (a.fileList === undefined) === (b.fileList === undefined) &&
    a.fileList?.length === b.fileList?.length,
);
