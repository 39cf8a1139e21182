/** One row of the timeline's virtual list, drawn by its kind. */
import { memo, useDeferredValue, type CSSProperties, type ReactNode } from 'react';
import type { BabyAgeTime } from './babyAge';
import type { PeopleRef } from './cellRules';
import { DayFileRow } from './DayFileRow';
import { DayHeader } from './DayHeader';
import { LightDayRow } from './LightDayRow';
import type { IdSizeMap, TimelineRow } from './layoutTypes';
import { useShiftedStyle } from './mappedScroll';
import { MonthPlaceholderRow } from './MonthPlaceholderRow';

export interface RowContext {
  rows: readonly TimelineRow[];
  idSizeMap: IdSizeMap;
  version: number;
  ulWidth: number;
  imageHeight: number;
  isMobile: boolean;
  dayHeaderHeight: number;
  headerHeight: number;
  renderListHeader?: () => ReactNode;
  listTheme: string;
  startTime?: BabyAgeTime | null;
  showPastYear: boolean;
  peopleId?: PeopleRef;
  pageExtraMode: string;
  disableShowDetail: boolean;
  openSelectMode: boolean;
  isTrashPage: boolean;
  isSharePage: boolean;
  canEditAlbum: boolean;
  isAdmin: boolean;
  /** The list is flying past: rows of files are drawn as plain boxes until it slows down. */
  fast: boolean;
}

const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };

type DayItemsRecord = Extract<TimelineRow, { renderType: 'dayItems' }>;

/** A row's identity: its day and its first file (a row of the day's "view all" tile alone has none). */
const dayRowKey = (row: DayItemsRecord) => `${row.day}:${row.list[0]?.id ?? 'more'}`;

/**
 * A row of files comes in as plain boxes of its drawn sizes and gets its cells in a render that
 * React may split up, so that a screenful of new rows (a jump, the end of a fast scroll) never
 * holds the page up in one piece. Flying past drops to the plain boxes at once.
 */
function DayItemsRow({ row, index, data, style }: { row: DayItemsRecord; index: number; data: RowContext; style: CSSProperties }) {
  const settled = useDeferredValue(!data.fast, false);
  if (data.fast || !settled)
    return (
      <LightDayRow
        list={row.list}
        style={style}
        idSizeMap={data.idSizeMap}
        imageHeight={data.imageHeight}
        isMobile={data.isMobile}
        ulWidth={data.ulWidth}
      />
    );
  return (
    <DayFileRow
      index={index}
      day={row.day}
      list={row.list}
      ids={row.ids}
      dayList={row.dayList}
      headerHeight={data.headerHeight}
      dayHeaderHeight={data.dayHeaderHeight}
      ulWidth={data.ulWidth}
      imageHeight={data.imageHeight}
      peopleId={data.peopleId}
      pageExtraMode={data.pageExtraMode}
      disableShowDetail={data.disableShowDetail}
      isMobile={data.isMobile}
      renderListHeader={data.renderListHeader}
      style={style}
      openSelectMode={data.openSelectMode}
      isTrashPage={data.isTrashPage}
      isSharePage={data.isSharePage}
      canEditAlbum={data.canEditAlbum}
      isAdmin={data.isAdmin}
      idSizeMap={data.idSizeMap}
      listTheme={data.listTheme}
    />
  );
}

function TimelineRowViewInner({ index, style, data }: { index: number; style: CSSProperties; data: RowContext }) {
  const shifted = useShiftedStyle(style);
  const row = data.rows[index];
  if (!row) return <div style={shifted} />;
  const inner: CSSProperties = { ...FILL, height: style.height };
  let body: ReactNode = null;
  switch (row.renderType) {
    case 'month':
      body = (
        <MonthPlaceholderRow
          year={row.year}
          month={row.month}
          count={row.count}
          dayHeaderHeight={data.dayHeaderHeight}
          imageHeight={data.imageHeight}
          isMobile={data.isMobile}
          style={inner}
        />
      );
      break;
    case 'header': {
      // The list header sits above the first day inside this row; the day block takes the rest.
      const listHeader = row.firstRow && data.renderListHeader ? data.headerHeight : 0;
      const headerStyle = listHeader ? { ...inner, height: (Number(style.height) || 0) - listHeader } : inner;
      body = (
        <DayHeader
          index={row.firstRow ? 0 : index}
          day={row.day}
          pastYear={row.pastYear}
          list={row.list}
          ids={row.ids}
          addr={row.addr}
          headerHeight={data.headerHeight}
          dayHeaderHeight={data.dayHeaderHeight}
          renderListHeader={data.renderListHeader}
          style={headerStyle}
          openSelectMode={data.openSelectMode}
          isTrashPage={data.isTrashPage}
          isSharePage={data.isSharePage}
          listTheme={data.listTheme}
          startTime={data.startTime}
          showPastYear={data.showPastYear}
          ulWidth={data.ulWidth}
          imageHeight={data.imageHeight}
          peopleId={data.peopleId}
          disableShowDetail={data.disableShowDetail}
        />
      );
      break;
    }
    case 'dayItems':
      body = <DayItemsRow key={dayRowKey(row)} row={row} index={index} data={data} style={inner} />;
      break;
    default:
      body = null;
  }
  return (
    <div className={`timeline-row timeline-row-${row.renderType}`} style={shifted}>
      {body}
    </div>
  );
}

export const TimelineRowView = memo(TimelineRowViewInner);
