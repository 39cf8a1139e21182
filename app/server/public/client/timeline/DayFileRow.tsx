/*
 * Draws one row of a day's photos as a wrapping list of cells, with a view-all tile at the end
 * when the row also carries ids of further files. Sizes are not worked out here: the row hands the
 * shared size map to its cells and looks up the tile's own entry under the day string. A click on
 * the tile changes nothing in the row; it emits an event that DayVirtualList answers by opening
 * the dialog for the whole day.
 */
import { sameDayLayout } from './sameDayLayout';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { eventBus } from '../core/eventBus';
import { listThemes } from '../core/constants';
import type { FileRecord } from '../core/types/library';
import type { IdSizeMap, ListTheme } from './layoutTypes';
import type { PeopleRef } from './cellRules';
import { PhotoCell } from './PhotoCell';
import { DayMoreTile } from './DayMoreTile';
import { listColors } from './listColors';

export interface DayFileRowProps {
  /**
   * Position among all rows of the virtual list, header rows included, so it is not a day number.
   */
  index: number;
  day?: string;
  list: FileRecord[];
  /**
   * Ids of the day's further files; an empty or missing array means no view-all tile.
   */
  ids?: number[];
  /**
   * Not drawn here; it travels in the click event as `listOri`.
   */
  dayList?: FileRecord[];
  headerHeight?: number;
  dayHeaderHeight?: number;
  ulWidth: number;
  imageHeight: number;
  peopleId?: PeopleRef;
  pageExtraMode?: string;
  disableShowDetail?: boolean;
  isFlowList?: boolean;
  isMobile?: boolean;
  renderListHeader?: () => ReactNode;
  /** Position style handed by the virtual list. */
  style?: CSSProperties;
  openSelectMode?: boolean;
  isTrashPage?: boolean;
  isSharePage?: boolean;
  canEditAlbum?: boolean;
  isAdmin?: boolean;
  /**
   * DayVirtualList refills one and the same Map on every layout, so comparing its identity can't
   * reveal new sizes.
   */
  idSizeMap?: IdSizeMap;
  listTheme?: ListTheme | string;
}

function DayFileRowInner(props: DayFileRowProps) {
  const { index, day, list, ids, dayList, isFlowList = false, isMobile = false, ulWidth } = props;
  const theme = useTheme();
  const { imgBg } = listColors(theme);
  // Row 0 makes room for the list header. With `top` 0 and a `headerHeight` of 120 it lands at
  // 120; a missing or non-numeric `top` counts as 0.
  const shifted = index === 0 && props.renderListHeader !== undefined;
  // The virtual list's style is spread first so that the shifted `top` can replace its own.
  const rowStyle: CSSProperties = {
    ...props.style,
    ...(shifted ? { top: (Number(props.style?.top) || 0) + (props.headerHeight ?? 0) } : {}),
    ...(props.listTheme === listThemes.BABY ? { paddingLeft: 15, boxSizing: 'border-box' } : {}),
  };
  // For a `ulWidth` of 1000, a flow list is 995 wide on mobile and 980 otherwise.
  const width = isFlowList ? ulWidth - (isMobile ? 5 : 20) : ulWidth;
  const listStyle: CSSProperties = {
    display: 'flex',
    flexWrap: 'wrap',
    margin: 0,
    padding: 0,
    marginLeft: isMobile ? -5 : 10,
    width,
    ...(isFlowList ? { overflow: 'hidden' } : {}),
  };
  // The 5 px gaps equal the `padding` that DayVirtualList passes to `layoutDay`, so change the two
  // together.
  const cellStyle: CSSProperties = isFlowList
    ? { marginLeft: 5, marginTop: 5, background: imgBg }
    : { marginLeft: 5, marginBottom: 5, background: imgBg };

  return (
    <div className="day-file-row" style={rowStyle}>
      <ul className={isFlowList ? 'day-file-list flow' : 'day-file-list'} style={listStyle}>
        {list.map((file, i) => (
          <PhotoCell
            key={file.id}
            style={cellStyle}
            data={file}
            i={i}
            index={index}
            imageHeight={props.imageHeight}
            idSizeMap={props.idSizeMap}
            isMobile={props.isMobile}
            peopleId={props.peopleId}
            pageExtraMode={props.pageExtraMode}
            disableShowDetail={props.disableShowDetail}
            openSelectMode={props.openSelectMode}
            isTrashPage={props.isTrashPage}
            isSharePage={props.isSharePage}
            canEditAlbum={props.canEditAlbum}
            isAdmin={props.isAdmin}
          />
        ))}
        {ids && ids.length > 0 && day !== undefined && (
          <DayMoreTile
            size={props.idSizeMap?.get(day)}
            onClick={() =>
              eventBus.emit('PHOTO_VIRTUAL_SHOW_DAY_ALL_FILE', { listOri: dayList, day, moreFileIds: ids })
            }
          />
        )}
      </ul>
    </div>
  );
}

/** The files of a row as far as its cells draw them: a thumbnail that became ready must reach its cell. */
const drawnFiles = (list: FileRecord[]) => list.map((f) => `${f.id}:${f.status}:${f.m_rotate}:${f.VMD5}`).join(',');

/** Redrawn only when the row's inputs or the files it holds change; its cells follow the stores on their own. */
export const DayFileRow = memo(
  DayFileRowInner,
  (a, b) =>
    sameDayLayout(a, b) &&
    drawnFiles(a.list) === drawnFiles(b.list),
);
