import { useEffect, type ReactNode } from 'react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { AppTheme, type ColorScheme } from './appTheme';

/** Keeps the kit's active scheme on the one the application chose. */
function SchemeSync({ scheme }: { scheme: ColorScheme }) {
  const { setMode } = useColorScheme();
  useEffect(() => setMode(scheme), [scheme, setMode]);
  return null;
}

/**
 * `AppTheme` with the scheme the caller decides (stored choice and browser preference are the
 * application root's business, so the kit keeps no choice of its own in storage).
 */
export function AppThemeProvider({ scheme, children }: { scheme: ColorScheme; children: ReactNode }) {
  return (
    <ThemeProvider theme={AppTheme} defaultMode={scheme} storageManager={null} noSsr disableTransitionOnChange>
      <SchemeSync scheme={scheme} />
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
