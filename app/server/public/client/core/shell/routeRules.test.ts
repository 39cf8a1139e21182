/*
 * Checks the two decisions made for a path: which route claims it, and whether the guard sends the
 * visitor elsewhere. Matching runs against a small table of its own, the guard against the real
 * path lists.
 */
import { describe, expect, it } from 'vitest';
import { findRouteIndex, guardRedirect, routeMatches, PUBLIC_PATHS, DRAWER_HIDDEN_PATHS } from './routeRules';
import type { StoreUser } from './store';

/**
 * The expected numbers below are positions in this array, so its order matters. '/explore/address'
 * stands before '/explore/addressAll' to show that a shared beginning is not enough for a match.
 */
const routes = [
  { path: '/login' },
  { path: '/', exact: true },
  { path: '/explore', exact: true },
  { path: '/explore/address' },
  { path: '/explore/addressAll' },
  { path: '/explore/people' },
];

describe('route matching', () => {
  // '/explore/' still reaches the exact route 2, but '/explore/other' finds none. Matching is
  // case-sensitive, so '/Login' gives -1.
  it.each([
    ['/', 1],
    ['/explore', 2],
    ['/explore/', 2],
    ['/explore/other', -1],
    ['/explore/address', 3],
    ['/explore/address/x', 3],
    ['/explore/addressAll', 4],
    ['/explore/people/12', 5],
    ['/login', 0],
    ['/loginX', -1],
    ['/Login', -1],
    ['/nothing', -1],
  ])('%s mounts route %i', (path, index) => {
    expect(findRouteIndex(routes, path)).toBe(index);
  });

  it('an exact "/" claims no other path', () => {
    expect(routeMatches('/', true, '/vavodi')).toBe(false);
  });
});

const signedOut: StoreUser = { id: '' };
/**
 * The placeholder id before the user is known; the guard leaves such a visit alone on any path.
 */
const init: StoreUser = { id: 'init' };
const user: StoreUser = { id: 5, username: 'ann', isAdmin: false };
const admin: StoreUser = { id: 1, username: 'root', isAdmin: true };

describe('guard decisions', () => {
  // Path lists are compared exactly: '/share' is public while '/share/pickFile' leads to the
  // login.
  it.each<[string, StoreUser, string | null, ReturnType<typeof guardRedirect>]>([
    ['/albums', init, null, null],
    ['/systemConfig', init, null, null],
    ['/albums', signedOut, null, { to: '/login' }],
    ['/404', signedOut, null, { to: '/login' }],
    ['/share', signedOut, null, null],
    ['/s', signedOut, null, null],
    ['/share/pickFile', signedOut, null, { to: '/login' }],
    ['/login', signedOut, null, null],
    ['/install', signedOut, null, null],
    ['/admin/sync', signedOut, null, null],
    ['/login', user, null, { to: '/vavodi' }],
    ['/login', user, 'yes', { to: '/systemConfig', state: { showTask: true } }],
    ['/login', user, 'no', { to: '/vavodi' }],
    ['/systemConfig', user, null, { to: '/404' }],
    ['/duplicateFiles', user, null, { to: '/404' }],
    ['/systemConfig', admin, null, null],
    ['/admin/tools', user, null, null],
    ['/admin/systemConfig', user, null, null],
    ['/systemConfig/', user, null, null],
    ['/albums', user, null, null],
  ])('%s for %o (guide %s)', (path, who, guide, expected) => {
    expect(guardRedirect(path, who, guide)).toEqual(expected);
  });

  it('keeps the lists the frame relies on', () => {
    // Adding or removing a path means updating these counts; the Set catches a path listed twice.
    expect(PUBLIC_PATHS).toHaveLength(7);
    expect(DRAWER_HIDDEN_PATHS).toHaveLength(43);
    expect(new Set(DRAWER_HIDDEN_PATHS).size).toBe(43);
  });
});
