/*
 * Shows a flat list of files as square tiles in a virtualised grid, with the selection toolbar and
 * the file viewer mounted beside it. The incoming list loses its hidden ids and gets fresh
 * positions, and that one filtered array feeds the selection hooks, the viewer and the grid cells,
 * so they share the same numbering. A cell turns its row and column into a position in that array,
 * and its tile is handed the viewer's index setter. The outer memo compares a handful of props, so
 * a parent that changes something else does not cause a redraw by that alone.
 */
import { forwardRef, memo, useImperativeHandle, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FixedSizeGrid } from 'react-window';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { FullFileRecord } from '../core/types/library';
import { SelectionToolbar } from '../folders/SelectionToolbar';
import { EmptyState } from './EmptyState';
import { FileDetailDialog } from '../viewer/FileDetailDialog';
import { useListEventScope } from './listEventScope';
import { SquareFileCell, type SquareFile } from './SquareFileCell';
import { squareGridGeometry } from './squareColumnWidth';
import { useClearSelectionOnLeave, useHiddenIds, useSelectAllOnPick, useViewerOrder } from './useListHousekeeping';
import { useListLayoutSize } from './useListLayoutSize';
import { useListViewer } from './useListViewer';
import { useRangeSelection } from './useRangeSelection';
import type { ToolbarCallbacks } from '../folders/toolbar/useToolbarActions';

/**
 * The toolbar callbacks come in without onRemoveFromAlbum, and the toolbar mounted below is not
 * given one either.
 */
export interface SquareGridProps extends Omit<ToolbarCallbacks, 'onRemoveFromAlbum'> {
  fileList?: (Pick<FullFileRecord, 'id' | 'MD5'> & Partial<FullFileRecord>)[];
  loading?: boolean;
  topOffset?: number;
  isFullPage?: boolean;
  showListEmptyTips?: boolean;
  renderEmpty?: () => ReactNode;
  showLikely?: boolean;
  showSize?: boolean;
  showMtime?: string | false;
  showUser?: Record<number, string>;
  /**
   * Must change when the files change but their number does not: the memo compares the list's
   * length, not its contents, so swapping one file for another under the same dataVer leaves the
   * old tiles standing.
   */
  dataVer?: number | string;
  isTrashPage?: boolean;
  shareAlbumId?: number;
  isSimilarFilesInHidePage?: boolean;
}

export interface ListHandle {
  resetAfterIndex: (index: number) => void;
  scrollTo: (target: unknown) => void;
  scrollToItem: (index: number, align?: string) => void;
}

/**
 * One shared object as the default, since a literal in the destructuring would be a new reference
 * on each render and look like a changed prop to the cells.
 */
const EMPTY_USERS: Record<number, string> = {};
/**
 * The three methods do nothing: a parent may call them through the ref without error, but the grid
 * neither scrolls nor lays itself out again.
 */
const inertHandle: ListHandle = { resetAfterIndex: () => {}, scrollTo: () => {}, scrollToItem: () => {} };

const SquareGridInner = forwardRef<ListHandle, SquareGridProps>(function SquareGrid(props, ref) {
  const { fileList, loading = false, topOffset = 0, showSize = false, showUser = EMPTY_USERS } = props;
  const { t } = useTranslation();
  const narrow = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [size] = useListLayoutSize({ isFullPage: props.isFullPage ?? true });
  const scope = useListEventScope();
  const hidden = useHiddenIds();
  // Hidden files are dropped before numbering, so i has no gaps: ids 7, 8, 9 with 8 hidden become
  // 7 at 0 and 9 at 1. Each record is copied, which leaves the caller's objects without the added
  // i.
  const visible = useMemo<SquareFile[]>(
    () => (fileList ?? []).filter((f) => !hidden.has(f.id)).map((f, i) => ({ ...f, i })),
    [fileList, hidden],
  );
  useSelectAllOnPick(visible);
  useClearSelectionOnLeave();
  useRangeSelection(visible, scope.owns);
  const order = useViewerOrder(visible.length);
  const viewer = useListViewer(visible, { order });
  // This is the last hook, and it stays above the early returns below because React needs the same
  // hooks in the same order on each render.
  useImperativeHandle(ref, () => inertHandle, []);

  // This flag wins even when there are files to show, and it is the one case where renderEmpty is
  // used.
  if (props.showListEmptyTips)
    return <>{props.renderEmpty ? props.renderEmpty() : <EmptyState title={t('tips.listEmptyTitle')} desc={t('tips.listEmptyDesc')} />}</>;
  // A list whose files are all hidden counts as empty too. While loading, an empty list falls
  // through to the grid, so the message does not flash before the files arrive.
  if (visible.length === 0 && !loading) return <EmptyState title={t('tips.listEmptyTitle')} desc={t('tips.listEmptyDesc')} topOffset={topOffset} />;

  const { columnWidth, columnCount, rowCount } = squareGridGeometry(size.width, narrow, visible.length);
  // The tile is 20 px narrower than its column: a 200 px column gives a 180 px tile. The row below
  // is the column width plus 30, or plus 40 when sizes are shown, so 230 or 240 px here.
  const paperSize = columnWidth - 20;
  const setIndex = viewer.setIndex;
  return (
    <div id="__VariableSizeList" className="square-grid" style={{ userSelect: 'none' }} {...scope.handlers}>
      <FixedSizeGrid
        columnCount={columnCount}
        columnWidth={columnWidth}
        rowCount={rowCount}
        rowHeight={columnWidth + (showSize ? 40 : 30)}
        width={size.width}
        height={Math.max(size.height - topOffset, 0)}
        itemData={visible}
      >
        {({ columnIndex, rowIndex, style, data }: { columnIndex: number; rowIndex: number; style: CSSProperties; data: SquareFile[] }) => {
          // Row-major position: with 4 columns, row 2 and column 1 give 2 * 4 + 1 = 9. The last
          // row may run past the end, as with 10 files, where column 2 of that row asks for 10,
          // finds undefined and draws an empty cell.
          const file = data[rowIndex * columnCount + columnIndex];
          return (
            <div style={style}>
              {file ? (
                <SquareFileCell
                  key={file.id}
                  data={file}
                  paperSize={paperSize}
                  setFileDetailIndex={setIndex}
                  showLikely={props.showLikely ?? true}
                  showSize={showSize}
                  showMtime={props.showMtime ?? false}
                  showUser={showUser}
                />
              ) : null}
            </div>
          );
        }}
      </FixedSizeGrid>
      <SelectionToolbar
        isTrashPage={props.isTrashPage}
        shareAlbumId={props.shareAlbumId}
        isSimilarFilesInHidePage={props.isSimilarFilesInHidePage}
        afterFileDelete={props.afterFileDelete}
        afterFileRestore={props.afterFileRestore}
        afterFileDeletePermanently={props.afterFileDeletePermanently}
      />
      <FileDetailDialog {...viewer.props} isTrashPage={props.isTrashPage} shareAlbumId={props.shareAlbumId} afterFileDelete={props.afterFileDelete} />
    </div>
  );
});

/** Files as equal square tiles in a virtual grid; redrawn by the owner only through the inputs below. */
export const SquareGrid = memo(
  SquareGridInner,
  (a, b) =>
    a.loading === b.loading &&
    a.topOffset === b.topOffset &&
    a.showListEmptyTips === b.showListEmptyTips &&
    a.dataVer === b.dataVer &&
    (a.fileList === undefined) === (b.fileList === undefined) &&
    a.fileList?.length === b.fileList?.length,
);
