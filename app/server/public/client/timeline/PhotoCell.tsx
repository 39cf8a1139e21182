import type { CSSProperties } from 'react';
import { useSelector } from 'react-redux';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { SelectedFilesState } from '../admin/vavodiSelectedFiles';
import { selectFavoriteIdSet, type FavoritesState } from '../viewer/favoritesSlice';
import type { IdSizeMap } from './layoutTypes';
import { cellSize, showsTypeLabel, type CellFile, type PeopleRef } from './cellRules';
import { PhotoCellView } from './PhotoCellView';

declare global {
  interface Window {
    /** MD5 → the library's files with that content, merged by the timeline's last layout pass. */
    __photoVirtualList_duplicateFiles?: Record<string, unknown[]>;
  }
}

/** The part of the application store that the cells read. */
export interface CellStoreState {
  vavodiSelectedFiles: SelectedFilesState;
  favoritesFiles: FavoritesState;
}

export interface PhotoCellProps {
  data: CellFile;
  imageHeight: number;
  idSizeMap?: IdSizeMap;
  /** Overrides the viewport test when given. */
  isMobile?: boolean;
  /** Left margin in px when above 0. */
  IMAGE_SPACE?: number;
  openSelectMode?: boolean;
  disableShowDetail?: boolean;
  pageExtraMode?: string;
  peopleId?: PeopleRef;
  isTrashPage?: boolean;
  isSharePage?: boolean;
  canEditAlbum?: boolean;
  isAdmin?: boolean;
  /** Position in the row and the row's index. */
  i?: number;
  index?: number;
  /** Margins and background the surrounding list gives its cells. */
  style?: CSSProperties;
}

/** Whether a record has any key, without listing them: every cell asks on every store change. */
function hasAny(record: object): boolean {
  for (const _key in record) return true;
  return false;
}

/** One file of a justified list: reads the stores and hands the derived looks to the view. */
export function PhotoCell(props: PhotoCellProps) {
  const { data, imageHeight, idSizeMap, openSelectMode = false } = props;
  const phoneViewport = useMediaQuery(useTheme().breakpoints.down('sm'));
  const isMobile = props.isMobile ?? phoneViewport;
  const selected = useSelector((s: CellStoreState) => s.vavodiSelectedFiles.selectedFiles[data.id] !== undefined);
  const isPreSelected = useSelector((s: CellStoreState) => s.vavodiSelectedFiles.preSelectFileIds[data.id] === true);
  const anySelected = useSelector((s: CellStoreState) => hasAny(s.vavodiSelectedFiles.selectedFiles));
  const isFav = useSelector((s: CellStoreState) => selectFavoriteIdSet(s).has(data.id));
  const dupNum = props.isAdmin ? (window.__photoVirtualList_duplicateFiles?.[data.MD5]?.length ?? 0) : 0;
  const size = cellSize(data, imageHeight, idSizeMap, isMobile);

  return (
    <PhotoCellView
      data={data}
      width={size.width}
      height={size.height}
      imageHeight={imageHeight}
      isMobile={isMobile}
      imageSpace={props.IMAGE_SPACE}
      selected={selected}
      isPreSelected={isPreSelected}
      isFav={isFav}
      inSelectMode={openSelectMode || anySelected}
      openSelectMode={openSelectMode}
      disableShowDetail={props.disableShowDetail}
      pageExtraMode={props.pageExtraMode}
      peopleId={props.peopleId}
      isTrashPage={props.isTrashPage}
      isSharePage={props.isSharePage}
      dupNum={dupNum}
      showType={showsTypeLabel(data)}
      style={props.style}
    />
  );
}
