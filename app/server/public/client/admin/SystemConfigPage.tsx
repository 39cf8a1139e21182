import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { storageKeys } from '../core/constants';

/**
 * The system settings page. Its sections come with the administration screens; already now the
 * first sign-in after installation arrives here with `showTask`, and that arrival ends the guide,
 * or every later sign-in on this browser would be sent here again.
 */
export function SystemConfigPage() {
  const location = useLocation();
  const showTask = (location.state as { showTask?: boolean } | null)?.showTask === true;
  useEffect(() => {
    if (showTask) localStorage.removeItem(storageKeys.SHOW_SYSTEM_GUIDE);
  }, [showTask]);
  return <div className="empty-page" />;
}
