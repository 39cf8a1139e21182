/** A day-list scrubber over generated days (?days=N, optional &count=M), for checking it in a real browser. */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { i18n, switchLanguage } from '../core/i18n';
import { eventBus } from '../core/eventBus';
import { AppThemeProvider } from '../core/theme';
import { DayListScrubber, type DayJump } from './DayScrubber';

declare global {
  interface Window {
    /**
     * Jumps the scrubber asks for are recorded here in order; nothing scrolls, as `scrollValue`
     * stays 0.
     */
    __scrubberJumps: DayJump[];
  }
}

const query = new URLSearchParams(location.search);
const dayCount = Number(query.get('days') ?? 5);
/**
 * A missing count has to stay undefined: `Number(null)` would turn it into a real count of 0.
 */
const totalCount = query.has('count') ? Number(query.get('count')) : undefined;
// One day a week going back from 2024-03-30.
const files = Array.from({ length: dayCount }, (_, i) => {
  // `Date` carries days below 1 into earlier months: i = 5 gives March -5, which is 2024-02-24.
  // The text is built from local fields, so the time zone cannot move the day.
  const d = new Date(2024, 2, 30 - i * 7);
  const pad = (n: number) => String(n).padStart(2, '0');
  return { day: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, list: [] };
});
window.__scrubberJumps = [];
window.__virtual_list_dayHeightMapRef = { current: Object.fromEntries(files.map((_, i) => [i, 300])) };

const app = createSlice({ name: 'app', initialState: { language: 'en' }, reducers: {} });
const store = configureStore({ reducer: { app: app.reducer } });

function Page() {
  // React runs a child's mount effects before its parent's, so a listener the scrubber adds in its
  // own mount effect is in place when this fires.
  useEffect(() => {
    eventBus.emit('PHOTO_VIRTUAL_LIST_DAY_HEIGHT');
  }, []);
  return (
    <Provider store={store}>
      <AppThemeProvider scheme="light">
        <DayListScrubber files={files} totalCount={totalCount} scrollValue={0} scrollToValue={(jump) => window.__scrubberJumps.push(jump)} />
      </AppThemeProvider>
    </Provider>
  );
}

void switchLanguage('en').then(() => {
  document.documentElement.lang = i18n.language;
  createRoot(document.getElementById('root')!).render(<Page />);
});
