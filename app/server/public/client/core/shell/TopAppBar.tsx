/*
 * Draws the fixed top bar with logo, drawer button, quick search, theme switch and user menu, and
 * owns the dialog for changing the password. Sign-out and that dialog can also be started from
 * elsewhere, because the bar listens for both on the event bus. The chosen theme lives in
 * component state, is announced on the bus and is kept in localStorage for the next load.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { AppBar, Box, Button, IconButton, Menu, MenuItem, Toolbar, Tooltip } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import BrightnessMediumIcon from '@mui/icons-material/BrightnessMedium';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import { useLocation, useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { eventBus } from '../eventBus';
import { docsUrl, storageKeys } from '../constants';
import { openAnnualReport } from '../utils/appBridge';
import { logout } from '../api/system';
import { clearSession, clearStoredUser, loadTokenRecord } from '../token';
import { ChangePasswordDialog } from '../dialogs/ChangePasswordDialog';
import { TopBarLogo } from './Logo';
import { nextThemeMode, themeModeLabel, type ThemeMode } from './themeMode';
import { quickSearchNavigation } from './navEntries';
import { SearchBar } from './searchBarSlot';
import { setUserInfo, SIGNED_OUT_USER, type RootState } from './store';

/**
 * Any stored value but 'light' and 'dark' reads as 'system', and so does a missing one: null gives
 * 'system'.
 */
export function storedTheme(): ThemeMode {
  const value = localStorage.getItem(storageKeys.WEB_PAGE_THEME);
  return value === 'light' || value === 'dark' ? value : 'system';
}

export function ThemeIcon({ mode }: { mode: ThemeMode }) {
  if (mode === 'dark') return <DarkModeOutlinedIcon />;
  if (mode === 'light') return <LightModeOutlinedIcon />;
  return <BrightnessMediumIcon />;
}

export interface TopAppBarProps {
  pathname: string;
  toggleDrawer: () => void;
}

export function TopAppBar({ pathname, toggleDrawer }: TopAppBarProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useLocation();
  const dispatch = useDispatch();
  const username = useSelector((state: RootState) => state.userInfo.username);
  // storedTheme is passed, not called, so React reads localStorage only for the first render.
  const [mode, setMode] = useState<ThemeMode>(storedTheme);
  // The element the menu hangs on doubles as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [pwdOpen, setPwdOpen] = useState(false);
  // Fixed when the bar is first shown: a tab left open over New Year keeps offering the same report.
  const [lastYear] = useState(() => new Date().getFullYear() - 1);

  // The hooks stand before the early return for '/search', so both events are still handled while
  // the bar itself is not drawn.
  useEffect(() => {
    const openPwd = () => setPwdOpen(true);
    const signOut = () => {
      // The server ends the session too; here it is over whatever the server answers.
      void logout(loadTokenRecord()).catch((error: unknown) => console.error('logout', error));
      // loadTokenRecord() has already run as an argument of the call above, so the request carries
      // the record as it was before these two calls.
      clearSession();
      clearStoredUser();
      setAnchor(null);
      // Comes after the clearing: once the user id in the store changes, RouteGuard checks the
      // path again, and by then the stored session and user have been dealt with.
      dispatch(setUserInfo(SIGNED_OUT_USER));
    };
    eventBus.on('CHANGE_MY_PWD', openPwd);
    eventBus.on('SIGN_OUT', signOut);
    return () => {
      // The handlers are constants inside the effect, so off receives the very functions that on
      // registered.
      eventBus.off('CHANGE_MY_PWD', openPwd);
      eventBus.off('SIGN_OUT', signOut);
    };
  }, [dispatch]);

  // The order is dark, light, system and then dark again. The new mode travels in the event,
  // because localStorage is written only afterwards; a listener that read it during the emit would
  // still find the old mode.
  const cycleTheme = () => {
    const next = nextThemeMode(mode);
    setMode(next);
    eventBus.emit('WEB_PAGE_THEME', { mode: next });
    localStorage.setItem(storageKeys.WEB_PAGE_THEME, next);
  };

  // The whole location object, not just its pathname, is stored as the page to return to. An empty
  // parameter record yields null, and the visitor stays where they are.
  const triggerSearch = (params: Record<string, unknown>) => {
    const target = quickSearchNavigation(params, location);
    if (target) navigate(target.to, { state: target.state });
  };

  // Builds a click handler that closes the menu before it acts. The theme item does without it, so
  // the menu stays open while the modes are cycled; the sign-out item relies on signOut to reset
  // the anchor.
  const closeThen = (action: () => void) => () => {
    setAnchor(null);
    action();
  };

  const dialog = <ChangePasswordDialog open={pwdOpen} setOpen={setPwdOpen} />;
  // The search page brings its own search field, so the bar stays away there.
  if (pathname === '/search') return dialog;

  // The menu's z-index of 1400 lifts it above the bar's 1300, which would otherwise equal the
  // default level of Material UI's modals.
  return (
    <>
      <AppBar position="fixed" color="inherit" className="top-app-bar" sx={{ zIndex: 1300 }}>
        <Toolbar sx={{ minHeight: { xs: 57, sm: 64 }, height: { xs: 57, sm: 64 }, gap: 1 }}>
          <TopBarLogo link="/" hideForMobile />
          <IconButton className="top-bar-menu-button" aria-label={t('aria.menu')} onClick={toggleDrawer} sx={{ display: { xs: 'inline-flex', md: 'none' } }}>
            <MenuIcon />
          </IconButton>
          <Box className="top-bar-search" sx={{ flex: 1, minWidth: 0 }}>
            <SearchBar type="lite" extraParams={{}} triggerSearch={triggerSearch} />
          </Box>
          <Tooltip title={t(themeModeLabel(mode))}>
            <IconButton className="top-bar-theme" aria-label={t(themeModeLabel(mode))} onClick={cycleTheme} sx={{ display: { xs: 'none', sm: 'inline-flex' } }}>
              <ThemeIcon mode={mode} />
            </IconButton>
          </Tooltip>
          {username ? (
            <Button className="top-bar-user" color="inherit" startIcon={<PersonOutlineIcon />} onClick={(event) => setAnchor(event.currentTarget)}>
              {username}
            </Button>
          ) : null}
        </Toolbar>
      </AppBar>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        sx={{ zIndex: 1400 }}
      >
        <MenuItem onClick={cycleTheme}>{t(themeModeLabel(mode))}</MenuItem>
        <MenuItem onClick={closeThen(() => window.open(docsUrl('/docs/start/app'), '_blank'))}>{t('menu.downloadApp')}</MenuItem>
        <MenuItem onClick={closeThen(() => setPwdOpen(true))}>{t('menu.changePwd')}</MenuItem>
        <MenuItem onClick={closeThen(() => navigate('/twoFA'))}>{t('totp.title')}</MenuItem>
        <MenuItem onClick={closeThen(() => openAnnualReport(lastYear))}>
          {lastYear} {t('page.annualReport.title')}
        </MenuItem>
        <MenuItem onClick={() => eventBus.emit('SIGN_OUT', {})}>{t('menu.signOut')}</MenuItem>
      </Menu>
      {dialog}
    </>
  );
}
