import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { useSelector } from 'react-redux';
import { Box, useMediaQuery, useTheme } from '@mui/material';
import { eventBus } from '../eventBus';
import { storageKeys } from '../constants';
import { DocumentTitle } from './documentTitle';
import { NavDrawer, DRAWER_WIDTH } from './NavDrawer';
import { RouteGuard } from './RouteGuard';
import { DRAWER_HIDDEN_PATHS } from './routeRules';
import { RouteOutlet } from './routes';
import { isSignedIn, type RootState } from './store';
import { TopAppBar } from './TopAppBar';

/** Local-storage flag of the collapsed desktop drawer. */
export const LEFT_BAR_HIDE_KEY = 'LEFT_BAR_HIDE';

/** The frame inside the root: title, guard, top bar, drawer and the routed page. */
export function AppLayout({ onPath }: { onPath: (pathname: string) => void }) {
  const { pathname } = useLocation();
  const signedIn = useSelector((state: RootState) => isSignedIn(state.userInfo));
  const mediumUp = useMediaQuery(useTheme().breakpoints.up('md'));
  const [mobileOpen, setMobileOpen] = useState(false);
  const [drawerHidden, setDrawerHidden] = useState(() => DRAWER_HIDDEN_PATHS.includes(pathname));
  const [inApp, setInApp] = useState(false);
  const [collapsed, setCollapsedState] = useState(false);

  // Read once, in an effect: those of the first page run before it, and the app-bridge page
  // writes IS_IN_APP in its own start-up while the Vavodi and folders pages remove it.
  useEffect(() => {
    setInApp(localStorage.getItem(storageKeys.IS_IN_APP) === 'yes');
    setCollapsedState(localStorage.getItem(LEFT_BAR_HIDE_KEY) === 'yes');
  }, []);

  useEffect(() => {
    const onHide = (hidden: unknown) => setDrawerHidden(hidden === true);
    eventBus.on('HIDE_PAGE_DRAWER', onHide);
    return () => eventBus.off('HIDE_PAGE_DRAWER', onHide);
  }, []);

  const toggleMobile = useCallback(() => setMobileOpen((open) => !open), []);

  const setCollapsed = (next: boolean) => {
    setCollapsedState(next);
    localStorage.setItem(LEFT_BAR_HIDE_KEY, next ? 'yes' : 'no');
    // The lists re-measure once the drawer has moved.
    setTimeout(() => eventBus.emit('PC_LEFT_BAR_HIDE_CHANGE', { pcHideLeftBar: next }), 100);
    if (!next) setMobileOpen(false);
  };

  const hideFrame = !signedIn || inApp || drawerHidden;
  const pcHideLeftBar = collapsed && mediumUp;
  const classes = [signedIn ? 'has-login' : 'not-login', inApp || drawerHidden ? 'hide-drawer' : 'show-drawer'];
  if (pcHideLeftBar) classes.push('pc-hide-left-bar');

  // The collapsed form's 60 px padding for the mini drawer comes from the global stylesheet.
  const bodySx =
    hideFrame || pcHideLeftBar ? { width: '100%', ml: 0 } : { width: { md: `calc(100% - ${DRAWER_WIDTH}px)` }, ml: { md: `${DRAWER_WIDTH}px` } };

  return (
    <>
      <DocumentTitle />
      <RouteGuard hiddenPaths={DRAWER_HIDDEN_PATHS} onDrawerHidden={setDrawerHidden} onPath={onPath} />
      <Box className={`app-frame ${classes.join(' ')}`}>
        {hideFrame ? null : <TopAppBar pathname={pathname} toggleDrawer={toggleMobile} />}
        <Box className="app-body" sx={bodySx}>
          {hideFrame ? null : <NavDrawer mobileOpen={mobileOpen} toggleMobile={toggleMobile} collapsed={collapsed} setCollapsed={setCollapsed} />}
          <Box
            component="main"
            id="APP_MAIN"
            sx={inApp ? { mt: 0, mb: '30px' } : { mt: { xs: '57px', sm: '64px' } }}
          >
            <RouteOutlet pathname={pathname} />
          </Box>
        </Box>
      </Box>
    </>
  );
}
