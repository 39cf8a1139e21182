/*
 * Draws the navigation drawer in one of three forms, which drawerForm picks from the screen width
 * and the collapsed flag. The groups and the selection rule come from navEntries, while the open
 * and collapsed states belong to the parent and change only through the callbacks. A click on an
 * entry takes the same path in all three forms: close the mobile drawer if it is open, announce
 * the click on the event bus, then navigate.
 */
import type { ReactElement } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useSelector } from 'react-redux';
import { Box, Divider, Drawer, IconButton, List, ListItemButton, ListItemIcon, ListItemText, ListSubheader, Tooltip, useMediaQuery, useTheme } from '@mui/material';
import PhotoOutlinedIcon from '@mui/icons-material/PhotoOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PhotoAlbumOutlinedIcon from '@mui/icons-material/PhotoAlbumOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import FilterNoneIcon from '@mui/icons-material/FilterNone';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import BuildOutlinedIcon from '@mui/icons-material/BuildOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import MenuOpenIcon from '@mui/icons-material/MenuOpen';
import MenuIcon from '@mui/icons-material/Menu';
import { useTranslation } from 'react-i18next';
import { eventBus } from '../eventBus';
import { TopBarLogo } from './Logo';
import { drawerForm, isEntrySelected, navGroups, type NavEntry, type NavGroup } from './navEntries';
import type { RootState } from './store';

/** Width of the full drawer from the medium breakpoint up; the body starts after it. */
export const DRAWER_WIDTH = 240;

/**
 * The keys must match the icon strings of the entries in navEntries. Because the type is
 * Record<string, ...>, the compiler does not report a name that is missing here; EntryIcon would
 * then get undefined and React would throw while rendering it.
 */
const ICONS: Record<string, typeof PhotoOutlinedIcon> = {
  photo: PhotoOutlinedIcon,
  folder: FolderOutlinedIcon,
  explore: ExploreOutlinedIcon,
  share: ShareOutlinedIcon,
  favorite: FavoriteBorderIcon,
  album: PhotoAlbumOutlinedIcon,
  trash: DeleteOutlineIcon,
  similar: FilterNoneIcon,
  hidden: VisibilityOffOutlinedIcon,
  users: PeopleOutlineIcon,
  gallery: PhotoLibraryOutlinedIcon,
  tools: BuildOutlinedIcon,
  settings: SettingsOutlinedIcon,
};

function EntryIcon({ entry }: { entry: NavEntry }): ReactElement {
  const Icon = ICONS[entry.icon];
  return <Icon sx={{ fontSize: entry.small ? 22 : 24 }} />;
}

/**
 * The height of 40 and the corner radius of 20 go together: the right end of a row becomes a half
 * circle.
 */
const entrySx = {
  height: 40,
  borderRadius: '0 20px 20px 0',
  '&.Mui-selected': { color: 'primary.main', bgcolor: 'rgba(22,183,65,0.08)' },
  '&.Mui-selected .MuiListItemIcon-root': { color: 'primary.main' },
};

export interface NavDrawerProps {
  mobileOpen: boolean;
  toggleMobile: () => void;
  collapsed: boolean;
  setCollapsed: (collapsed: boolean) => void;
}

