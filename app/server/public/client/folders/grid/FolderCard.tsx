/** One folder of the folder grid: its cover mosaic, counts, name and menu. */
import { memo, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, IconButton, ListItemIcon, Menu, MenuItem, Paper, Tooltip } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import DriveFileRenameOutlineIcon from '@mui/icons-material/DriveFileRenameOutline';
import DriveFileMoveOutlinedIcon from '@mui/icons-material/DriveFileMoveOutlined';
import FileCopyOutlinedIcon from '@mui/icons-material/FileCopyOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import StorageIcon from '@mui/icons-material/Storage';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { eventBus } from '../../core/eventBus';
import type { FolderEntry } from '../../core/types/folders';
import { galleryDisplayName } from '../../core/utils/text';
import { usePressGesture } from '../../timeline/pressGesture';
import { CoverMosaic } from './CoverMosaic';
import { cardMenuEntries, coverList, fullPathOf } from './folderGridRules';

/**
 * Only the gesture's second callback does something on a card; the first is `noop`.
 */
const LONG_PRESS_MS = 1000;
const GREEN = '#16b741';
const noop = () => {};

/**
 * Keyed by the entry names that `cardMenuEntries` returns. A new menu entry needs an icon here,
 * because the lookup in the menu assumes there is one and React throws on an undefined component.
 * The same name also forms the `toolbar.` translation key and the `type` of the emitted event.
 */
export const FOLDER_MENU_ICONS: Record<string, typeof MoreVertIcon> = {
  rename: DriveFileRenameOutlineIcon,
  move: DriveFileMoveOutlinedIcon,
  copy: FileCopyOutlinedIcon,
  deleteFolder: DeleteOutlineIcon,
  folderCover: ImageOutlinedIcon,
  refreshFolderExif: InfoOutlinedIcon,
  viewFolderDiskFiles: StorageIcon,
  folderFilesMove: CalendarMonthIcon,
};

export interface FolderCardProps {
  item: FolderEntry;
  isInSelect: boolean;
  paperSize: number;
  /**
   * Sides of a full and a half cover cell. The full one is the card side less its 8 px padding on
   * both sides: a card of 188 gives 172 and 84.
   */
  size_1_1: number;
  size_1_2: number;
  basePath: string;
  basePathSplit: string;
  isAdmin: boolean;
  /**
   * True when the grid serves to pick a folder: a click then emits an event instead of navigating,
   * and the menu button and the veil are left out.
   */
  openSelectMode: boolean;
  openFolder: (id: number) => void;
}

