/*
 * Mounts the client into the `root` element, with the theme outermost, then the store, toasts and
 * router around the application root. Once mounted, it unregisters an active service worker.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BrowserRouter } from 'react-router';
import { StyledEngineProvider } from '@mui/material';
import './core/i18n';
import { AppThemeProvider } from './core/theme';
import { AppRoot } from './core/shell/AppRoot';
import { appStore } from './core/shell/store';
import { ToastProvider } from './core/shell/toast';
import { useEffectiveMode } from './core/shell/useEffectiveMode';

/** The theme follows the mode the application root applies. */
function ThemedApp({ children }: { children: ReactNode }) {
  // This runs outside the store's `Provider`, so the mode cannot come from a react-redux hook that
  // relies on that context.
  return <AppThemeProvider scheme={useEffectiveMode()}>{children}</AppThemeProvider>;
}

// `injectFirst` puts the MUI styles ahead of other style sheets, so that the client's own CSS can
// override them.
createRoot(document.getElementById('root')!).render(
  <StyledEngineProvider injectFirst>
    <ThemedApp>
      <Provider store={appStore}>
        <ToastProvider>
          <BrowserRouter>
            <AppRoot />
          </BrowserRouter>
        </ToastProvider>
      </Provider>
    </ThemedApp>
  </StyledEngineProvider>,
);

// An old service worker would keep serving a stale client.
if ('serviceWorker' in navigator) {
  // `ready` stays pending when no worker is active, so nothing happens then.
  navigator.serviceWorker.ready.then((registration) => registration.unregister()).catch(() => undefined);
}
