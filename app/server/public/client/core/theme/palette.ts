/*
 * Holds the application's own palette colours for both schemes and makes them known to the kit's
 * types. `appTheme.ts` spreads each set into the palette of its scheme, after which a component
 * can name an entry in `sx`, as in `bgcolor: 'pageBg'`. The module declarations have no effect at
 * run time.
 */
import type { PaletteColor, PaletteColorOptions } from '@mui/material/styles';

/** Palette entries of our own that screens read by name, beside the kit's standard ones. */
export interface AppPaletteEntries {
  /** Solid primary-coloured chips (the type label of a search suggestion). */
  primaryBg: string;
  /**
   * Entries are required, so a colour added here must be given in both sets below before the code
   * compiles.
   */
  pageBg: string;
  loginBg: string;
  inputBg: string;
  inputBg2: string;
  inputBorder: string;
  borderInModal: string;
  inputBgColor: string;
  inputHoverBgColor: string;
  searchInputBgColor: string;
  searchInputHoverBgColor: string;
  imgBg: string;
  textBg: string;
  inputLabelBg: string;
  areaBg: string;
  areaBgHover: string;
  modalTextColor: string;
  textColor: string;
  text2Color: string;
  text3Color: string;
  tdCover: string;
  tdHover: string;
  tdChecked: string;
  rowChecker: string;
  listItemPlBg: string;
  listItemButtonHoverBg: string;
}

/**
 * These declarations merge into the kit's interfaces, so `theme.palette.pageBg` and
 * `theme.palette.normal` type-check.
 */
declare module '@mui/material/styles' {
  interface Palette extends AppPaletteEntries {
    /** A neutral colour that buttons and icons take like primary and secondary. */
    normal: PaletteColor;
  }
  // Partial, because a palette passed to `createTheme` may leave entries out.
  interface PaletteOptions extends Partial<AppPaletteEntries> {
    normal?: PaletteColorOptions;
  }
}

/**
 * Each component keeps its own list of extra colours; without this entry `color="normal"` is a
 * type error on a button.
 */
declare module '@mui/material/Button' {
  interface ButtonPropsColorOverrides {
    normal: true;
  }
}

declare module '@mui/material/IconButton' {
  interface IconButtonPropsColorOverrides {
    normal: true;
  }
}

declare module '@mui/material/SvgIcon' {
  interface SvgIconPropsColorOverrides {
    normal: true;
  }
}

/**
 * `tdChecked` in the light set repeats this green as 22, 183, 65 (hex 16, b7, 41) and does not
 * follow a change made here.
 */
export const PRIMARY_GREEN = '#16b741';

export const lightEntries: AppPaletteEntries = {
  primaryBg: PRIMARY_GREEN,
  pageBg: '#f5f5f5',
  loginBg: '#f3f4f6',
  inputBg: '#f8f8f8',
  inputBg2: '#f6f6f6',
  inputBorder: '#ccc',
  borderInModal: '#ddd',
  inputBgColor: '#f0f0f0',
  inputHoverBgColor: '#e8e8e8',
  searchInputBgColor: '#f0f0f0',
  searchInputHoverBgColor: '#e8e8e8',
  imgBg: '#ddd',
  textBg: '#fff',
  inputLabelBg: '#fff',
  areaBg: '#eee',
  areaBgHover: '#e1e8de',
  modalTextColor: '#333',
  textColor: '#333',
  text2Color: '#666',
  text3Color: '#999',
  tdCover: '#fff',
  tdHover: '#f9f9f9',
  tdChecked: 'rgba(22,183,65,0.1)',
  rowChecker: 'rgba(0,0,0,.54)',
  listItemPlBg: '#e8eaed',
  listItemButtonHoverBg: 'rgba(0,0,0,0.08)',
};

/**
 * Spread last into the dark palette, so an entry here wins over an option of the same name.
 */
export const darkEntries: AppPaletteEntries = {
  primaryBg: '#129134',
  pageBg: '#000',
  loginBg: '#1e1f20',
  inputBg: '#181818',
  inputBg2: '#000',
  inputBorder: '#333',
  borderInModal: '#555',
  inputBgColor: '#4b4b4b',
  inputHoverBgColor: '#535353',
  searchInputBgColor: '#232323',
  searchInputHoverBgColor: '#353535',
  imgBg: '#333',
  textBg: '#121212',
  inputLabelBg: '#393939',
  areaBg: '#333',
  areaBgHover: '#4d4f4c',
  modalTextColor: '#ccc',
  textColor: '#fff',
  text2Color: '#a9a8a8',
  text3Color: '#666',
  tdCover: '#000',
  tdHover: '#111111',
  tdChecked: 'rgb(49 71 54)',
  rowChecker: 'rgba(255,255,255,.54)',
  listItemPlBg: '#333',
  listItemButtonHoverBg: 'rgba(255,255,255,0.08)',
};
