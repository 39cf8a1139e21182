/*
 * Draws a file list as a virtualised grid of square cells and gives its parent a handle for
 * measuring and scrolling. The measured width goes through `squareGridGeometry`, and the grid and
 * the handle's index-to-offset sums both use the resulting column width and count, so they must
 * stay in step. The newest list is also kept in a ref, which lets the event listener and the
 * handle read it without being rebuilt for each new list.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { useDispatch } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { FixedSizeGrid } from 'react-window';
import { Box, Typography } from '@mui/material';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { eventBus } from '../core/eventBus';
import type { FullFileRecord } from '../core/types/library';
import { addFileToSelected, clearSelected } from '../admin/vavodiSelectedFiles';
import { SquareFileCell } from './SquareFileCell';
import { squareGridGeometry } from './squareColumnWidth';
import { useListLayoutSize } from './useListLayoutSize';

export type GridFile = Pick<FullFileRecord, 'id' | 'MD5'> & Partial<FullFileRecord>;

export interface FixedCellGridProps {
  layoutId?: string;
  fileList: GridFile[];
  loading?: boolean;
  topOffset?: number;
  /**
   * Zero counts as not given, and the window height less 64 is used instead.
   */
  height?: number;
  /**
   * When true, the selection survives unmounting; otherwise unmounting clears it.
   */
  inModal?: boolean;
}

export interface FixedCellGridHandle {
  updateSize: () => void;
  scrollTo: (top: number) => void;
  focusItem: (id: number) => void;
  getFirstVisibleIndex: () => number;
  scrollToIndex: (position: number) => void;
}

/** A square grid of a day's files for the day dialog. */
export const FixedCellGrid = memo(
  forwardRef<FixedCellGridHandle, FixedCellGridProps>(function FixedCellGrid(props, ref) {
    const { layoutId = 'APP_MAIN', fileList, loading = false, topOffset = 0, inModal = false } = props;
    const { t } = useTranslation();
    const dispatch = useDispatch();
    const narrow = useMediaQuery(useTheme().breakpoints.down('sm'));
    const [size, remeasure] = useListLayoutSize({ layoutId });
    const gridRef = useRef<FixedSizeGrid>(null);
    const firstRow = useRef(0);
    const { columnWidth, columnCount, rowCount } = squareGridGeometry(size.width, narrow, fileList.length);
    const height = props.height || window.innerHeight - 64;
    const latest = useRef(fileList);
    // Written on each render, so callbacks created in an earlier render still see the current
    // files.
    latest.current = fileList;

    // Runs on a new array identity, not on changed contents: an owner that rebuilds the array on a
    // redraw sends the user back to the top.
    useEffect(() => gridRef.current?.scrollTo({ scrollTop: 0, scrollLeft: 0 }), [fileList]);
    useEffect(() => {
      const onPick = () => dispatch(addFileToSelected([...latest.current]));
      eventBus.on('PICK_FOLDER_ALL_FILE', onPick);
      return () => eventBus.off('PICK_FOLDER_ALL_FILE', onPick);
    }, [dispatch]);
    // Closing the dialog keeps what was chosen in it.
    useEffect(() => () => void (inModal ? undefined : dispatch(clearSelected())), [dispatch, inModal]);

    useImperativeHandle(
      ref,
      () => ({
        updateSize: remeasure,
        scrollTo: (top: number) => gridRef.current?.scrollTo({ scrollTop: top, scrollLeft: 0 }),
        // Leaves one row of context above the file: index 17 in 5 columns is row 3, so the grid
        // scrolls to row 2. An unknown id does nothing.
        focusItem: (id: number) => {
          const t0 = latest.current.findIndex((f) => f.id === id);
          if (t0 < 0) return;
          const row = Math.max(Math.floor(t0 / columnCount) - 1, 0);
          gridRef.current?.scrollTo({ scrollTop: row * columnWidth, scrollLeft: 0 });
        },
        // Gives the first file of the top visible row, so row 4 of 5 columns gives 20.
        getFirstVisibleIndex: () => firstRow.current * columnCount,
        scrollToIndex: (position: number) => {
          // A position outside the list is ignored. Unlike `focusItem`, the target row itself goes
          // to the top.
          if (position >= 0 && position < latest.current.length)
            gridRef.current?.scrollTo({ scrollTop: Math.floor(position / columnCount) * columnWidth, scrollLeft: 0 });
        },
      }),
      [columnCount, columnWidth, remeasure],
    );

    if (fileList.length === 0 && !loading)
      return (
        <Box sx={{ textAlign: 'center', pt: 10, color: 'text.secondary' }} className="fixed-cell-grid-empty">
          <FolderOpenIcon sx={{ fontSize: 80 }} />
          <Typography>{t('tips.emptyFolder')}</Typography>
        </Box>
      );
    const paperSize = columnWidth - 20;
    return (
      <FixedSizeGrid
        ref={gridRef}
        className="fixed-cell-grid"
        columnCount={columnCount}
        columnWidth={columnWidth}
        rowCount={rowCount}
        rowHeight={columnWidth}
        width={size.width}
        height={Math.max(height - topOffset, 0)}
        itemData={fileList}
        onItemsRendered={({ visibleRowStartIndex }) => {
          // Kept in a ref because scrolling would otherwise redraw the grid at each new row.
          firstRow.current = visibleRowStartIndex;
        }}
      >
        {({ columnIndex, rowIndex, style, data }: { columnIndex: number; rowIndex: number; style: CSSProperties; data: GridFile[] }) => {
          // Cells fill row by row. With 12 files in 5 columns, row 2 column 3 gives 13, which has
          // no file, so that cell stays empty.
          const i = rowIndex * columnCount + columnIndex;
          const file = data[i];
          return <div style={style}>{file ? <SquareFileCell key={file.id} data={{ ...file, i }} paperSize={paperSize} inModal /> : null}</div>;
        }}
      </FixedSizeGrid>
    );
  }),
);
