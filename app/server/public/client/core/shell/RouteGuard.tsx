/*
 * Reports the current path to the parent, asks guardRedirect whether the visitor has to move on,
 * and tells the parent whether the path hides the drawer.
 */
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useSelector } from 'react-redux';
import { storageKeys } from '../constants';
import { guardRedirect } from './routeRules';
import type { RootState } from './store';

export interface RouteGuardProps {
  hiddenPaths: readonly string[];
  onDrawerHidden: (hidden: boolean) => void;
  onPath: (pathname: string) => void;
}

/** Keeps visitors to the paths they may see; renders nothing. Every redirect replaces the entry. */
export function RouteGuard({ hiddenPaths, onDrawerHidden, onPath }: RouteGuardProps) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const user = useSelector((state: RootState) => state.userInfo);
  // The effect depends on user.id but not on the whole user, so a change of isAdmin alone does not
  // repeat the check. The ref lets the next run read the newest record.
  const latestUser = useRef(user);
  latestUser.current = user;

  useEffect(() => {
    onPath(pathname);
    const redirect = guardRedirect(pathname, latestUser.current, localStorage.getItem(storageKeys.SHOW_SYSTEM_GUIDE));
    if (redirect) navigate(redirect.to, { replace: true, state: redirect.state });
  }, [pathname, user.id, navigate, onPath]);

  const hidden = hiddenPaths.includes(pathname);
  useEffect(() => onDrawerHidden(hidden), [hidden, onDrawerHidden]);
  return null;
}
