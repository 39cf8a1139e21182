/*
 * Shows an icon button that opens a menu of the given options and reports the id of the one
 * picked. The clicked button is kept in state as the menu's anchor, and that one value also tells
 * whether the menu is open: null means closed.
 */
import { useState, type MouseEvent } from 'react';
import { IconButton, Menu, MenuItem } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useTranslation } from 'react-i18next';

export interface TileMenuOption {
  id: string;
  name: string;
}

export interface AlbumTileMenuProps {
  options: TileMenuOption[];
  onMenuClick: (id: string) => void;
  className?: string;
}

/** The "more" button of a tile and its menu; its clicks stay off the tile. */
export function AlbumTileMenu({ options, onMenuClick, className }: AlbumTileMenuProps) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // React passes events from a portal up the component tree, so without this a click in the menu
  // would reach click handlers around the tile's button.
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <>
      <IconButton
        className={className}
        size="small"
        sx={{ color: '#fff' }}
        aria-label={t('toolbar.more')}
        onClick={(e) => {
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={stop}>
        {options.map((option) => (
          <MenuItem
            key={option.id}
            onClick={() => {
              setAnchor(null);
              onMenuClick(option.id);
            }}
          >
            {option.name}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
