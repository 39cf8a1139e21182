import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BrowserRouter } from 'react-router';
import { CssBaseline, StyledEngineProvider, ThemeProvider, createTheme } from '@mui/material';
import './core/i18n';
import { AppRoot } from './core/shell/AppRoot';
import { appStore } from './core/shell/store';
import { ToastProvider } from './core/shell/toast';

const AppTheme = createTheme();

createRoot(document.getElementById('root')!).render(
  <StyledEngineProvider injectFirst>
    <ThemeProvider theme={AppTheme}>
      <CssBaseline />
      <Provider store={appStore}>
        <ToastProvider>
          <BrowserRouter>
            <AppRoot />
          </BrowserRouter>
        </ToastProvider>
      </Provider>
    </ThemeProvider>
  </StyledEngineProvider>,
);

// An old service worker would keep serving a stale client.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.ready.then((registration) => registration.unregister()).catch(() => undefined);
}
