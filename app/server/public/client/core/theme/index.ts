export { AppTheme, PHONE_MAX_WIDTH, MEDIUM_MIN_WIDTH, type ColorScheme } from './appTheme';
export { PRIMARY_GREEN, lightEntries, darkEntries, type AppPaletteEntries } from './palette';

/** The class the kit puts on the document's root element for a scheme. */
export function colorSchemeClass(scheme: 'light' | 'dark'): string {
  return `color-theme-${scheme}`;
}
export { AppThemeProvider } from './AppThemeProvider';
