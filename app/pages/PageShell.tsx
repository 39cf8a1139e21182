import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import type { ReactNode } from 'react';

const theme = createTheme({ palette: { primary: { main: '#1f7a5a' } }, typography: { fontSize: 13 } });

/** Theme and base styles shared by the launcher windows. */
export function PageShell({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