export function NavDrawer({ mobileOpen, toggleMobile, collapsed, setCollapsed }: NavDrawerProps) {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const isAdmin = useSelector((state: RootState) => state.userInfo.isAdmin);
  // Collapsed counts only from the md breakpoint up. On a narrow screen the form is temporary even
  // when collapsed is true, so that flag survives a resize untouched.
  const form = drawerForm(useMediaQuery(useTheme().breakpoints.up('md')), collapsed);
  // Strict comparison, so the admin group stays out while isAdmin is still undefined.
  const groups = navGroups(isAdmin === true);

  const open = (entry: NavEntry) => {
    // The parent offers a toggle and no close, so the check is needed: without it, a click in the
    // full or mini form would set the mobile drawer to open.
    if (mobileOpen) toggleMobile();
    // Emitted for every click, also when the entry leads to the path already shown, so a listener
    // can respond to a repeated click.
    eventBus.emit('LEFT_NAV_CLICK', { href: entry.path });
    navigate(entry.path);
  };

  // Shared by the temporary and the full form. The main group has no heading and no headingId, so
  // its list gets neither a subheader nor an aria-labelledby.
  const fullGroup = (group: NavGroup) => (
    <List
      key={group.id}
      className={`app-drawer-list app-drawer-${group.id}`}
      sx={{ pr: 1 }}
      subheader={group.heading ? <ListSubheader id={group.headingId} sx={{ bgcolor: 'transparent', lineHeight: '36px' }}>{t(group.heading)}</ListSubheader> : undefined}
      aria-labelledby={group.headingId}
    >
      {group.entries.map((entry) => (
        <ListItemButton key={entry.path} selected={isEntrySelected(pathname, entry.path)} onClick={() => open(entry)} sx={entrySx} data-path={entry.path}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <EntryIcon entry={entry} />
          </ListItemIcon>
          <ListItemText primary={t(entry.label)} slotProps={{ primary: { fontSize: 14 } }} />
        </ListItemButton>
      ))}
    </List>
  );

  // Used by the full and mini forms only. The icon and the label name the action to come: when
  // collapsed is true, the menu icon and the expand label are shown.
  const control = (
    <IconButton className="pc-left-bar-control" onClick={() => setCollapsed(!collapsed)} sx={{ position: 'fixed', left: 5, bottom: 5 }} aria-label={t(collapsed ? 'aria.expandNav' : 'aria.collapseNav')}>
      {collapsed ? <MenuIcon /> : <MenuOpenIcon />}
    </IconButton>
  );

  // keepMounted leaves the list in the DOM while the drawer is closed. This form has no collapse
  // control, as collapsed has no effect here.
  if (form === 'temporary') {
    return (
      <Drawer variant="temporary" open={mobileOpen} onClose={toggleMobile} ModalProps={{ keepMounted: true }} className="app-drawer-mobile">
        <Box sx={{ width: DRAWER_WIDTH, p: 2 }}>
          <TopBarLogo />
        </Box>
        <Box sx={{ width: DRAWER_WIDTH }}>{groups.map(fullGroup)}</Box>
      </Drawer>
    );
  }

  // The offsets equal the toolbar heights in TopAppBar, 57 on xs and 64 from sm up, so the paper
  // begins right under the fixed bar. Change both places together, or the drawer will overlap the
  // bar or leave a gap.
  const paperSx = { top: { xs: 57, sm: 64 }, height: { xs: 'calc(100% - 57px)', sm: 'calc(100% - 64px)' }, borderRight: 'none' };

  // The strip has no room for text, so headings give way to dividers, drawn before each group but
  // the first, and labels move into tooltips.
  if (form === 'mini') {
    return (
      <Drawer variant="permanent" className="app-drawer-mini" slotProps={{ paper: { sx: { ...paperSx, width: 50, overflowX: 'hidden' } } }}>
        <List className="app-drawer-list-mini" sx={{ width: 50 }}>
          {groups.map((group, index) => (
            <Box key={group.id}>
              {index > 0 ? <Divider /> : null}
              {group.entries.map((entry) => (
                <Tooltip key={entry.path} title={t(entry.label)} placement="right" arrow>
                  <ListItemButton selected={isEntrySelected(pathname, entry.path)} onClick={() => open(entry)} sx={{ ...entrySx, pl: '12px' }} data-path={entry.path}>
                    <EntryIcon entry={entry} />
                  </ListItemButton>
                </Tooltip>
              ))}
            </Box>
          ))}
        </List>
        {control}
      </Drawer>
    );
  }

  return (
    <Drawer variant="permanent" className="app-drawer-full" slotProps={{ paper: { sx: { ...paperSx, width: DRAWER_WIDTH } } }}>
      <Box sx={{ height: 50 }} />
      {groups.map(fullGroup)}
      {/* Room to scroll the last entry above the collapse control. */}
      <Box sx={{ minHeight: 50 }} />
      {control}
    </Drawer>
  );
}
