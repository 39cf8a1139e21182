/** The content of one folder as a virtual grid of square cells: folder cards first, then file tiles. */
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { FixedSizeGrid } from 'react-window';
import { Box, Typography, useMediaQuery, useTheme } from '@mui/material';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { eventBus } from '../../core/eventBus';
import type { RootState } from '../../core/shell/store';
import type { FolderEntry, FolderFileRecord } from '../../core/types/folders';
import type { CellStoreState } from '../../timeline/PhotoCell';
import { useListEventScope } from '../../timeline/listEventScope';
import { useClearSelectionOnLeave, useHiddenIds, useSelectAllOnPick, useViewerOrder } from '../../timeline/useListHousekeeping';
import { useListLayoutSize } from '../../timeline/useListLayoutSize';
import { useListViewer } from '../../timeline/useListViewer';
import { useRangeSelection } from '../../timeline/useRangeSelection';
import { FileDetailDialog } from '../../viewer/FileDetailDialog';
import { SelectionToolbar } from '../SelectionToolbar';
import type { ToolbarCallbacks } from '../toolbar/useToolbarActions';
import { FileTile } from './FileTile';
import { FolderCard } from './FolderCard';
import { folderGridLayout, keepScroll, pathSeparatorOf, takeScroll, THUMB_SIZE_KEY } from './folderGridRules';

/**
 * The comparator at the end of the file leaves out some of these, among them `folderId` and the
 * callbacks. A change to one of those alone is not seen until a compared prop changes as well.
 */
export interface FolderGridProps extends ToolbarCallbacks {
  folderList: FolderEntry[];
  fileList: FolderFileRecord[];
  loading?: boolean;
  basePath?: string;
  folderId?: number;
  sortType?: string;
  sortValue?: string;
  dataVer?: number | string;
  /**
   * Pixels taken off the measured height: 600 with an offset of 50 leaves a grid 550 high, and the
   * result is kept from going below 0.
   */
  topOffset?: number;
  emptyTips?: ReactNode;
  openSelectMode?: boolean;
  hideTopBar?: boolean;
  showSetAsCover?: boolean;
  isFullPage?: boolean;
}

export interface FolderGridHandle {
  resetAfterIndex: (index: number) => void;
  scrollTo: (target: unknown) => void;
  scrollToItem: (index: number) => void;
}

/**
 * The key that is present tells the two kinds apart. `i` counts within its own kind, so a folder
 * and a file can both have `i` 0.
 */
type Cell = { folder: FolderEntry & { i: number } } | { file: FolderFileRecord & { i: number } };

/** Folders hidden until the next listing, as the folder events report them. */
function useHiddenFolders(): ReadonlySet<number> {
  // The set is replaced rather than changed in place, because the folder list is memoised on its
  // identity.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    // Builds on `prev` because the listener is registered once and would otherwise keep seeing the
    // first set. A payload without `folderIds` hides nothing more.
    const onGone = (payload: { folderIds?: number[] }) => setHidden((prev) => new Set([...prev, ...(payload?.folderIds ?? [])]));
    const onRefresh = () => setHidden(new Set());
    eventBus.on('FOLDER_DELETED', onGone);
    // A moved folder leaves the listing just as a deleted one does, hence the shared handler.
    eventBus.on('FOLDER_MOVED', onGone);
    eventBus.on('FOLDER_DATA_LIST_REFRESH', onRefresh);
    return () => {
      eventBus.off('FOLDER_DELETED', onGone);
      eventBus.off('FOLDER_MOVED', onGone);
      eventBus.off('FOLDER_DATA_LIST_REFRESH', onRefresh);
    };
  }, []);
  return hidden;
}

/** The thumbnail-size switch, kept per browser. */
function useThumbSize(): boolean {
  // Only the stored text "on" switches it on; a missing entry counts as off.
  const [on, setOn] = useState(() => localStorage.getItem(THUMB_SIZE_KEY) === 'on');
  useEffect(() => {
    const onToggle = () => {
      // Reads the stored value and not `on`, since this once-registered listener would see only
      // the first `on`. A missing entry becomes "on", and the next event makes it "off".
      const next = localStorage.getItem(THUMB_SIZE_KEY) !== 'on';
      localStorage.setItem(THUMB_SIZE_KEY, next ? 'on' : 'off');
      setOn(next);
    };
    eventBus.on('THUMB_USE_ORI_SIZE_EVT', onToggle);
    return () => eventBus.off('THUMB_USE_ORI_SIZE_EVT', onToggle);
  }, []);
  return on;
}

