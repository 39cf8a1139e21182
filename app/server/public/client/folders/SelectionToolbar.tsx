/** The batch-action bar of the photo lists; its actions arrive with the folder screens. */
import { useListFavorites } from '../viewer/favoriteToggle';

export interface SelectionToolbarProps {
  hideTopBar?: boolean;
  hideSelectAll?: boolean;
  pageExtraMode?: string;
  peopleId?: unknown;
  isFavoritesPage?: boolean;
  isClassifyPage?: boolean;
  isTrashPage?: boolean;
  inAlbumPage?: boolean;
  isSharePage?: boolean;
  isSimilarPage?: boolean;
  isSimilarFilesInHidePage?: boolean;
  isFilesInHidePage?: boolean;
  isSharedLinkFile?: boolean;
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
  shareAlbumId?: number;
  inTagDetailPage?: boolean;
  canEditAlbum?: boolean;
  showSetAsCover?: boolean;
  afterFileDelete?: () => void;
  afterFileRestore?: () => void;
  afterFileDeletePermanently?: () => void;
  onRemoveFromAlbum?: (ids: number[]) => void;
}

/** Every list mounts one: it answers the favourite marks of the page's cells. */
export function SelectionToolbar(props: SelectionToolbarProps) {
  useListFavorites(props);
  return null;
}
