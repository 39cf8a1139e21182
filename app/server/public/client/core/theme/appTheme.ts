import { createTheme, darken, lighten } from '@mui/material/styles';
import { PRIMARY_GREEN, darkEntries, lightEntries } from './palette';

/** A full palette colour from its main shade, so buttons can take it like primary. */
function neutral(main: string) {
  return { main, light: lighten(main, 0.2), dark: darken(main, 0.2), contrastText: '#fff' };
}

const lightRule = 'rgba(0, 0, 0, 0.12)';
const darkRule = 'rgba(255, 255, 255, 0.12)';

/**
 * The client's theme: one object with a light and a dark colour scheme. The active scheme is
 * chosen by the application root; the kit then puts "color-theme-light" or "color-theme-dark"
 * on the document's root element, which the global stylesheet's dark rules key on.
 */
export const AppTheme = createTheme({
  cssVariables: { colorSchemeSelector: '.color-theme-%s' },
  colorSchemes: {
    light: {
      palette: {
        primary: { main: PRIMARY_GREEN },
        secondary: { main: '#ea4335' },
        divider: '#ddd',
        text: { primary: '#333' },
        normal: neutral('#666'),
        ...lightEntries,
      },
    },
    dark: {
      palette: {
        primary: { main: '#318c4a' },
        secondary: { main: '#c43d32' },
        info: { main: '#1181da' },
        divider: darkRule,
        text: { primary: '#ccc' },
        normal: neutral('#ddd'),
        ...darkEntries,
      },
    },
  },
  shape: { borderRadius: 12 },
  typography: {
    fontFamily: ['Helvetica', '"Microsoft YaHei"', '"微软雅黑"', 'Heiti', '"黑体"', 'sans-serif'].join(','),
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: ({ theme }) => ({
          backgroundColor: '#fff',
          boxShadow: 'none',
          borderBottom: `1px solid ${lightRule}`,
          ...theme.applyStyles('dark', { backgroundColor: '#000', borderBottom: `1px solid ${darkRule}` }),
        }),
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { textTransform: 'none', boxShadow: 'none', '&:hover': { boxShadow: 'none' } },
        containedPrimary: { color: '#fff' },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: ({ theme }) => ({
          borderRadius: 16,
          boxShadow: 'none',
          border: `1px solid ${lightRule}`,
          ...theme.applyStyles('dark', { border: `1px solid ${darkRule}` }),
        }),
      },
    },
    MuiListItemIcon: { styleOverrides: { root: { minWidth: 30 } } },
    MuiCardHeader: {
      styleOverrides: {
        title: { fontSize: 14, fontWeight: 600 },
        subheader: { fontSize: 12 },
      },
    },
    MuiDrawer: { styleOverrides: { paperAnchorDockedLeft: { borderRight: 'none' } } },
  },
});

/** The colour schemes of `AppTheme`. */
export type ColorScheme = 'light' | 'dark';

/** Viewport widths below which the client counts as a phone, and as below medium. */
export const PHONE_MAX_WIDTH = AppTheme.breakpoints.values.sm;
export const MEDIUM_MIN_WIDTH = AppTheme.breakpoints.values.md;
