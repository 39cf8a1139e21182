/*
 * Draws a fixed bar in one of two forms: a short one with a close button and title while page mode
 * has a title, or the full one with back button, actions, menu and theme switch. What the bar
 * shows comes from props, while its own state is limited to the theme mode and the element the
 * menu hangs from. Presses go back to the page through callbacks, and going back or changing the
 * theme is also announced on the event bus.
 */
import { useState, type CSSProperties, type ElementType, type MouseEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { AppBar, Box, Button, IconButton, LinearProgress, ListItemIcon, Menu, MenuItem, Toolbar, Tooltip, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import CheckIcon from '@mui/icons-material/Check';
import { eventBus } from '../core/eventBus';
import { storageKeys } from '../core/constants';
import { nextThemeMode, themeModeLabel, type ThemeMode } from '../core/shell/themeMode';
import { storedTheme, ThemeIcon } from '../core/shell/TopAppBar';

type ButtonColor = 'inherit' | 'primary' | 'secondary' | 'success' | 'error' | 'info' | 'warning';

export interface PageAppBarMenuOption {
  title: ReactNode;
  /**
   * Undefined and false differ: undefined draws no icon column, while false keeps an empty one, so
   * that unchecked titles line up with checked ones.
   */
  checked?: boolean;
  /**
   * Extra keys let a page attach its own data to an entry; handleMenuClick gets the same object
   * back.
   */
  [key: string]: unknown;
}

export interface PageAppBarProps {
  title?: ReactNode;
  children?: ReactNode;
  style?: CSSProperties;
  elevation?: number;
  hideBack?: boolean;
  /**
   * When missing or empty, the back button uses the browser history instead.
   */
  backUrl?: string;
  onBack?: () => void;
  rightBtn?: { text: ReactNode; onPress: () => void; color?: ButtonColor; variant?: 'text' | 'outlined' | 'contained' };
  icons?: { title?: string; Icon: ElementType; onPress: () => void; color?: ButtonColor }[];
  menuOptions?: PageAppBarMenuOption[];
  handleMenuClick?: (entry: PageAppBarMenuOption) => void;
  menu_width?: number;
  /**
   * Asked only when there are menu options. Returning null or undefined brings back the default
   * button. The callback must pass openMenu the event of its own click, as the menu is placed at
   * that event's element.
   */
  renderMoreIcon?: (api: { openMenu: (event: MouseEvent<HTMLElement>) => void }) => ReactNode;
  renderRightBtn?: () => ReactNode;
  showThemeBtn?: boolean;
  loading?: boolean;
  pageMode?: { title?: ReactNode; onClose?: () => void };
}

/** The bar that secondary pages put on top of themselves in place of the application's top bar. */
export function PageAppBar(props: PageAppBarProps) {
  const { menuOptions = [], menu_width = 200, elevation = 2 } = props;
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The stored mode serves as the starting value only; afterwards this copy changes through
  // cycleTheme alone.
  const [mode, setMode] = useState<ThemeMode>(storedTheme);
  // Doubles as the open flag: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The page's style is spread last and can therefore override the z-index.
  const barSx = { zIndex: 1000, ...props.style };

  // Tested after the hooks, so their order stays the same when page mode comes and goes. Without a
  // title, a pageMode object has no effect and the full bar is drawn.
  if (props.pageMode?.title) {
    return (
      <AppBar position="fixed" color="inherit" elevation={elevation} className="page-app-bar page-mode" style={barSx}>
        <Toolbar>
          <IconButton size="large" edge="start" color="primary" aria-label={t('menu.close')} onClick={props.pageMode.onClose}>
            <CloseIcon />
          </IconButton>
          <Typography variant="subtitle1" noWrap>
            {props.pageMode.title}
          </Typography>
        </Toolbar>
      </AppBar>
    );
  }

  // Navigation is requested first, then onBack runs, then the event goes out, so onBack can react
  // to leaving but cannot prevent it.
  const goBack = () => {
    if (props.backUrl) void navigate(props.backUrl);
    else window.history.back();
    props.onBack?.();
    eventBus.emit('PAGE_BACK_CLICK');
  };
  // The event carries the mode and goes out before storage is written, so listeners should take it
  // from the payload: storage may still hold the former one. Writing last also means that a
  // failing write does not keep this bar from changing.
  const cycleTheme = () => {
    const next = nextThemeMode(mode);
    setMode(next);
    eventBus.emit('WEB_PAGE_THEME', { mode: next });
    localStorage.setItem(storageKeys.WEB_PAGE_THEME, next);
  };
  // React clears currentTarget once the handler has finished, so this must be called during the
  // click, not after a delay.
  const openMenu = (event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget);
  // Closes the menu before the page's handler runs, so it is already on its way out if that
  // handler opens something else.
  const choose = (entry: PageAppBarMenuOption) => {
    setAnchor(null);
    props.handleMenuClick?.(entry);
  };

  return (
    <AppBar position="fixed" color="inherit" elevation={elevation} className="page-app-bar" style={barSx}>
      <Toolbar>
        {props.hideBack ? null : (
          <IconButton size="large" edge="start" aria-label={t('aria.back')} className="page-app-bar-back" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {props.title !== undefined ? (
          <Typography variant="subtitle1" noWrap className="page-app-bar-title">
            {props.title}
          </Typography>
        ) : null}
        {props.children}
        <Box sx={{ flex: 1 }} />
        {props.rightBtn ? (
          <Button size="large" color={props.rightBtn.color ?? 'primary'} variant={props.rightBtn.variant ?? 'text'} onClick={props.rightBtn.onPress}>
            {props.rightBtn.text}
          </Button>
        ) : null}
        {(props.icons ?? []).map(({ title, Icon, onPress, color = 'primary' }, i) => {
          // Either the button or the tooltip around it ends up as the list element, so both carry
          // the key.
          const button = (
            <IconButton key={i} size="large" color={color} aria-label={title} onClick={onPress}>
              <Icon />
            </IconButton>
          );
          return title ? (
            <Tooltip key={i} title={title}>
              {button}
            </Tooltip>
          ) : (
            button
          );
        })}
        {menuOptions.length > 0
          ? (props.renderMoreIcon?.({ openMenu }) ?? (
              <IconButton size="large" aria-label={t('toolbar.more')} sx={{ my: '-10px' }} onClick={openMenu}>
                <MoreVertIcon />
              </IconButton>
            ))
          : null}
        {props.renderRightBtn?.()}
        {props.showThemeBtn ? (
          <Tooltip title={t(themeModeLabel(mode))}>
            <IconButton size="large" aria-label={t(themeModeLabel(mode))} className="page-app-bar-theme" onClick={cycleTheme}>
              <ThemeIcon mode={mode} />
            </IconButton>
          </Tooltip>
        ) : null}
      </Toolbar>
      {props.loading ? <LinearProgress sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 }} /> : null}
      <Menu
        id="long-menu"
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        keepMounted
        slotProps={{ paper: { style: { maxHeight: 216, minWidth: menu_width } } }}
      >
        {menuOptions.map((entry, i) => (
          <MenuItem key={i} onClick={() => choose(entry)}>
            {entry.checked !== undefined ? <ListItemIcon>{entry.checked ? <CheckIcon fontSize="small" /> : null}</ListItemIcon> : null}
            {entry.title}
          </MenuItem>
        ))}
      </Menu>
    </AppBar>
  );
}
