import type { CSSProperties } from 'react';
import { useSelector } from 'react-redux';
import type { SelectedFilesState } from '../admin/vavodiSelectedFiles';
import { selectFavoriteIdSet, type FavoritesState } from '../viewer/favoritesSlice';
import type { IdSizeMap } from './layoutTypes';
import { cellSize, showsTypeLabel, type CellFile, type PeopleRef } from './cellRules';
import { CellEnvironmentProvider, useCellEnvironment, type CellEnvironment } from './cellEnvironment';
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

const SELECTED = 1;
const PRE_SELECTED = 2;
const FAVOURITE = 4;
const ANY_SELECTED = 8;

/** The cell's store looks in one number, so that each cell holds one store subscription. */
function storeFlags(s: CellStoreState, id: number): number {
  const { selectedFiles, preSelectFileIds } = s.vavodiSelectedFiles;
  return (
    (selectedFiles[id] !== undefined ? SELECTED : 0) |
    (preSelectFileIds[id] === true ? PRE_SELECTED : 0) |
    (selectFavoriteIdSet(s).has(id) ? FAVOURITE : 0) |
    (hasAny(selectedFiles) ? ANY_SELECTED : 0)
  );
}

/** One file of a justified list: reads the stores and hands the derived looks to the view. */
export function PhotoCell(props: PhotoCellProps) {
  const environment = useCellEnvironment();
  // A cell drawn outside a list looks the shared values up for itself.
  if (!environment)
    return (
      <CellEnvironmentProvider>
        <PhotoCell {...props} />
      </CellEnvironmentProvider>
    );
  return <StoredCell {...props} environment={environment} />;
}

function StoredCell(props: PhotoCellProps & { environment: CellEnvironment }) {
  const { data, imageHeight, idSizeMap, openSelectMode = false } = props;
  const isMobile = props.isMobile ?? props.environment.phoneViewport;
  const flags = useSelector((s: CellStoreState) => storeFlags(s, data.id));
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
      selected={(flags & SELECTED) !== 0}
      isPreSelected={(flags & PRE_SELECTED) !== 0}
      isFav={(flags & FAVOURITE) !== 0}
      inSelectMode={openSelectMode || (flags & ANY_SELECTED) !== 0}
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
