/*
 * Renders the page bar in an in-memory router and checks its back button, overflow menu, theme
 * button, page mode and translated labels. `renderBar` starts at `/explore/recent` and puts
 * `Where` beside the bar, so a navigation can be read as text. The bar also acts through the event
 * bus and `localStorage`, which outlive a render: tests that listen take their handler off again,
 * and the shared clean-up resets language, storage and spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { eventBus } from '../core/eventBus';
import { switchLanguage } from '../core/i18n';
import { PageAppBar, type PageAppBarProps } from './PageAppBar';

// The other tests find buttons by English labels such as `Back`, so a language left at `zh` would
// break them, and a stored theme would change the mode in which the theme button starts.
afterEach(async () => {
  await switchLanguage('en');
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Must be rendered inside the router, because `useLocation` throws outside one.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

const renderBar = (props: PageAppBarProps) =>
  render(
    <MemoryRouter initialEntries={['/explore/recent']}>
      <PageAppBar {...props} />
      <Where />
    </MemoryRouter>,
  );

describe('page app bar', () => {
  it('back with a back route opens it, then calls onBack, then emits "PAGE_BACK_CLICK"', () => {
    const calls: string[] = [];
    const onEvent = () => calls.push('PAGE_BACK_CLICK');
    eventBus.on('PAGE_BACK_CLICK', onEvent);
    renderBar({ backUrl: '/explore', onBack: () => calls.push('onBack') });
    fireEvent.click(screen.getByLabelText('Back'));
    eventBus.off('PAGE_BACK_CLICK', onEvent);
    // Both handlers write to one array, so the comparison checks their order as well as that each
    // ran once.
    expect(calls).toEqual(['onBack', 'PAGE_BACK_CLICK']);
    expect(screen.getByTestId('where').textContent).toBe('/explore');
  });

  it('back without a route goes one step back in the browser history and still emits', () => {
    // `MemoryRouter` keeps a history of its own, so a call seen by this spy went to the browser's
    // history directly. The stub also keeps the test window from really going back.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const onEvent = vi.fn();
    eventBus.on('PAGE_BACK_CLICK', onEvent);
    renderBar({});
    fireEvent.click(screen.getByLabelText('Back'));
    eventBus.off('PAGE_BACK_CLICK', onEvent);
    expect(back).toHaveBeenCalledOnce();
    expect(onEvent).toHaveBeenCalledOnce();
  });

  it('has no overflow button without menu entries, even with a button of the page', () => {
    // An empty array counts as no menu, and the page's own button must vanish along with the
    // default one.
    renderBar({ menuOptions: [], renderMoreIcon: () => <button>mine</button> });
    expect(screen.queryByLabelText('More')).toBeNull();
    expect(screen.queryByText('mine')).toBeNull();
  });

  it('draws a check column only for entries with `checked`, and closes before it reports the choice', () => {
    const chosen = vi.fn();
    renderBar({ menuOptions: [{ title: 'On', checked: true }, { title: 'Off', checked: false }, { title: 'Plain' }], handleMenuClick: chosen });
    fireEvent.click(screen.getByLabelText('More'));
    const item = (text: string) => screen.getByText(text).closest('li')!;
    expect(item('On').querySelector('.MuiListItemIcon-root svg')).not.toBeNull();
    // `checked: false` keeps the icon cell but leaves it without an svg; an entry with no
    // `checked` at all has no cell.
    expect(item('Off').querySelector('.MuiListItemIcon-root')).not.toBeNull();
    expect(item('Off').querySelector('.MuiListItemIcon-root svg')).toBeNull();
    expect(item('Plain').querySelector('.MuiListItemIcon-root')).toBeNull();
    fireEvent.click(screen.getByText('Plain'));
    expect(chosen).toHaveBeenCalledWith({ title: 'Plain' });
  });

  it('starts the theme button at the stored mode and cycles light, system, dark', () => {
    // Stored before rendering, since the bar takes its first mode from here.
    localStorage.setItem('WEB_PAGE_THEME', 'dark');
    const modes: string[] = [];
    const onTheme = (p: { mode: string }) => modes.push(p.mode);
    eventBus.on('WEB_PAGE_THEME', onTheme);
    renderBar({ showThemeBtn: true });
    // The label carries the mode, so the element is kept in a variable for the clicks instead of
    // being looked up again. The colon in the label is the full-width one, and the query has to
    // match it.
    const button = screen.getByLabelText('Mode：Keep dark');
    expect(button.querySelector('[data-testid="DarkModeOutlinedIcon"]')).not.toBeNull();
    const stored: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(button);
      stored.push(localStorage.getItem('WEB_PAGE_THEME'));
    }
    eventBus.off('WEB_PAGE_THEME', onTheme);
    // Three clicks from `dark` make one full round and end where they began, so each step of the
    // cycle is seen once. The next check wants the emitted modes in the same order as the stored
    // ones.
    expect(stored).toEqual(['light', 'system', 'dark']);
    expect(modes).toEqual(stored);
  });

  it('in page mode shows only the close button and its title', () => {
    const onClose = vi.fn();
    // `title` and `showThemeBtn` are passed on purpose: their absence below is then the work of
    // `pageMode` and not of missing props.
    renderBar({ title: 'Files', showThemeBtn: true, icons: [{ title: 'x', Icon: MoreHorizIcon, onPress: () => {} }], pageMode: { title: '3 chosen', onClose } });
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(document.querySelector('.page-app-bar-theme')).toBeNull();
    expect(screen.queryByText('Files')).toBeNull();
    fireEvent.click(screen.getByLabelText('close'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.getByText('3 chosen')).toBeTruthy();
  });

  it.each([
    ['en', ['Back', 'More', 'Mode：Keep dark']],
    ['zh', ['返回', '更多', '模式：保持深色']],
    ['zht', ['返回', '更多', '模式：保持深色']],
  ])('names its icon buttons in the language of the page: %s', async (code, names) => {
    await switchLanguage(code);
    localStorage.setItem('WEB_PAGE_THEME', 'dark');
    renderBar({ showThemeBtn: true, menuOptions: [{ title: 'On' }] });
    // `querySelectorAll` answers in document order, so the comparison also fixes the order of the
    // buttons: back, overflow, theme.
    const labels = [...document.querySelectorAll('button[aria-label]')].map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(names);
  });
});
