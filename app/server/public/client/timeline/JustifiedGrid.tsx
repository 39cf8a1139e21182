/*
 * Lays out files in virtualised rows of photo cells, with an optional header inside the first row.
 * Hidden files are filtered out, `layoutGridRows` builds rows for the remaining width, and
 * `renderRow` draws each one. The same filtered list feeds selection, range selection and the
 * viewer, so their positions agree. Because the memo check at the end compares chosen props and
 * only the length of the list, owners must signal other changes through those props.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { VariableSizeList } from 'react-window';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { RootState } from '../core/shell/store';
import type { FileRecord } from '../core/types/library';
import { SelectionToolbar } from '../folders/SelectionToolbar';
import { EmptyState } from './EmptyState';
import { FileDetailDialog } from '../viewer/FileDetailDialog';
import { GRID_GAP, layoutGridRows, type GridRow } from './layoutGridRows';
import type { IdSizeMap } from './layoutTypes';
import { toolbarFlags, viewerFlags, type ListPageFlags } from './listFlags';
import { useListEventScope } from './listEventScope';
import { PhotoCell } from './PhotoCell';
import type { ListHandle } from './SquareGrid';
import { useClearSelectionOnLeave, useHiddenIds, useSelectAllOnPick, useViewerOrder } from './useListHousekeeping';
import { useListLayoutSize } from './useListLayoutSize';
import { useListViewer } from './useListViewer';
import { useOpenOnCellEvent } from './useOpenOnCellEvent';
import { useRangeSelection } from './useRangeSelection';
import type { Size } from '../core/utils/sizes';
import { CellEnvironmentProvider } from './cellEnvironment';

export interface JustifiedGridProps extends ListPageFlags {
  files?: FileRecord[];
  topOffset?: number;
  /**
   * Must match the drawn height of the header: the layout receives it, and `renderRow` takes it
   * off the first row's cell area.
   */
  headerHeight?: number;
  /**
   * Drawn only as part of row 0, so a layout without rows shows no header.
   */
  renderListHeader?: () => ReactNode;
  /**
   * Has to change when files are replaced by the same number of others; otherwise the grid keeps
   * showing the earlier ones.
   */
  dataVer?: number | string;
  /**
   * Not used for drawing here: a new value gets past the memo check, so `renderListHeader` runs
   * again.
   */
  refreshHeader?: unknown;
  openSelectMode?: boolean;
  disableShowDetail?: boolean;
  /**
   * The owner decides when the list counts as empty. An empty `files` array alone gives a grid
   * without rows, not the message.
   */
  showListEmptyTips?: boolean;
  renderEmpty?: () => ReactNode;
  hideScrollBar?: boolean;
  isFullPage?: boolean;
  setLayoutSize?: (size: Size) => void;
  listTheme?: string;
  inSelectMode?: boolean;
}

/**
 * Kept outside the component so that the hook receives the same array at each render.
 */
const DELETE_EVENTS = ['photo_virtual_item_delete'] as const;