const FolderGridInner = forwardRef<FolderGridHandle, FolderGridProps>(function FolderGrid(props, ref) {
  const { folderList, fileList, loading = false, basePath = '', folderId, topOffset = 0, openSelectMode = false } = props;
  const { t } = useTranslation();
  const navigate = useNavigate();
  const isMobile = useMediaQuery(useTheme().breakpoints.down('sm'));
  const isAdmin = useSelector((s: RootState) => s.userInfo.isAdmin === true);
  const isInSelect = useSelector((s: CellStoreState) => s.vavodiSelectedFiles.inSelectMode);
  const [size] = useListLayoutSize({ isFullPage: props.isFullPage ?? false });
  const scope = useListEventScope();
  const hiddenFiles = useHiddenIds();
  const hiddenFolders = useHiddenFolders();
  const thumbUseOriSize = useThumbSize();
  const gridRef = useRef<FixedSizeGrid>(null);
  // A ref and not state, so that scrolling does not redraw the whole grid on each scroll event.
  const offset = useRef(0);

  // Filtering comes before numbering so that `i` has no gaps: of ids 5, 6 and 7 with 6 hidden, 5
  // gets 0 and 7 gets 1. The viewer receives this same array, so a tile's `i` points to its own
  // file. The copies are rebuilt only when the list or the hidden set changes, which keeps the
  // records' identity for the tiles' comparator.
  const files = useMemo(() => fileList.filter((f) => !hiddenFiles.has(f.id)).map((f, i) => ({ ...f, i })), [fileList, hiddenFiles]);
  const folders = useMemo(() => folderList.filter((f) => !hiddenFolders.has(f.id)).map((f, i) => ({ ...f, i })), [folderList, hiddenFolders]);
  // Folders take the first cells, so with 3 folders the file with `i` 0 lands in cell 3.
  const cells = useMemo<Cell[]>(() => [...folders.map((folder) => ({ folder })), ...files.map((file) => ({ file }))], [folders, files]);
  useSelectAllOnPick(files);
  useClearSelectionOnLeave();
  useRangeSelection(files, scope.owns);
  // Gets the files alone, so stepping through the viewer does not run into folders.
  const viewer = useListViewer(files, { order: useViewerOrder(files.length) });
  useImperativeHandle(ref, () => ({ resetAfterIndex: (index) => console.log(index), scrollTo: () => {}, scrollToItem: () => {} }), []);

  // Back from a sub-folder: the place the user left, once.
  const shownId = useRef(folderId);
  // Renewed on each render, so the once-registered listener below and the stable `openFolder` both
  // read the current folder.
  shownId.current = folderId;
  useEffect(() => {
    const onRefresh = () => {
      // Reading also removes the kept offset, so a later refresh of the same folder does not jump
      // back to it. With nothing kept the result is 0 and the grid stays where it is.
      const top = takeScroll(shownId.current);
      if (top > 0) gridRef.current?.scrollTo({ scrollTop: top, scrollLeft: 0 });
    };
    eventBus.on('FOLDER_DATA_LIST_REFRESH', onRefresh);
    return () => eventBus.off('FOLDER_DATA_LIST_REFRESH', onRefresh);
  }, []);
  const openFolder = useCallback(
    (id: number) => {
      // Must run before navigating, while `shownId` still names the folder being left. The offset
      // is stored under that folder, not under the `id` being opened.
      keepScroll(shownId.current, offset.current);
      navigate(`/folders?id=${id}`);
    },
    [navigate],
  );
  const setIndex = viewer.setIndex;

  // Stands after the hooks, which React requires to run in the same order on each render. While
  // loading, an empty list still draws the grid and not the empty message.
  if (!loading && cells.length === 0)
    return (
      <Box className="folder-grid-empty" sx={{ textAlign: 'center', color: 'text.secondary', p: '15px', mt: '30px' }}>
        <FolderOpenIcon sx={{ fontSize: 30 }} />
        <Typography sx={{ fontSize: 14 }}>{t('tips.emptyFolder')}</Typography>
        {props.emptyTips}
      </Box>
    );
  const layout = folderGridLayout(size.width, isMobile, cells.length);
  const separator = pathSeparatorOf(basePath);
  return (
    <div id="__VariableSizeList" className="folder-grid" style={{ userSelect: 'none' }} {...scope.handlers}>
      <FixedSizeGrid
        ref={gridRef}
        columnCount={layout.columns}
        columnWidth={layout.columnWidth}
        rowCount={layout.rows}
        rowHeight={layout.rowHeight}
        width={size.width}
        height={Math.max(size.height - topOffset, 0)}
        itemData={cells}
        onScroll={({ scrollTop }) => {
          offset.current = scrollTop;
        }}
      >
        {({ columnIndex, rowIndex, style, data }: { columnIndex: number; rowIndex: number; style: CSSProperties; data: Cell[] }) => {
          // Cells are filled row by row: with 8 columns, row 1 and column 2 give index 10. The
          // last row may have slots beyond the list, as 20 cells in 8 columns make 3 rows with 4
          // slots over; those read undefined and stay blank.
          const cell = data[rowIndex * layout.columns + columnIndex];
          return (
            <div style={style}>
              {!cell ? null : 'folder' in cell ? (
                <FolderCard
                  item={cell.folder}
                  isInSelect={isInSelect}
                  paperSize={layout.paperSize}
                  size_1_1={layout.full}
                  size_1_2={layout.half}
                  basePath={basePath}
                  basePathSplit={separator}
                  isAdmin={isAdmin}
                  openSelectMode={openSelectMode}
                  openFolder={openFolder}
                />
              ) : (
                <FileTile data={cell.file} paperSize={layout.paperSize} isMobile={isMobile} thumbUseOriSize={thumbUseOriSize} setFileDetailIndex={setIndex} />
              )}
            </div>
          );
        }}
      </FixedSizeGrid>
      <SelectionToolbar
        hideTopBar={props.hideTopBar}
        isFolderView
        showSetAsCover={props.showSetAsCover}
        folderId={folderId}
        afterFileDelete={props.afterFileDelete}
        afterFileRestore={props.afterFileRestore}
        onRemoveFromAlbum={props.onRemoveFromAlbum}
      />
      <FileDetailDialog {...viewer.props} afterFileDelete={props.afterFileDelete} />
    </div>
  );
});

/** Redrawn by its owner only when what it shows changes; a list whose content changes comes with a new data version. */
export const FolderGrid = memo(
  FolderGridInner,
  (a, b) =>
    a.loading === b.loading &&
    a.basePath === b.basePath &&
    a.sortType === b.sortType &&
    a.sortValue === b.sortValue &&
    a.topOffset === b.topOffset &&
    a.openSelectMode === b.openSelectMode &&
    a.dataVer === b.dataVer &&
    a.emptyTips === b.emptyTips &&
    a.folderList.length === b.folderList.length &&
    a.fileList.length === b.fileList.length,
);
