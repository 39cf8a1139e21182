import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { storageKeys } from '../../core/constants';
import { eventBus } from '../../core/eventBus';
import { postToApp } from '../../core/utils/appBridge';
import { windowGlobals } from '../../core/windowGlobals';
import { decodeAgain, samePath, syncTheme } from './syncRules';

/**
 * The companion app's entry ("/admin/sync?access_token=&path=&theme="): takes the app's sign-in,
 * tells the app it is ready and moves on. The sign-in is taken only inside the app's web view,
 * so a link cannot sign an ordinary browser into another account.
 */
export function AdminSyncPage() {
  const { search } = useLocation();
  const navigate = useNavigate();
  const done = useRef(false);

  useEffect(() => {
    if (done.current) return;
    done.current = true;
    const query = new URLSearchParams(search);
    const globals = windowGlobals();
    globals.__IS_IN_APP = true;
    localStorage.setItem(storageKeys.IS_IN_APP, 'yes');
    if (globals.ReactNativeWebView) {
      const record = decodeAgain(query.get('access_token'));
      // The app's sign-in replaces whatever session this web view had.
      sessionStorage.removeItem(storageKeys.ACCESS_TOKEN);
      localStorage.setItem(storageKeys.ACCESS_TOKEN, record ?? 'null');
      eventBus.emit('ACCESS_TOKEN_SYNC');
    }
    const theme = syncTheme(query.get('theme'));
    if (theme) {
      localStorage.setItem(storageKeys.WEB_PAGE_THEME, theme);
      eventBus.emit('WEB_PAGE_THEME', { mode: theme });
    }
    postToApp('ready', {});
    const path = samePath(decodeAgain(query.get('path')), window.location.origin);
    void navigate(path ?? '/404', { replace: true });
  }, [search, navigate]);

  return <div className="admin-sync-page" style={{ background: '#fff', minHeight: '100vh' }} />;
}