const JustifiedGridInner = forwardRef<ListHandle, JustifiedGridProps>(function JustifiedGrid(props, ref) {
  const { files, topOffset = 0, headerHeight = 0 } = props;
  const { t } = useTranslation();
  const isMobile = useMediaQuery(useTheme().breakpoints.down('sm'));
  const isAdmin = useSelector((s: RootState) => s.userInfo.isAdmin === true);
  const [size] = useListLayoutSize({ isFullPage: props.isFullPage ?? true, setLayoutSize: props.setLayoutSize });
  const scope = useListEventScope();
  const hidden = useHiddenIds(DELETE_EVENTS);
  // Files that are not there yet count as an empty list. Hidden files are dropped before the
  // layout, so their neighbours close the gap.
  const visible = useMemo(() => (files ?? []).filter((f) => !hidden.has(f.id)), [files, hidden]);
  // A measured width of 1000 leaves 970 for the rows on a wide screen; 400 leaves 390 on a narrow
  // one.
  const gridWidth = size.width - (isMobile ? 10 : 30);
  // One map for the life of the grid, handed to both the layout and the cells. Its identity never
  // changes, so it does not trigger a new layout by itself.
  const idSizeMap = useRef<IdSizeMap>(new Map()).current;
  const layout = useMemo(
    () => layoutGridRows({ files: visible, width: gridWidth, isMobile, headerHeight, idSizeMap }),
    [visible, gridWidth, isMobile, headerHeight, idSizeMap, size.height],
  );
  const listRef = useRef<VariableSizeList>(null);
  // `VariableSizeList` remembers the heights it has asked for, so they must be dropped from row 0
  // on whenever rows may have changed; otherwise rows overlap or leave gaps.
  useEffect(() => listRef.current?.resetAfterIndex(0), [gridWidth, props.dataVer, hidden.size, layout]);

  useSelectAllOnPick(visible);
  useClearSelectionOnLeave();
  useRangeSelection(visible, scope.owns);
  const order = useViewerOrder(visible.length);
  const viewer = useListViewer(visible, { order });
  useOpenOnCellEvent(visible, scope.owns, viewer.setIndex);
  // No method of this handle moves the list: `resetAfterIndex` only logs its index and the other
  // two are empty.
  useImperativeHandle(
    ref,
    () => ({ resetAfterIndex: (index: number) => console.log('resetAfterIndex:', index), scrollTo: () => {}, scrollToItem: () => {} }),
    [],
  );

  // Comes after the hooks because React needs them to run in the same order in each render. The
  // owner's `renderEmpty` takes precedence over the standard message.
  if (props.showListEmptyTips)
    return <>{props.renderEmpty ? props.renderEmpty() : <EmptyState title={t('tips.listEmptyTitle')} desc={t('tips.listEmptyDesc')} />}</>;

  // The cell strip is 5% wider than the grid, 1050 for a width of 1000, and the row's hidden
  // overflow crops what sticks out. Its height is the row's less the gap, and in the first row
  // less the header too: a row of 260 with a header of 40 leaves 220 less the gap.
  const renderRow = ({ index, style }: { index: number; style: CSSProperties }) => {
    const row: GridRow | undefined = layout.rows[index];
    if (!row) return <div style={style} />;
    // Only row 0 carries the header, and only when the owner supplies one; the other rows keep
    // their full height for cells.
    const first = index === 0 && props.renderListHeader !== undefined;
    return (
      <div style={{ ...style, overflow: 'hidden' }} className="justified-grid-row">
        {first ? props.renderListHeader!() : null}
        <ul
          className="justified-grid-cells"
          style={{
            display: 'flex',
            margin: 0,
            padding: 0,
            width: `${gridWidth * 1.05}px`,
            height: row.height - GRID_GAP - (first ? headerHeight : 0),
            ...(first ? { position: 'relative' } : {}),
          }}
        >
          {row.items.map((file, i) => (
            <PhotoCell
              key={file.id}
              style={{ marginLeft: GRID_GAP, marginBottom: GRID_GAP }}
              data={file}
              i={i}
              index={index}
              imageHeight={layout.baseHeight}
              idSizeMap={idSizeMap}
              isMobile={false}
              peopleId={props.peopleId}
              disableShowDetail={props.disableShowDetail}
              openSelectMode={props.openSelectMode}
              isTrashPage={props.isTrashPage}
              isSharePage={props.isSharePage}
              canEditAlbum={props.canEditAlbum}
              isAdmin={isAdmin}
            />
          ))}
        </ul>
      </div>
    );
  };

  // The page flags are spread after the viewer's own props, so a flag of the same name wins.
  return (
    <div id="__VariableSizeList" className={props.hideScrollBar ? 'child-no-ScrollBar' : undefined} style={{ userSelect: 'none' }} {...scope.handlers}>
      <CellEnvironmentProvider>
        <VariableSizeList
          ref={listRef}
          height={Math.max(size.height - topOffset, 0)}
          width={size.width}
          itemCount={layout.rows.length}
          itemSize={(i) => layout.rows[i]?.height ?? 220}
        >
          {renderRow}
        </VariableSizeList>
      </CellEnvironmentProvider>
      <SelectionToolbar {...toolbarFlags(props)} />
      <FileDetailDialog {...viewer.props} {...viewerFlags(props)} />
    </div>
  );
});

/** Owner redraws reach the grid only through these inputs; owners bump `dataVer` with each reply. */
export const JustifiedGrid = memo(
  JustifiedGridInner,
  (a, b) =>
    a.listTheme === b.listTheme &&
    a.dataVer === b.dataVer &&
    a.refreshHeader === b.refreshHeader &&
    a.topOffset === b.topOffset &&
    a.headerHeight === b.headerHeight &&
    a.peopleId === b.peopleId &&
    a.showListEmptyTips === b.showListEmptyTips &&
    a.hideScrollBar === b.hideScrollBar &&
    a.isFavoritesPage === b.isFavoritesPage &&
    a.isTrashPage === b.isTrashPage &&
    a.inAlbumPage === b.inAlbumPage &&
    a.hideTopBar === b.hideTopBar &&
    a.disableShowDetail === b.disableShowDetail &&
    a.inSelectMode === b.inSelectMode &&
    (a.files === undefined) === (b.files === undefined) &&
    a.files?.length === b.files?.length,
);
