/** The icon of each toolbar entry. */
import type { ElementType } from 'react';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import DriveFileMoveOutlinedIcon from '@mui/icons-material/DriveFileMoveOutlined';
import DriveFileRenameOutlineIcon from '@mui/icons-material/DriveFileRenameOutline';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import FaceRetouchingNaturalIcon from '@mui/icons-material/FaceRetouchingNatural';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import FileCopyOutlinedIcon from '@mui/icons-material/FileCopyOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import HeartBrokenIcon from '@mui/icons-material/HeartBroken';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import LabelOffIcon from '@mui/icons-material/LabelOff';
import LibraryAddOutlinedIcon from '@mui/icons-material/LibraryAddOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonRemoveOutlinedIcon from '@mui/icons-material/PersonRemoveOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutline';
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import UndoIcon from '@mui/icons-material/Undo';
import VideoSettingsIcon from '@mui/icons-material/VideoSettings';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WallpaperIcon from '@mui/icons-material/Wallpaper';

/**
 * The keys must match the `key` of the button entries letter for letter, since that string is the
 * only link between an entry and its icon. As the table is typed by plain `string`, the compiler
 * does not report an entry that has no icon here, so a new button needs its line added by hand.
 * The values are component types, not elements, so whoever draws them chooses size and colour. The
 * two cancelHideFiles keys are separate entries with different icons, while removing from an album
 * and from a category share one.
 */
export const TOOLBAR_ICONS: Record<string, ElementType> = {
  'toolbar.share': ShareOutlinedIcon,
  'toolbar.addToAlbum': LibraryAddOutlinedIcon,
  'toolbar.addToFav': FavoriteBorderIcon,
  'toolbar.removeFromFav': HeartBrokenIcon,
  'toolbar.deleteTag': LabelOffIcon,
  'toolbar.addTag': LocalOfferOutlinedIcon,
  'toolbar.editRating': StarBorderIcon,
  'toolbar.editTokenAt': EventOutlinedIcon,
  'toolbar.editGPS': PlaceOutlinedIcon,
  'toolbar.delete': DeleteOutlineIcon,
  'toolbar.download': FileDownloadOutlinedIcon,
  'toolbar.move': DriveFileMoveOutlinedIcon,
  'toolbar.copy': FileCopyOutlinedIcon,
  'toolbar.hideFiles': VisibilityOffIcon,
  'toolbar.cancelHideFiles': VisibilityIcon,
  'toolbar.rename': DriveFileRenameOutlineIcon,
  'toolbar.more': MoreVertIcon,
  'toolbar.restoreFromTrash': RestoreFromTrashIcon,
  'toolbar.deleteFromTrash': DeleteForeverIcon,
  'toolbar.removeFromAlbum': RemoveCircleOutlineIcon,
  'toolbar.removeFromPeople': PersonRemoveOutlinedIcon,
  'toolbar.removeFromCategory': RemoveCircleOutlineIcon,
  'toolbar.setAsCover': WallpaperIcon,
  'page.search.similar': ImageSearchIcon,
  'page.similarFiles.cancelHideFiles': UndoIcon,
  'toolbar.videoRetranscode': VideoSettingsIcon,
  'toolbar.refreshFaceBatch': FaceRetouchingNaturalIcon,
};