function FolderCardInner({ item, isInSelect, paperSize, size_1_1, size_1_2, basePath, basePathSplit, isAdmin, openSelectMode, openFolder }: FolderCardProps) {
  const { t } = useTranslation();
  // Undefined means that no cover was announced since mounting, while an empty string means one
  // was announced as removed. `coverList` treats the two differently, so they must not be merged.
  const [announced, setAnnounced] = useState<string | undefined>(undefined);
  const [over, setOver] = useState(false);
  // Serves as both the menu's anchor and its open flag. While it is set the hover layer stays
  // mounted even if the mouse has left, since the menu button that anchors the menu lives inside
  // that layer.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const card = useRef<HTMLDivElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Updates for other folders, and updates whose data lacks `s_cover`, are ignored. A null cover
    // is stored as an empty string, so it overrides the cover in `item` instead of falling back to
    // it.
    const onUpdate = (payload: { id?: number; data?: { s_cover?: string } }) => {
      if (payload?.id === item.id && payload.data && 's_cover' in payload.data) setAnnounced(payload.data.s_cover ?? '');
    };
    eventBus.on('FOLDER_ITEM_UPDATE', onUpdate);
    // Needs the same function that was registered, which is why the handler is a constant within
    // the effect. A changed id removes the old listener before the new one is added.
    return () => eventBus.off('FOLDER_ITEM_UPDATE', onUpdate);
  }, [item.id]);

  const covers = coverList(announced, item);
  // The folder's own `path` wins; without one it is joined, so base path "/p" and name "x" give
  // "/p/x". The name's tooltip, the hover text and the menu event share this value.
  const fullPath = fullPathOf(item, basePath, basePathSplit);
  const display = galleryDisplayName(item, t);
  // Does nothing while files are being selected, for the button as well as for a right click.
  const openMenu = (at: HTMLElement | null) => {
    if (!isInSelect && at) setMenuAt(at);
  };
  // Picking comes first, so a card stays clickable there even in select mode. Otherwise select
  // mode blocks opening, in line with the veil drawn over the card.
  const press = usePressGesture(noop, () => {
    if (openSelectMode) eventBus.emit('FOLDER_OPEN', { id: item.id });
    else if (!isInSelect) openFolder(item.id);
  }, { delay: LONG_PRESS_MS });
  // Closes the menu and then merely announces the choice; the card itself renames, moves or
  // deletes nothing. Listeners get the joined path too, as `item.path` may be empty.
  const choose = (type: string) => {
    setMenuAt(null);
    eventBus.emit('FOLDER_ITEM_MORE_CLICK', { folder: item, type, folderPath: fullPath });
  };
  // Trashed files are included: 3 files, 2 folders and 1 trashed file show 6, and the tooltip
  // splits that into 2 folders and 4 files.
  const count = item.subFileNum + item.subFolderNum + item.trashNum;
  return (
    <Box className="folder-card" data-id={item.id} sx={{ position: 'absolute', top: 10, left: 5, width: paperSize }}>
      <Paper
        ref={card}
        elevation={3}
        {...press}
        onMouseEnter={() => setOver(true)}
        onMouseLeave={(e) => {
          // This handler comes after the `press` spread and so replaces the gesture's own
          // `onMouseLeave`. Without the call the gesture would not learn that the pointer has
          // left.
          press.onMouseLeave(e);
          setOver(false);
        }}
        onContextMenu={(e) => {
          // Suppresses the browser's own menu, also when `openMenu` then declines to open one.
          e.preventDefault();
          // The button exists only while the hover layer is drawn and no folder is being picked,
          // so the card itself is the fallback anchor.
          openMenu(menuButton.current ?? card.current);
        }}
        sx={{ position: 'relative', width: paperSize, height: paperSize, p: '8px', boxSizing: 'border-box', cursor: 'pointer' }}
      >
        <CoverMosaic md5s={covers} full={size_1_1} half={size_1_2} pictureSize={88} emptyHeight={176 > size_1_1 ? size_1_1 : 176} />
        <Tooltip title={t('tips.fileCount', { subFolderNum: item.subFolderNum, subFileNum: item.subFileNum + item.trashNum })} placement="top">
          <Box className="folder-card-count" sx={{ position: 'absolute', top: 0, right: 0, minWidth: 26, px: 0.5, textAlign: 'center', color: '#fff', fontSize: 12, bgcolor: GREEN, borderRadius: '0 4px 0 4px' }}>
            {count}
          </Box>
        </Tooltip>
        {item.trashNum > 0 ? (
          <Tooltip title={t('tips.fileCountInTrash', { trashNum: item.trashNum })} placement="bottom">
            <Box className="folder-card-trash" sx={{ position: 'absolute', top: 30, right: 0, minWidth: 26, px: 0.5, textAlign: 'center', color: '#fff', fontSize: 12, bgcolor: '#c43d32' }}>
              {item.trashNum}
            </Box>
          </Tooltip>
        ) : null}
        {over || menuAt ? (
          <Box className="folder-card-hover" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.4)', borderRadius: '4px' }}>
            {display.showPath ? (
              <Box sx={{ position: 'absolute', left: 10, right: 40, bottom: 15, color: '#fff', fontSize: 14, wordBreak: 'break-all' }}>{fullPath}</Box>
            ) : null}
            {openSelectMode ? null : (
              <IconButton
                ref={menuButton}
                className="folder-card-menu-button"
                aria-label={t('toolbar.more')}
                size="large"
                sx={{ position: 'absolute', right: 0, bottom: 0, color: '#fff' }}
                onMouseDown={(e) => e.stopPropagation()}
                onMouseUp={(e) => e.stopPropagation()}
                onClick={(e) => openMenu(e.currentTarget)}
              >
                <MoreVertIcon />
              </IconButton>
            )}
          </Box>
        ) : null}
        {isInSelect && !openSelectMode ? (
          <Box
            className="folder-card-veil"
            onMouseDown={(e) => e.stopPropagation()}
            onMouseUp={(e) => e.stopPropagation()}
            sx={(theme) => ({ position: 'absolute', top: 8, right: 8, left: 2, bottom: 2, cursor: 'not-allowed', bgcolor: 'rgba(255,255,255,0.5)', ...theme.applyStyles('dark', { bgcolor: 'rgba(0,0,0,0.6)' }) })}
          />
        ) : null}
      </Paper>
      <Tooltip title={fullPath}>
        <Box className="folder-card-name" sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', mt: 0.5 }}>
          {display.name}
        </Box>
      </Tooltip>
      <Menu id="basic-menu" anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        {cardMenuEntries(basePath, isAdmin).map((type) => {
          const Icon = FOLDER_MENU_ICONS[type]!;
          return (
            <MenuItem key={type} data-entry={type} onClick={() => choose(type)}>
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              {t(`toolbar.${type}`)}
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}

/**
 * Uses the default shallow comparison, so `item` and `openFolder` count as changed as soon as
 * their identity does, whatever they contain.
 */
export const FolderCard = memo(FolderCardInner);
